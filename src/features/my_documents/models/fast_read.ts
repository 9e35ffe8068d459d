/**
 * Quick reads of well-formed answers, beside the schemas that give a bad answer its error: a long list
 * read through the schema costs a validation object per field. Each returns undefined for anything the
 * schema would not read in the same way, and the caller then asks the schema.
 */

export type Fields = Readonly<Record<string, unknown>>;

/** A plain object, as the schemas' objects accept it. */
export function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** Each item read by `read`, or undefined once one is not (or `data` is not a list). */
export function readAll<T>(data: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const items = new Array<T>(data.length);
  for (let i = 0; i < data.length; i++) {
    const item = read(data[i]);
    if (item === undefined) return undefined;
    items[i] = item;
  }
  return items;
}
