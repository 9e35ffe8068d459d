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

/** `--lists=appointments,mail` measures the list kinds whose names contain one of these alone. */
export function listsToRun<T extends { readonly name: string }>(
  argv: readonly string[],
  kinds: readonly T[],
): readonly T[] {
  const only = argv.find((a) => a.startsWith('--lists='));
  if (!only) return kinds;
  const asked = only.slice('--lists='.length).split(',').filter(Boolean);
  const chosen = kinds.filter((k) => asked.some((a) => k.name.includes(a)));
  if (chosen.length === 0)
    throw new Error(
      `no list kind matches ${asked.join(', ')}; known: ${kinds.map((k) => k.name).join(', ')}`,
    );
  return chosen;
}
