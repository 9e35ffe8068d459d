import * as z from 'zod/mini';

/**
 * Reads a closed union whose variant the JSON names under `key`. An unknown or missing name fails
 * with "Invalid union type "<name>"!" at that key; the issue also carries the names it accepts, so
 * a report can say what was expected without repeating the answer.
 */
export function taggedUnion<T>(
  key: string,
  className: string,
  variants: Readonly<Record<string, z.ZodMiniType<T>>>,
) {
  const expected = Object.keys(variants).join(' | ');
  return z.pipe(
    z.custom<Record<string, unknown>>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      { message: `expected object (${className})` },
    ),
    z.transform((json: Record<string, unknown>, ctx): T => {
      const tag = json[key];
      const variant = typeof tag === 'string' && Object.hasOwn(variants, tag) ? variants[tag] : undefined;
      if (variant === undefined) {
        ctx.issues.push({
          code: 'custom',
          message: `Invalid union type "${String(tag)}"!`,
          input: tag,
          path: [key],
          params: { className, expected },
        });
        return z.NEVER;
      }
      const result = z.safeParse(variant, json);
      if (result.success) return result.data;
      for (const issue of result.error.issues) ctx.issues.push({ ...issue, input: undefined });
      return z.NEVER;
    }),
  );
}
