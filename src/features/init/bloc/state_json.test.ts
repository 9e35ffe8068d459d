/*
 * Builds sign-in states and events from values marked with SECRET, then turns each into JSON and
 * into a string to see that the marker is gone. JavaScript consults toJSON for the first and
 * toString for the second, so hiding a value in one form does not hide it in the other. A last
 * case checks that ordinary fields survive.
 */
import { describe, expect, it } from 'vitest';
import { createTokenEntity } from '@/features/init/models/token_entity';
import { LocalAuthDataEntity } from '@/features/init/models/local_auth_data_entity';
import { AuthEvent } from './auth/auth_event';
import { AuthState } from './auth/auth_state';
import { LocalAuthState } from './local_auth/local_auth_state';

const tokens = createTokenEntity({
  accessToken: 'access-SECRET',
  refreshToken: 'refresh-SECRET',
  extraTime: 't1',
  expireTime: 't2',
});
const record = new LocalAuthDataEntity({ codeHash: 'hash-SECRET', codeSalt: 'salt-SECRET' });

describe('the JSON forms of the sign-in states and events hide what their text forms hide', () => {
  it.each([
    ['gettingUserInfo', AuthState.gettingUserInfo({ needAddressUpdate: false, deviceId: 'd1', tokens })],
    ['getAccessToken', AuthEvent.getAccessToken({ code: 'code-SECRET', state: 'st' })],
    ['verifyingCode', LocalAuthState.verifyingCode(record)],
    ['codeVerified', LocalAuthState.codeVerified({ localAuthData: record, isFirstTime: false })],
  ])('%s', (_name, value) => {
    const json = JSON.stringify(value);
    expect(json).not.toMatch(/SECRET/);
    expect(String(value)).not.toMatch(/SECRET/);
    // Keeps an empty result from passing: "{}" has no SECRET in it either, but it lacks the type.
    expect(JSON.parse(json)).toHaveProperty('type');
  });

  it('keeps what is not secret', () => {
    const json = JSON.parse(JSON.stringify(AuthState.error({ message: 'Ошибка', deviceId: 'd1' })));
    expect(json).toEqual({ type: 'error', message: 'Ошибка', deviceId: 'd1' });
  });
});
