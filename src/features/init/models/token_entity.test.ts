/*
 * Checks that a token record keeps its four values through reading and writing, and that each key
 * is required as text.
 */
import { describe, expect, it } from 'vitest';
import { tokenEntityFromJson, tokenEntityToJson } from './token_entity';

describe('tokenEntityFromJson', () => {
  const token = {
    access_token: 'a',
    refresh_token: 'r',
    extra_time: '2025-09-01 10:00',
    expire_time: '2025-09-02 10:00',
  };

  it('round-trips the four keys', () => {
    const entity = tokenEntityFromJson(token);
    expect(entity).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      extraTime: token.extra_time,
      expireTime: token.expire_time,
    });
    expect(tokenEntityToJson(entity)).toEqual(token);
  });

  it.each(['access_token', 'refresh_token', 'extra_time', 'expire_time'])('requires "%s"', (key) => {
    // Spreading `undefined` over the key stands for a missing value; the next line tries a number
    // instead.
    expect(() => tokenEntityFromJson({ ...token, [key]: undefined })).toThrow();
    expect(() => tokenEntityFromJson({ ...token, [key]: 1 })).toThrow();
  });
});
