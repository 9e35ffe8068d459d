import { datesEqual } from '@/platform/bloc/value_equality';

// Value semantics shared by entities and route argument records: equality that
// follows each value's own rules, a hash that agrees with it, and the text form
// ("ClinicEntity(id: 1, …)", lists as "[…]", sets as "{…}", absent as "null").

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash that only equal references share (for values compared by identity). */
export function identityHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'object' && typeof value !== 'function') return valueHash(value);
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash | 0;
}

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHashCode {
  hashCode(): number;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function hasHashCode(value: object): value is WithHashCode {
  return typeof (value as Partial<WithHashCode>).hashCode === 'function';
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep equality: a value's own `equals` wins; lists compare in order, sets and
 * maps regardless of order, dates by instant and zone, other objects field by field
 * (same runtime type required).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (hasEquals(a)) return a.equals(b);
  if (hasEquals(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (a instanceof Set) return setEquals(a, b as Set<unknown>);
  if (a instanceof Map) return mapEquals(a, b as Map<unknown, unknown>);
  if (a instanceof Date) return datesEqual(a, b as Date);
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && valueEquals(recordA[key], recordB[key]));
}

function setEquals(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  const rest = [...b];
  for (const item of a) {
    const index = rest.findIndex((candidate) => valueEquals(item, candidate));
    if (index < 0) return false;
    rest.splice(index, 1);
  }
  return true;
}

function mapEquals(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  const rest = [...b];
  for (const [key, value] of a) {
    const index = rest.findIndex(([k, v]) => valueEquals(key, k) && valueEquals(value, v));
    if (index < 0) return false;
    rest.splice(index, 1);
  }
  return true;
}

/** A hash consistent with {@link valueEquals}. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      // 0 and -0 are equal, so they must hash alike.
      return stringHash(value === 0 ? '0' : String(value));
    case 'bigint':
      return stringHash(String(value));
    case 'string':
      return stringHash(value);
    case 'symbol':
    case 'function':
      return identityHash(value);
  }
  if (value === null || typeof value !== 'object') return 0;
  if (hasHashCode(value)) return value.hashCode();
  if (Array.isArray(value))
    return value.reduce<number>((hash, item) => combineHash(hash, valueHash(item)), 1);
  if (value instanceof Set) {
    let hash = 0;
    for (const item of value) hash = (hash + valueHash(item)) | 0;
    return hash;
  }
  if (value instanceof Map) {
    let hash = 0;
    for (const [k, v] of value) hash = (hash + (valueHash(k) ^ valueHash(v))) | 0;
    return hash;
  }
  if (value instanceof Date) return valueHash(value.getTime());
  let hash = 0;
  for (const [k, v] of Object.entries(value)) hash = (hash + (stringHash(k) ^ valueHash(v))) | 0;
  return hash;
}

/** A real number as its text form: whole values keep a fraction ("5.0"). */
export function realText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  }
  return String(value);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A date and time as "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function dateTimeText(value: Date): string {
  if (Number.isNaN(value.getTime())) return 'Invalid Date';
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}

function hasOwnTextForm(value: object): boolean {
  const textForm = (value as { toString?: unknown }).toString;
  return typeof textForm === 'function' && textForm !== Object.prototype.toString;
}

/** The text form of any value. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return 'Function';
  }
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map(valueText).join(', ')}}`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (value instanceof Date) return dateTimeText(value);
  if (!isPlainObject(value) && hasOwnTextForm(value)) return String(value);
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

interface ValueTypeMeta {
  readonly name: string;
  readonly keys: readonly string[];
  readonly equalityKeys: readonly string[];
  readonly realKeys: ReadonlySet<string>;
}

/**
 * Base of immutable value records. Two records are equal when they are of the
 * same runtime type and their compared fields are equal.
 */
export abstract class ValueObject {
  readonly #meta: ValueTypeMeta;

  protected constructor(meta: ValueTypeMeta) {
    this.#meta = meta;
  }

  protected valueTypeMeta(): ValueTypeMeta {
    return this.#meta;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return this.valueTypeMeta().equalityKeys.every((key) => valueEquals(self[key], that[key]));
  }

  hashCode(): number {
    const meta = this.valueTypeMeta();
    const self = this as unknown as Record<string, unknown>;
    return meta.equalityKeys.reduce(
      (hash, key) => combineHash(hash, valueHash(self[key])),
      valueHash(meta.name),
    );
  }

  toString(): string {
    const meta = this.valueTypeMeta();
    const self = this as unknown as Record<string, unknown>;
    const fields = meta.keys.map((key) => {
      const value = self[key];
      const text = meta.realKeys.has(key) && typeof value === 'number' ? realText(value) : valueText(value);
      return `${key}: ${text}`;
    });
    return `${meta.name}(${fields.join(', ')})`;
  }
}

export interface ValueTypeOptions<K extends string> {
  /** The fields compared and hashed; every field unless given. */
  readonly equalityKeys?: readonly K[];
  /** Real-number fields: their text form keeps a fraction ("54.0"). */
  readonly realKeys?: readonly K[];
}

type MissingKeys<T, K extends readonly PropertyKey[]> = [Exclude<keyof T, K[number]>] extends [never]
  ? unknown
  : { readonly missingKeys: Exclude<keyof T, K[number]> };

export type ValueTypeClass<T> = new (fields: T) => ValueObject & Readonly<T>;

/**
 * Makes the base class of a value record with the fields of `T`, in the order
 * of `keys` (the text form's order). Lists are copied and frozen; the record is
 * frozen, so subclasses add getters and static members only.
 *
 *     export class ClinicEntity extends valueType<ClinicEntityFields>()('ClinicEntity', ['id', …]) {}
 */
export function valueType<T extends object>() {
  return <const K extends readonly (keyof T & string)[]>(
    name: string,
    keys: K & MissingKeys<T, K>,
    options: ValueTypeOptions<K[number]> = {},
  ): ValueTypeClass<T> => {
    const meta: ValueTypeMeta = {
      name,
      keys,
      equalityKeys: options.equalityKeys ?? keys,
      realKeys: new Set(options.realKeys ?? []),
    };
    class Value extends ValueObject {
      constructor(fields: T) {
        super(meta);
        const source = fields as Record<string, unknown>;
        const self = this as unknown as Record<string, unknown>;
        // Plain stores, then one freeze: the same frozen, enumerable fields as defining each one, at a
        // fraction of the cost (a list answer builds thousands of records).
        for (const key of keys) {
          const value = source[key];
          self[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
        }
        Object.freeze(this);
      }
    }
    return Value as unknown as ValueTypeClass<T>;
  };
}
