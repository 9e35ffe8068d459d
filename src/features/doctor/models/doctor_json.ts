import * as z from 'zod/mini';
import { parseWith } from '@/core/data/base_remote_data_source';
import { jsonInt } from '@/core/data/json_fields';

// Reader pieces of the doctor answers. Strict: a text is never a number and a number never a
// text; optional fields accept a missing key or null and then hold no value (undefined).

export { jsonInt };

/** A real number; an integer such as 54 reads as 54.0. */
export const jsonReal = z.number();

function absentAsUndefined<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** Missing, null or a value of the schema; absent values become undefined. */
export function optional<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(z.nullish(schema), z.transform(absentAsUndefined<z.output<S>>));
}

export const optionalInt = z.lazy(() => optional(jsonInt));
export const optionalText = z.lazy(() => optional(z.string()));
export const optionalBool = z.lazy(() => optional(z.boolean()));

/** A flag that reads false when missing or null. */
export const flagOrFalse = z.lazy(() =>
  z.pipe(
    z.nullish(z.boolean()),
    z.transform((value: boolean | null | undefined) => value ?? false),
  ),
);

// The records read so far in the answer being read, per schema; none outside one.
let sharedRecords: Map<z.ZodMiniType, SharedRecords> | null = null;

/** Records read, with the JSON each was read from, by the JSON's first value. */
type SharedRecords = Map<unknown, { json: object; record: unknown }[]>;

/** Records kept per first value: a list of distinct rows under one value is not worth comparing with. */
const sharedPerValue = 8;

/**
 * Reads one answer or entity; a mismatch throws (the data source turns it into `ApiException`). A
 * nested record marked {@link shared} that repeats inside it (the same clinic, doctor or department
 * on a thousand rows) is read once and the one immutable record reused.
 */
export function readJson<S extends z.ZodMiniType>(schema: S, json: unknown): z.output<S> {
  const outer = sharedRecords;
  sharedRecords = new Map();
  try {
    return parseWith(schema, json);
  } finally {
    sharedRecords = outer;
  }
}

function firstValue(json: object): unknown {
  for (const key in json) return (json as Record<string, unknown>)[key];
  return undefined;
}

/** Whether two JSON values are the same: the same fields (in any order) with the same values. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    const value = left[key];
    if (
      value === undefined ? !Object.hasOwn(right, key) : value !== right[key] && !sameJson(value, right[key])
    ) {
      return false;
    }
    count++;
  }
  for (const _ in right) count--;
  return count === 0;
}

/**
 * A nested record that repeats across the rows of a list answer: within {@link readJson} a JSON
 * object equal to one already read yields the same record. Anything else, and every mismatch,
 * reads as `schema` does.
 */
export function shared<T>(schema: z.ZodMiniType<T>): z.ZodMiniType<T> {
  return z.pipe(
    z.unknown(),
    z.transform((json: unknown, ctx): T => {
      const answer = sharedRecords;
      let kept: { json: object; record: unknown }[] | undefined;
      if (answer !== null && typeof json === 'object' && json !== null && !Array.isArray(json)) {
        let records = answer.get(schema);
        if (records === undefined) {
          records = new Map();
          answer.set(schema, records);
        }
        const value = firstValue(json);
        kept = records.get(value);
        if (kept === undefined) {
          kept = [];
          records.set(value, kept);
        }
        for (const entry of kept) if (sameJson(entry.json, json)) return entry.record as T;
      }
      const result = z.safeParse(schema, json);
      if (!result.success) {
        for (const issue of result.error.issues) {
          ctx.issues.push({ code: 'custom', message: issue.message, path: [...issue.path], input: json });
        }
        return z.NEVER;
      }
      if (kept !== undefined && kept.length < sharedPerValue) {
        kept.push({ json: json as object, record: result.data });
      }
      return result.data;
    }),
  );
}

/** A list answer: a JSON array of objects, each read in order, frozen. */
export function listSchema<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(
    z.array(schema),
    z.transform((items: z.output<S>[]) => Object.freeze(items) as readonly z.output<S>[]),
  );
}

/** Absent optional values are written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

interface JsonWritable {
  toJson(): Record<string, unknown>;
}

export function nestedJson(value: JsonWritable | undefined): Record<string, unknown> | null {
  return value === undefined ? null : value.toJson();
}
