/*
 * Checks the masking of text bound for logs and reports in both directions: credentials, device
 * ids and query values must give way to a marker, while ordinary diagnostics come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { describeError, redactText } from './redact';

describe('redactText', () => {
  it.each([
    ['Authorization: Bearer at-abc.def', 'at-abc.def'],
    ['GET https://api.example/main/address/fias/?query=Ленина%2010&device_id=d1 failed', 'Ленина'],
    ['GET https://api.example/main/x?device_id=d1', 'd1'],
    ['{"access_token":"at-123","refresh_token":"rt-456"}', 'at-123'],
    ['{"access_token":"at-123","refresh_token":"rt-456"}', 'rt-456'],
    ['fcmToken=push-789', 'push-789'],
    ['Device: device-42', 'device-42'],
  ])('%s loses %s', (text, secret) => {
    const redacted = redactText(text);
    // Two checks are needed: dropping the whole text would satisfy this one, and adding the marker
    // beside the secret would satisfy the next.
    expect(redacted).not.toContain(secret);
    expect(redacted).toContain('[redacted]');
  });

  it.each([
    'Request failed with status code 500',
    'connect ECONNREFUSED 127.0.0.1:8080',
    'Path: /main/doctor/patient/records/\n StackTrace: at remoteCall (base_remote_data_source.ts:1:1)',
  ])('leaves %j as it is', (text) => {
    expect(redactText(text)).toBe(text);
  });

  it('describes any thrown value on one redacted line', () => {
    // Here the key goes together with its value, whereas the word Bearer below stays.
    expect(describeError(new TypeError('token=abc'))).toBe('TypeError: [redacted]');
    expect(describeError('Bearer xyz')).toBe('Bearer [redacted]');
  });
});
