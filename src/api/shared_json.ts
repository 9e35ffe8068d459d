/**
 * The text parsed as JSON, as axios parses an answer, with the object values of `keys` in the items of
 * a top-level list that are equal word for word made one object shared by those items (each issue
 * carrying its category with all its themes, say): the message to the page then copies, and the page
 * builds, each of them once. Undefined for a text that is no JSON (the page gets the text and handles
 * it as it would any other).
 */
export function sharedJson(text: string, keys: readonly string[]): unknown {
  if (text === '') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return data;
  const seen = new Map<string, unknown>();
  for (const item of data) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const record = item as Record<string, unknown>;
    for (const key of keys) {
      const value = record[key];
      if (typeof value !== 'object' || value === null) continue;
      const written = JSON.stringify(value);
      const first = seen.get(written);
      if (first === undefined) seen.set(written, value);
      else record[key] = first;
    }
  }
  return data;
}
