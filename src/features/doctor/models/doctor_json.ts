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

/** Reads one entity; a mismatch throws (the data source turns it into `ApiException`). */
export function readJson<S extends z.ZodMiniType>(schema: S, json: unknown): z.output<S> {
  return parseWith(schema, json);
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
