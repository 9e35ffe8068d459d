import {
  dateTimeText,
  identityHash,
  realText,
  valueEquals,
  valueHash,
  valueText,
} from '@/core/router/value_record';
import { enumText } from '@/utils/enums/enum_text';
import { datesEqual } from '@/platform/bloc/value_equality';

/** How one field of an argument record compares, hashes and prints. */
export interface ArgField {
  /** Callbacks take no part in equality or hash. */
  readonly compared: boolean;
  equals(a: unknown, b: unknown): boolean;
  hash(value: unknown): number;
  text(value: unknown): string;
  /** The field in the record's JSON form; a secret is masked there as in the text form. */
  json(value: unknown): unknown;
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

function field(
  equals: (a: unknown, b: unknown) => boolean,
  hash: (value: unknown) => number,
  text: (value: unknown) => string,
  compared = true,
  json: (value: unknown) => unknown = (value) => value,
): ArgField {
  return {
    compared,
    equals: (a, b) => (isAbsent(a) || isAbsent(b) ? isAbsent(a) && isAbsent(b) : equals(a, b)),
    hash: (value) => (isAbsent(value) ? 0 : hash(value)),
    text: (value) => (isAbsent(value) ? 'null' : text(value)),
    json: (value) => (isAbsent(value) ? null : json(value)),
  };
}

/** Texts, integers, booleans and entities: by their own value equality. */
const value: ArgField = field(valueEquals, valueHash, valueText);

/** Real numbers: by value, printed with a fraction ("54.0"). */
const real: ArgField = field(
  (a, b) => a === b,
  valueHash,
  (v) => realText(v as number),
);

/** A secret text (a PIN): compared and hashed by value, never printed, in JSON neither. */
const secret: ArgField = field(
  valueEquals,
  valueHash,
  () => '***',
  true,
  () => '***',
);

/** Values whose type has no equality of its own (files, addresses, HTTP errors). */
const identity: ArgField = field((a, b) => a === b, identityHash, valueText);

/** Compared by identity, printed by the type's own text form. */
function identityWithText<T>(text: (value: T) => string): ArgField {
  return field(
    (a, b) => a === b,
    identityHash,
    (v) => text(v as T),
  );
}

/** A callback: printed, never compared; JSON has no form for it. */
const callback: ArgField = field(
  () => true,
  () => 0,
  valueText,
  false,
  () => undefined,
);

/** A date and time: by instant, in the same zone. */
const dateTime: ArgField = field(
  (a, b) => datesEqual(a as Date, b as Date),
  (v) => valueHash((v as Date).getTime()),
  (v) => dateTimeText(v as Date),
);

/** A member of a string enumeration, printed "Name.member". */
function enumOf(enumName: string): ArgField {
  return field(
    (a, b) => a === b,
    valueHash,
    (v) => enumText(enumName, String(v)),
  );
}

/** A list: element by element, in order. */
function listOf(element: ArgField): ArgField {
  return field(
    (a, b) => {
      const x = a as readonly unknown[];
      const y = b as readonly unknown[];
      return x.length === y.length && x.every((item, i) => element.equals(item, y[i]));
    },
    (v) =>
      (v as readonly unknown[]).reduce<number>(
        (hash, item) => (Math.imul(hash, 31) + element.hash(item)) | 0,
        1,
      ),
    (v) => `[${(v as readonly unknown[]).map((item) => element.text(item)).join(', ')}]`,
    true,
    (v) => (v as readonly unknown[]).map((item) => element.json(item) ?? null),
  );
}

/** A set: the same members in any order. */
function setOf(element: ArgField): ArgField {
  return field(
    (a, b) => {
      const x = [...(a as ReadonlySet<unknown>)];
      const rest = [...(b as ReadonlySet<unknown>)];
      if (x.length !== rest.length) return false;
      return x.every((item) => {
        const index = rest.findIndex((candidate) => element.equals(item, candidate));
        if (index < 0) return false;
        rest.splice(index, 1);
        return true;
      });
    },
    (v) => {
      let hash = 0;
      for (const item of v as ReadonlySet<unknown>) hash = (hash + element.hash(item)) | 0;
      return hash;
    },
    (v) => `{${[...(v as ReadonlySet<unknown>)].map((item) => element.text(item)).join(', ')}}`,
    true,
    (v) => [...(v as ReadonlySet<unknown>)].map((item) => element.json(item) ?? null),
  );
}

export const Arg = {
  value,
  secret,
  real,
  identity,
  identityWithText,
  callback,
  dateTime,
  enumOf,
  listOf,
  setOf,
} as const;

/** The page's widget key; no navigating code sets it. */
export type RouteArgsKey = string;

type MissingKeys<T, K extends PropertyKey> = [Exclude<keyof T, K>] extends [never]
  ? unknown
  : { readonly missingFields: Exclude<keyof T, K> };

/** Behaviour every argument record shares. */
export interface RouteArgsRecord {
  readonly key?: RouteArgsKey;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RouteArgsClass<T> = new (
  fields: T & { readonly key?: RouteArgsKey },
) => RouteArgsRecord & Readonly<T>;

interface RecordMeta {
  readonly name: string;
  readonly fields: readonly (readonly [string, ArgField])[];
}

const keyField: ArgField = value;

// Records own their collections: a caller's later change must not leak in.
function copyCollection(fieldValue: unknown): unknown {
  if (Array.isArray(fieldValue)) return Object.freeze([...fieldValue]);
  if (fieldValue instanceof Set) return new Set(fieldValue);
  return fieldValue;
}

abstract class RouteArgsBase implements RouteArgsRecord {
  readonly #meta: RecordMeta;
  declare readonly key?: RouteArgsKey;

  protected constructor(meta: RecordMeta) {
    this.#meta = meta;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RouteArgsBase) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    if (!keyField.equals(this.key, other.key)) return false;
    return this.#meta.fields.every(([name, kind]) => !kind.compared || kind.equals(self[name], that[name]));
  }

  hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    return this.#meta.fields.reduce(
      (hash, [name, kind]) => (kind.compared ? hash ^ kind.hash(self[name]) : hash),
      keyField.hash(this.key),
    );
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const fields = this.#meta.fields.map(([name, kind]) => `, ${name}: ${kind.text(self[name])}`).join('');
    return `${this.#meta.name}{key: ${keyField.text(this.key)}${fields}}`;
  }

  /** `JSON.stringify` walks the fields through their kinds: secrets stay "***", as in the text form. */
  toJSON(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const json: Record<string, unknown> = { key: keyField.json(this.key) };
    for (const [name, kind] of this.#meta.fields) json[name] = kind.json(self[name]);
    return json;
  }
}

/**
 * Makes the class of an argument record: `key` first, then the fields in the
 * order of `fields`, each compared, hashed and printed by its kind.
 *
 *     export class ErrorRouteArgs extends routeArgs<{ text: string }>()('ErrorRouteArgs', { text: Arg.value }) {}
 */
export function routeArgs<T extends object>() {
  return <const F extends Readonly<Record<keyof T & string, ArgField>>>(
    name: string,
    fields: F & MissingKeys<T, keyof F>,
  ): RouteArgsClass<T> => {
    const meta: RecordMeta = { name, fields: Object.entries(fields as Record<string, ArgField>) };
    class Args extends RouteArgsBase {
      constructor(values: T & { readonly key?: RouteArgsKey }) {
        super(meta);
        const source = values as Record<string, unknown>;
        for (const name of ['key', ...meta.fields.map(([n]) => n)]) {
          const fieldValue = source[name];
          Object.defineProperty(this, name, {
            value: copyCollection(fieldValue),
            enumerable: true,
          });
        }
        Object.freeze(this);
      }
    }
    return Args as unknown as RouteArgsClass<T>;
  };
}
