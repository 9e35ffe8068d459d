// Text and JSON forms of a union member: "ReviewState.error(message: …)" and its fields as JSON.
// Used for logs and debugging, so fields that look like credentials are masked at every depth, in
// both forms alike.

/** Members made by `unionMember`, with the fields they mask beyond the secret-looking names. */
const members = new WeakMap<object, readonly string[]>();

const SECRET_WORDS = new Set(['token', 'password', 'pin', 'secret', 'authorization']);
const MASK = '***';

/** Splits "accessToken", "refresh_token", "PIN-code" into lower-case words. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w !== '')
    .map((w) => w.toLowerCase());
}

export function isSecretFieldName(name: string): boolean {
  return wordsOf(name).some(
    (w) => SECRET_WORDS.has(w) || (w.endsWith('s') && SECRET_WORDS.has(w.slice(0, -1))),
  );
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describeFields(record: object, skip: string | undefined, seen: WeakSet<object>): string {
  const hidden = members.get(record) ?? [];
  return Object.entries(record)
    .filter(([key]) => key !== skip)
    .map(([key, field]) => {
      const secret = isSecretFieldName(key) || hidden.includes(key);
      const text = secret && field !== null && field !== undefined ? MASK : describeValue(field, seen);
      return `${key}: ${text}`;
    })
    .join(', ');
}

function describeValue(value: unknown, seen: WeakSet<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return typeof value === 'function' ? 'Function' : String(value);
  if (seen.has(value)) return '[Circular]';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => describeValue(item, seen)).join(', ')}]`;
    if (value instanceof Map) {
      const entries = [...value].map(([k, v]) => {
        const text = typeof k === 'string' && isSecretFieldName(k) ? MASK : describeValue(v, seen);
        return `${describeValue(k, seen)}: ${text}`;
      });
      return `{${entries.join(', ')}}`;
    }
    if (value instanceof Set) return `{${[...value].map((item) => describeValue(item, seen)).join(', ')}}`;
    if (!isPlainObject(value) || value.toString !== Object.prototype.toString) return String(value);
    return `{${describeFields(value, undefined, seen)}}`;
  } finally {
    seen.delete(value);
  }
}

/**
 * "Family.type(field: value, …)" for a member of a union tagged by `type`; fields in declaration
 * order, texts unquoted, absent values as "null", secrets as "***".
 */
export function describeUnion<V extends { readonly type: string }>(value: V, familyName: string): string {
  return `${familyName}.${value.type}(${describeFields(value, 'type', new WeakSet<object>([value]))})`;
}

function jsonFields(
  record: object,
  seen: WeakSet<object>,
  hidden: readonly string[] = members.get(record) ?? [],
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(record)) {
    const secret = isSecretFieldName(key) || hidden.includes(key);
    result[key] = secret && field !== null && field !== undefined ? MASK : jsonValue(field, seen);
  }
  return result;
}

function jsonValue(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'bigint') return String(value);
  if (typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (seen.has(value)) return '[Circular]';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => jsonValue(item, seen) ?? null);
    if (value instanceof Map) {
      const result: Record<string, unknown> = {};
      for (const [k, v] of value) {
        const key = typeof k === 'string' ? k : describeValue(k, new WeakSet());
        result[key] = typeof k === 'string' && isSecretFieldName(k) ? MASK : jsonValue(v, seen);
      }
      return result;
    }
    if (value instanceof Set) return [...value].map((item) => jsonValue(item, seen) ?? null);
    if (members.has(value)) return jsonFields(value, seen);
    const ownJson = (value as { toJSON?: unknown }).toJSON;
    if (typeof ownJson === 'function') return jsonValue(ownJson.call(value), seen);
    // As in the text form: an instance of a class shows as its text (a record with a masking text
    // form of its own says the same in JSON, a client or a socket never has its insides walked).
    if (!isPlainObject(value)) return String(value);
    return jsonFields(value, seen);
  } finally {
    seen.delete(value);
  }
}

/**
 * The JSON form of a union member: its fields (the tag included) with the masking of
 * `describeUnion`; values with a JSON form of their own give it, other class instances their text.
 */
export function unionJson<V extends { readonly type: string }>(value: V): Record<string, unknown> {
  return jsonFields(value, new WeakSet<object>([value]));
}

/**
 * Freezes a union member whose `String(member)` and `JSON.stringify(member)` give its masked text
 * and JSON forms (neither is an enumerable field, so equality and spreading are unaffected).
 * `masked` names top-level fields that are secrets whatever their name says (a PIN in `code`).
 */
export function unionMember<V extends { readonly type: string }>(
  value: V,
  familyName: string,
  masked: readonly (keyof V & string)[] = [],
): V {
  const member = Object.isFrozen(value) ? { ...value } : value;
  Object.defineProperty(member, 'toString', { value: () => describeUnion(member, familyName) });
  Object.defineProperty(member, 'toJSON', { value: () => unionJson(member) });
  members.set(member, masked);
  return Object.freeze(member);
}
