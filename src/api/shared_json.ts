/**
 * The text parsed as JSON, as axios parses an answer, with the object values at `keys` in the items of
 * a top-level list that are equal as JSON values made one object shared by those items (each issue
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
    const seen = new Map<string, object[]>();
    for (const item of data) shareAt(item, path, 0, seen);
  }
  return data;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function shareAt(item: unknown, path: readonly string[], at: number, seen: Map<string, object[]>): void {
  if (!isRecord(item)) return;
  const key = path[at]!;
  const value = item[key];
  if (typeof value !== 'object' || value === null) return;
  if (at < path.length - 1) {
    if (Array.isArray(value)) for (const inner of value) shareAt(inner, path, at + 1, seen);
    else shareAt(value, path, at + 1, seen);
    return;
  }
  // Compared only with the values that begin alike: a thousand repeats of a few values cost a
  // thousand walks of one, and no text is written for any of them.
  const mark = markOf(value);
  const alike = seen.get(mark);
  if (alike === undefined) {
    seen.set(mark, [value]);
    return;
  }
  for (const first of alike) {
    if (sameJson(first, value)) {
      item[key] = first;
      return;
    }
  }
  alike.push(value);
}

/**
 * A short text that values written alike share: a list's length and first item, a record's first
 * plain values. Equal values whose first plain keys come in another order stay apart, as any unshared
 * value does.
 */
function markOf(value: object): string {
  if (!Array.isArray(value)) return plainsOf(value, '{');
  const first: unknown = value[0];
  return typeof first === 'object' && first !== null
    ? plainsOf(first, `${value.length}[`)
    : `${value.length}[${String(first)}`;
}

function plainsOf(value: object, start: string): string {
  let mark = start;
  let taken = 0;
  for (const key in value) {
    const inner: unknown = (value as Record<string, unknown>)[key];
    if (typeof inner === 'object' && inner !== null) continue;
    mark += `${key}:${String(inner)},`;
    if (++taken === 2) break;
  }
  return mark;
}

/** Whether two parsed JSON values are equal: the same lists, the same keys with equal values. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let keys = 0;
  for (const key in left) {
    if (!Object.hasOwn(right, key) || !sameJson(left[key], right[key])) return false;
    keys++;
  }
  for (const _ in right) keys--;
  return keys === 0;
}
