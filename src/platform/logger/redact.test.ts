import { ConsoleLogger } from './logger';
import { redact } from './redact';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0In0.c2lnbmF0dXJlLXZhbHVl';

describe('redact', () => {
  it.each([
    ['bearer token', 'sent Authorization: Bearer abc.def-123', 'abc.def-123'],
    ['bare bearer', 'header was Bearer s3cr3t', 's3cr3t'],
    ['JWT anywhere', `refresh failed for ${JWT} at step 2`, JWT],
    [
      'query of a URL',
      'GET https://api.example.ru/main/settings/config/?device_id=42f&x=1 failed',
      'device_id=42f',
    ],
    ['query of a path', 'Path: /main/auth/auth/?code=777&state=s1', 'code=777'],
    ['form body', 'body was refresh_token=r1&device_id=d1', 'r1'],
    ['fcmToken pair', 'fcmToken: fcm-abc', 'fcm-abc'],
    ['Device pair', '"Device":"dev-uuid-1"', 'dev-uuid-1'],
    ['JSON token field', '{"access_token":"a-1","refresh_token":"r-1"}', 'a-1'],
  ])('masks a %s', (_case, input, secret) => {
    const out = redact(input);
    expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  it.each([
    'Произошла техническая ошибка, попробуйте позднее',
    'Request failed with status code 502',
    'Path: /main/services/services/\n StackTrace: at load (app.js:10:5)',
    'Is it done? Yes.',
  ])('leaves text without secrets as it is: %s', (input) => {
    expect(redact(input)).toBe(input);
  });

  it('keeps the path before a masked query', () => {
    expect(redact('GET /main/doctor/x/?pcode=1')).toBe('GET /main/doctor/x/?[redacted]');
  });
});

describe('ConsoleLogger', () => {
  it('writes every level redacted', () => {
    const sink = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const log = new ConsoleLogger(sink);
    log.info('Bearer t1');
    log.warn('Bearer t2');
    log.error('Bearer t3');
    const written = [...sink.info.mock.calls, ...sink.warn.mock.calls, ...sink.error.mock.calls].flat();
    expect(written).toEqual(['Bearer [redacted]', 'Bearer [redacted]', 'Bearer [redacted]']);
  });
});
