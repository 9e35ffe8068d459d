/*
 * Reads the token pair from JSON into a frozen object and writes it back, switching between the
 * backend's snake_case keys and camelCase fields. The schema checks the four texts and passes them
 * to createTokenEntity, which builds the frozen copy.
 */
import * as z from 'zod/mini';

/** The token pair issued by the backend. The two time texts are stored and carried, never read. */
export interface TokenEntity {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly extraTime: string;
  readonly expireTime: string;
}

export interface TokenEntityJson {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly extra_time: string;
  readonly expire_time: string;
}

/**
 * The time texts are not checked as dates: "2025-09-01 10:00" is carried over character for
 * character, and an empty text would pass too.
 */
export const tokenEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      access_token: z.string(),
      refresh_token: z.string(),
      extra_time: z.string(),
      expire_time: z.string(),
    }),
    z.transform(
      (json): TokenEntity =>
        createTokenEntity({
          accessToken: json.access_token,
          refreshToken: json.refresh_token,
          extraTime: json.extra_time,
          expireTime: json.expire_time,
        }),
    ),
  ),
);

export function createTokenEntity(fields: TokenEntity): TokenEntity {
  return Object.freeze({
    accessToken: fields.accessToken,
    refreshToken: fields.refreshToken,
    extraTime: fields.extraTime,
    expireTime: fields.expireTime,
  });
}

/** Throws when a key is missing or not a text. */
export function tokenEntityFromJson(json: unknown): TokenEntity {
  return z.parse(tokenEntitySchema, json);
}

/**
 * Gives the exact reverse of the schema's renaming, so the result can be read by
 * tokenEntityFromJson again.
 */
export function tokenEntityToJson(token: TokenEntity): TokenEntityJson {
  return {
    access_token: token.accessToken,
    refresh_token: token.refreshToken,
    extra_time: token.extraTime,
    expire_time: token.expireTime,
  };
}
