import type * as z from 'zod/mini';
import { listSchema, readJson } from './doctor_json';

/**
 * Quick reads of well-formed list answers, beside the schemas that give a bad answer its error: a long
 * list read through the schema costs a validation object per field. Each returns undefined for anything
 * the schema would not read in the same way, and the list is then read by the schema.
 */

export type Fields = Readonly<Record<string, unknown>>;

/** A plain object, as the schemas' objects accept it. */
export function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** A number as `z.number()` accepts it: finite. */
export function isJsonNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Marks a field that is present but not of its kind. */
export const unread: unique symbol = Symbol('unread');

/** An optional integer: missing or null is undefined, a number is truncated, anything else {@link unread}. */
export function optionalIntOf(value: unknown): number | undefined | typeof unread {
  if (value === undefined || value === null) return undefined;
  return isJsonNumber(value) ? Math.trunc(value) : unread;
}

/** An optional text: missing or null is undefined, anything but a text {@link unread}. */
export function optionalTextOf(value: unknown): string | undefined | typeof unread {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : unread;
}

/** An optional flag: missing or null is undefined, anything but a flag {@link unread}. */
export function optionalBoolOf(value: unknown): boolean | undefined | typeof unread {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : unread;
}

/** A flag that is false when missing or null; anything but a flag {@link unread}. */
export function flagOf(value: unknown): boolean | typeof unread {
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : unread;
}

/** Records kept per first value: a run of distinct records under one value is not worth comparing with. */
const keptPerValue = 8;

interface Kept {
  readonly values: readonly unknown[];
  readonly record: unknown;
}

/**
 * The records read so far in one list answer, so that a nested record repeating across its rows (the
 * same clinic, doctor or department on a thousand rows) is one immutable record, as the schema's
 * shared reading gives it.
 */
export class SharedReads {
  private readonly kinds = new Map<object, Map<unknown, Kept[]>>();

  /**
   * The record of `kind` already made from the same `values` (looked up by the first, so the most
   * telling value goes first), or the one `make` gives, kept for the next rows.
   */
  record<V extends readonly unknown[], T>(kind: object, values: V, make: (values: V) => T): T {
    let byValue = this.kinds.get(kind);
    if (byValue === undefined) {
      byValue = new Map();
      this.kinds.set(kind, byValue);
    }
    let kept = byValue.get(values[0]);
    if (kept === undefined) {
      kept = [];
      byValue.set(values[0], kept);
    }
    for (const entry of kept) if (sameValues(entry.values, values)) return entry.record as T;
    const record = make(values);
    if (kept.length < keptPerValue) kept.push({ values, record });
    return record;
  }
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return a.length === b.length;
}

/** Each item read by `read`, or undefined once one is not (or `data` is not a list). */
export function readAll<T>(
  data: unknown,
  read: (item: unknown, reads: SharedReads) => T | undefined,
  reads: SharedReads,
): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const items = new Array<T>(data.length);
  for (let i = 0; i < data.length; i++) {
    const item = read(data[i], reads);
    if (item === undefined) return undefined;
    items[i] = item;
  }
  return items;
}

/**
 * A list answer, frozen: read directly when every item is well formed; otherwise through `schema`, which
 * gives the bad answer its error with the field's path.
 */
export function readListJson<T>(
  json: unknown,
  read: (item: unknown, reads: SharedReads) => T | undefined,
  schema: z.ZodMiniType<T>,
): readonly T[] {
  const items = readAll(json, read, new SharedReads());
  return items === undefined ? readJson(listSchema(schema), json) : Object.freeze(items);
}

/** An optional nested record: missing or null is undefined, anything `read` does not read {@link unread}. */
export function optionalRecordOf<T>(
  value: unknown,
  read: (value: unknown, reads: SharedReads) => T | undefined,
  reads: SharedReads,
): T | undefined | typeof unread {
  if (value === undefined || value === null) return undefined;
  return read(value, reads) ?? unread;
}
