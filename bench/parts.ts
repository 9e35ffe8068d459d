// Which parts of the benchmark a run measures.

export const PARTS = ['cold', 'unlock', 'taps', 'sections', 'lists', 'http', 'pdf'] as const;
export type Part = (typeof PARTS)[number];

/** `--only=taps,lists` runs those parts alone (cold includes the bundle, sections the memory). */
export function partsToRun(argv: readonly string[]): ReadonlySet<Part> {
  const only = argv.find((a) => a.startsWith('--only='));
  if (!only) return new Set(PARTS);
  const asked = only.slice('--only='.length).split(',').filter(Boolean);
  const unknown = asked.filter((a) => !(PARTS as readonly string[]).includes(a));
  if (unknown.length > 0) throw new Error(`unknown parts ${unknown.join(', ')}; known: ${PARTS.join(', ')}`);
  return new Set(asked as Part[]);
}
