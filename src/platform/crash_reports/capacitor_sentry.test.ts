// @vitest-environment jsdom
// The phone's SDK set-up outside the shell: the Capacitor SDK falls back to the JavaScript client
// and its fetch transport, with our hooks, our integrations and the React SDK as its sibling.
import { close, flush } from '@sentry/capacitor';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { connectCapacitorSentry } from './capacitor_sentry';
import { scrubError } from './scrub';
import { type EnvelopeSink, startEnvelopeSink, until } from './testing/envelope_sink';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln';
let sink: EnvelopeSink;

beforeAll(async () => {
  sink = await startEnvelopeSink();
});

afterAll(async () => {
  await close();
  await sink.close();
});

it('sends a report and a transaction through the Capacitor SDK, scrubbed', async () => {
  const sdk = await connectCapacitorSentry({ dsn: sink.dsn, tracesSampleRate: 1 });
  const error = Object.assign(new Error(`refresh failed: Bearer ${TOKEN}`), {
    config: { headers: { Authorization: `Bearer ${TOKEN}` } },
  });
  sdk.capture({
    error: scrubError(error),
    stackTrace: null,
    tags: { request_id: 'rid-1' },
    userId: '4711',
    timestamp: Date.now(),
  });
  const span = sdk.startTransaction({
    name: 'services/services/',
    operation: 'getting user services',
    startedAt: Date.now() - 50,
    tags: {},
    userId: null,
  });
  span.setStatus('ok');
  span.end(Date.now());
  await until(() => sink.items('event').length === 1 && sink.items('transaction').length === 1);
  await flush(2_000);

  const [event] = sink.items('event');
  const sdkInfo = event!.payload.sdk as { name: string; integrations: string[] };
  expect(sdkInfo.name).toBe('sentry.javascript.react.capacitor');
  expect(sdkInfo.integrations).not.toContain('GlobalHandlers');
  expect(event!.payload).toMatchObject({
    exception: { values: [{ type: 'Error', value: 'refresh failed: Bearer [redacted]' }] },
    tags: { request_id: 'rid-1' },
    user: { id: '4711' },
  });
  expect(sink.items('transaction')[0]!.payload).toMatchObject({
    transaction: 'services/services/',
    contexts: { trace: { op: 'getting user services', status: 'ok' } },
  });
  expect(sink.envelopes.join('\n')).not.toContain(TOKEN);
  expect(sink.envelopes.join('\n')).not.toContain('Authorization');
});
