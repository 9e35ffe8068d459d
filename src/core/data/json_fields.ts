import * as z from 'zod/mini';

// Shared pieces of the readers of this feature's backend answers.

/** An integer read from any JSON number; the backend sometimes sends ids as 7.0. */
export const jsonInt = z.lazy(() =>
  z.pipe(
    z.number(),
    z.transform((value: number) => Math.trunc(value)),
  ),
);

/** An optional text: missing and null both read as null. */
export const optionalText = z.lazy(() =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((value: string | null | undefined) => value ?? null),
  ),
);

/** An optional flag: missing and null both read as null. */
export const optionalBool = z.lazy(() =>
  z.pipe(
    z.nullish(z.boolean()),
    z.transform((value: boolean | null | undefined) => value ?? null),
  ),
);

/** A list that callers can read but not change. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}
