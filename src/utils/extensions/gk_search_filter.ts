/** Each searched list's names in lower case, made once per list rather than once per keystroke. */
const loweredNames = new WeakMap<readonly unknown[], { nameOf: unknown; names: readonly string[] }>();

function namesOf<T>(entries: readonly T[], nameOf: (entry: T) => string): readonly string[] {
  const held = loweredNames.get(entries);
  if (held !== undefined && held.nameOf === nameOf) return held.names;
  const names = entries.map((entry) => nameOf(entry).toLowerCase());
  loweredNames.set(entries, { nameOf, names });
  return names;
}

/** The entries whose lower-case name contains the trimmed, lower-case query, in input order. */
export function filterByName<T>(
  entries: readonly T[],
  query: string,
  nameOf: (entry: T) => string,
): readonly T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return entries;
  const names = namesOf(entries, nameOf);
  return entries.filter((_, i) => (names[i] as string).includes(needle));
}
