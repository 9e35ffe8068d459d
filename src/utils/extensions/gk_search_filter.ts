/** The entries whose lower-case name contains the trimmed, lower-case query, in input order. */
export function filterByName<T>(
  entries: readonly T[],
  query: string,
  nameOf: (entry: T) => string,
): readonly T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) => nameOf(entry).toLowerCase().includes(needle));
}
