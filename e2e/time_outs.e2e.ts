// The clients' idle limits in Chromium, whose XHR reports upload and download progress but not the
// connection. Limits of 2.5 s play the 30 s ones (roomy enough for a busy machine: at 1.2 s the
// stand-in's reading of a big upload's buffered tail once ran past the receive limit).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control } from './flows';

/**
 * One request and its expected outcome. `result` is the status as text, or the error's `kind` when
 * the call fails. Each `log` entry is origin, method and status, with status 0 for a request that
 * got no answer.
 */
interface Case {
  readonly label: string;
  readonly scenario: Record<string, unknown>;
  readonly call: 'GET profile' | 'POST idea' | 'POST picture' | 'DELETE item';
  readonly result: string;
  readonly log: readonly string[];
}

/**
 * The code that `run` sends into the page spells these paths out again, because it cannot see
 * module constants. A change has to be made in both places, or the scenario will not match the
 * request.
 */
const PROFILE = '/main/esia/esia_info/';
const IDEA = '/main/feedback/idea/';

/**
 * The two moving bodies last 3 s against a limit of 2.5 s, so they succeed only if the limit
 * counts idle time and not the whole transfer.
 */
const cases: readonly Case[] = [
  {
    label: 'an upload of 16 MiB read over 3 s (36 s at full scale) succeeds',
    scenario: { path: IDEA, uploadMs: 3_000 },
    call: 'POST picture',
    result: '200',
    log: ['main POST 200'],
  },
  {
    label: 'an answer trickled out over 3 s succeeds',
    scenario: { path: PROFILE, answerMs: 3_000 },
    call: 'GET profile',
    result: '200',
    log: ['main GET 200'],
  },
  {
    label: 'a POST whose answer never starts fails without a second POST',
    scenario: { path: IDEA, silent: true },
    call: 'POST idea',
    result: 'receiveTimeout',
    log: ['main POST 0'],
  },
  {
    // Without a body nothing shows that the request left, so it is taken as possibly arrived.
    label: 'a DELETE without a body whose answer never starts fails without a re-send',
    scenario: { path: '/main/items/1/', silent: true },
    call: 'DELETE item',
    result: 'connectionTimeout',
    log: ['main DELETE 0'],
  },
  {
    label: 'a GET whose answer never starts switches and is answered by the backup host',
    scenario: { path: PROFILE, silent: true },
    call: 'GET profile',
    result: '200',
    log: ['main GET 0', 'backup GET 200'],
  },
];

/**
 * The reset clears what the previous case left in the scenario and the log. `origin: 'main'` keeps
 * the trouble to the main host, so a request that moves to the backup is answered normally.
 */
async function run(page: Page, c: Case): Promise<{ result: string; log: string[]; switched: boolean }> {
  await control(page, '/__standin/reset');
  await control(page, '/__standin/scenario', { ...c.scenario, origin: 'main' });
  // Everything below runs in the browser, where the XHR under test lives. That is why its types,
  // clients and helpers are all declared inside the callback.
  return page.evaluate(async ({ call }) => {
    interface Client {
      baseUrl: string;
      interceptors: { add(i: unknown): void };
      get(path: string, config?: unknown): Promise<{ status: number }>;
      post(path: string, data?: unknown, config?: unknown): Promise<{ status: number }>;
      delete(path: string, data?: unknown, config?: unknown): Promise<{ status: number }>;
    }
    const { HttpClient, FallbackHostInterceptor } = (
      window as unknown as {
        __e2e: {
          http: {
            HttpClient: new (o: { baseUrl: string; timeouts: number }) => Client;
            FallbackHostInterceptor: new (a: Client, b: Client, backup: string, log: () => void) => unknown;
          };
        };
      }
    ).__e2e.http;
    const session = await (await fetch('/__standin/session', { method: 'POST', body: '{}' })).json();
    const headers = { Authorization: `Bearer ${session.access_token as string}` };
    const origin = location.origin;
    // Both clients are new for each case, so a switch to the backup cannot carry over. The backup
    // is only a path on the same origin, which lets one server play both hosts.
    const a = new HttpClient({ baseUrl: origin, timeouts: 2_500 });
    const b = new HttpClient({ baseUrl: origin, timeouts: 2_500 });
    a.interceptors.add(new FallbackHostInterceptor(a, b, `${origin}/backup`, () => {}));
    // With 0 the form holds just the two text fields. With 16 it gains a file of 16 × 1024 × 1024
    // = 16,777,216 zero bytes, large enough for the upload to take time.
    const form = (mib: number) => {
      const f = new FormData();
      f.append('message', 'Скамейки у остановки');
      f.append('email', 'ivan@example.ru');
      if (mib > 0)
        f.append('file', new File([new Uint8Array(mib * 1024 * 1024)], 'a.png', { type: 'image/png' }));
      return f;
    };
    let result: string;
    try {
      const response =
        call === 'GET profile'
          ? await a.get('/main/esia/esia_info/', { headers })
          : call === 'DELETE item'
            ? await a.delete('/main/items/1/', undefined, { headers })
            : await a.post('/main/feedback/idea/', form(call === 'POST picture' ? 16 : 0), { headers });
      result = String(response.status);
    } catch (error) {
      // The client's own errors carry a `kind`, such as `receiveTimeout`; anything else is turned
      // into text, so an unexpected failure shows up in the comparison.
      result = (error as { kind?: string }).kind ?? String(error);
    }
    await new Promise((r) => setTimeout(r, 100));
    const entries = (await (await fetch('/__standin/log')).json()) as Array<{
      origin: string;
      method: string;
      status: number;
    }>;
    return {
      result,
      log: entries.map((e) => `${e.origin} ${e.method} ${e.status}`),
      switched: a.baseUrl.endsWith('/backup'),
    };
  }, c);
}

describe('time-outs in the browser', () => {
  const phone = usePhone();

  it('idle limits over XHR: long bodies that move succeed, a silent POST is never sent twice', async () => {
    const page = await openPhone(phone);
    await page.waitForFunction(() => (window as unknown as { __e2e?: unknown }).__e2e !== undefined);
    for (const c of cases) {
      const seen = await run(page, c);
      // The label is on both sides, so a failed comparison names its case.
      expect({ label: c.label, result: seen.result, log: seen.log }).toEqual({
        label: c.label,
        result: c.result,
        log: c.log,
      });
      // A failed call switches hosts even though it is not sent again. The silent POST has one log
      // entry, but its result is not 200, so true is expected; the silent GET ends in 200 with two
      // entries, also true; the slow upload has one entry and 200, so false.
      expect(seen.switched).toBe(c.log.length > 1 || c.result !== '200');
    }
    await control(page, '/__standin/reset');
  });
});
