/**
 * The text parsed as JSON, as axios parses an answer, with the object values at `keys` in the items of
 * a top-level list that are equal word for word made one object shared by those items (each issue
 * carrying its category with all its themes, say): the message to the page then copies, and the page
 * builds, each of them once. A key may name a place deeper in an item, segment by segment, lists
 * passed through on the way: "themes.fields" is the fields of each of an item's themes. Undefined for
 * a text that is no JSON (the page gets the text and handles it as it would any other).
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
  for (const key of keys) {
    const path = key.split('.');
    const seen = new Map<string, unknown>();
    for (const item of data) shareAt(item, path, 0, seen);
  }
  return data;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function shareAt(item: unknown, path: readonly string[], at: number, seen: Map<string, unknown>): void {
  if (!isRecord(item)) return;
  const key = path[at]!;
  const value = item[key];
  if (typeof value !== 'object' || value === null) return;
  if (at < path.length - 1) {
    if (Array.isArray(value)) for (const inner of value) shareAt(inner, path, at + 1, seen);
    else shareAt(value, path, at + 1, seen);
    return;
  }
  const written = JSON.stringify(value);
  const first = seen.get(written);
  if (first === undefined) seen.set(written, value);
  else item[key] = first;
}
