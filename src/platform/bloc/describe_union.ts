// Text form of a union member: "ReviewState.error(message: …)". Used for logs and debugging, so
// fields that look like credentials are masked at every depth.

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
  return Object.entries(record)
    .filter(([key]) => key !== skip)
    .map(([key, field]) => {
      const text =
        isSecretFieldName(key) && field !== null && field !== undefined ? MASK : describeValue(field, seen);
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
