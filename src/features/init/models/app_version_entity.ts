/*
 * Reads an application version from JSON into a frozen object and writes it back, renaming
 * "required_update" to `isUpdateRequired` on the way in. The schema hands its checked fields to
 * createAppVersionEntity.
 */
import * as z from 'zod/mini';

/** One application version: "major.minor.patch" and whether installing it is mandatory. */
export interface AppVersionEntity {
  readonly number: string;
  readonly isUpdateRequired: boolean;
}

export interface AppVersionEntityJson {
  readonly number: string;
  readonly required_update: boolean;
}

/**
 * `number` is checked only to be text, so "1.2" or an empty text passes as well.
 */
export const appVersionEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ number: z.string(), required_update: z.boolean() }),
    z.transform(
      (json): AppVersionEntity =>
        createAppVersionEntity({ number: json.number, isUpdateRequired: json.required_update }),
    ),
  ),
);

/**
 * Freezes a fresh copy; the caller's object stays as it was.
 */
export function createAppVersionEntity(fields: AppVersionEntity): AppVersionEntity {
  return Object.freeze({ number: fields.number, isUpdateRequired: fields.isUpdateRequired });
}

export function appVersionEntityFromJson(json: unknown): AppVersionEntity {
  return z.parse(appVersionEntitySchema, json);
}

export function appVersionEntityToJson(version: AppVersionEntity): AppVersionEntityJson {
  return { number: version.number, required_update: version.isUpdateRequired };
}
