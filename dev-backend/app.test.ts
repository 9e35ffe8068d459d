import { createHash } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from './server.ts';
import type { TokenPair } from './state.ts';

/**
 * Unset until the first beforeEach has run, so it may be read inside tests and helpers but not in
 * a describe body or an it.each table, which are evaluated earlier, while tests are collected.
 */
let server: RunningStandIn;
/**
 * A function, not a constant, because the server does not exist yet when this line runs.
 */
const standIn = () => server.standIn;

beforeEach(async () => {
  // Starts the server for the first test and reuses it afterwards; the reset on the next line is
  // what separates tests. Without it, checks such as seq 1 for the first log entry or an empty
  // feedback list would see leftovers.
  server ??= await startStandIn();
  standIn().reset();
});
afterAll(async () => {
  // The server is still undefined here if starting it failed, and the optional call keeps that
  // first error from being followed by a second one.
  await server?.close();
});

/**
 * Fields are appended in the object's order, which the log tests compare against. Given a FormData
 * body, fetch writes the multipart Content-Type with its boundary itself, so callers must not set
 * that header.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

function bearer(pair: TokenPair, extra: Record<string, string> = {}): Record<string, string> {
  return { Authorization: `Bearer ${pair.access_token}`, ...extra };
}

/**
 * Walks the whole sign-in on one origin: the auth URL redirects to the login page, the page's
 * hidden code and state go to the finish page, and the same two values are then exchanged for a
 * token pair. The expectations between the steps make a broken flow fail where it broke. Opening
 * the finish page does not use up the code, since the exchange after it must still succeed.
 */
async function signInThroughPages(base: string, deviceId = 'dev-1'): Promise<TokenPair> {
  // With the redirect followed automatically, the 302 and its Location header could not be
  // checked.
  const start = await fetch(`${base}/main/auth/url`, { redirect: 'manual' });
  expect(start.status).toBe(302);
  const loginUrl = new URL(start.headers.get('location') ?? '', base);
  const loginHtml = await (await fetch(loginUrl)).text();
  // The patterns need name before value, both in double quotes, and take the value as written,
  // without decoding HTML entities.
  const code = /name="code" value="([^"]+)"/.exec(loginHtml)?.[1];
  const state = /name="state" value="([^"]+)"/.exec(loginHtml)?.[1];
  expect(loginHtml).toContain('Войти');
  // Truthy when both values were found and are not empty, so the fallbacks to an empty string
  // below just satisfy the types.
  expect(code && state).toBeTruthy();
  // The form submits by GET to the finish page relative to the login page.
  const action = /action="([^"]+)"/.exec(loginHtml)?.[1] ?? '';
  const finish = new URL(action, loginUrl);
  finish.searchParams.set('code', code ?? '');
  finish.searchParams.set('state', state ?? '');
  expect(finish.pathname).toContain('main/esia/finish');
  expect((await fetch(finish)).status).toBe(200);

  const res = await fetch(`${base}/main/auth/auth/`, {
    method: 'POST',
    body: form({
      code: code ?? '',
      state: state ?? '',
      scope: 'usr_avt fullname',
      device_id: deviceId,
      device_name: 'Pixel',
    }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as TokenPair;
}

describe('sign-in through the identity pages', () => {
  it.each(['main', 'backup'] as const)(
    'completes on the %s origin and the pair opens the profile',
    async (origin) => {
      const base = origin === 'main' ? server.url : server.backupUrl;
      const pair = await signInThroughPages(base);
      // Sorted so that the order of the JSON keys does not matter; an added or missing key still
      // fails the comparison.
      expect(Object.keys(pair).sort()).toEqual([
        'access_token',
        'expire_time',
        'extra_time',
        'refresh_token',
      ]);
      const profile = await fetch(`${base}/main/esia/esia_info/`, { headers: bearer(pair) });
      expect(profile.status).toBe(200);
      const user = (await profile.json()) as { firstName: string; docs: { type: string }[] };
      expect(user.firstName).toBe('Анна');
      expect(user.docs.map((d) => d.type)).toEqual(['RF_PASSPORT', 'MDCL_PLCY']);
      // A pair works on either origin, so the profile request would pass even if the redirect had
      // led to the other one. The logged origin of the finish request shows that the flow stayed
      // where it began.
      const finish = standIn()
        .log.entries()
        .find((e) => e.path === '/main/esia/finish');
      expect(finish?.origin).toBe(origin);
    },
  );

  // Each refusal is isolated. The unknown code comes with a good state, the good pair then works
  // once and fails when repeated, and the mismatch case takes a fresh code, because the first one
  // is spent and would give 400 whatever the state.
  it('refuses unknown, reused and mismatched codes', async () => {
    const html = await (await fetch(`${server.url}/esia/login?state=s1`)).text();
    const code = /name="code" value="([^"]+)"/.exec(html)?.[1] ?? '';
    const exchange = (fields: Record<string, string>) =>
      fetch(`${server.url}/main/auth/auth/`, {
        method: 'POST',
        body: form({ scope: 'x', device_id: 'd', device_name: 'n', ...fields }),
      }).then((r) => r.status);

    expect(await exchange({ code: 'nope', state: 's1' })).toBe(400);
    expect(await exchange({ code, state: 's1' })).toBe(200);
    expect(await exchange({ code, state: 's1' })).toBe(400);

    const other = await (await fetch(`${server.url}/esia/login?state=s2`)).text();
    const code2 = /name="code" value="([^"]+)"/.exec(other)?.[1] ?? '';
    expect(await exchange({ code: code2, state: 'forged' })).toBe(400);
  });

  // The state begins with a quote and a closing bracket, which unescaped would end the value
  // attribute and put a script element into the page. The page must contain the entity form
  // instead.
  it('escapes the echoed state in the login page', async () => {
    const html = await (
      await fetch(`${server.url}/esia/login?state=${encodeURIComponent('"><script>x</script>')}`)
    ).text();
    expect(html).not.toContain('<script>x');
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
  });
});

describe('bearer check', () => {
  // The POST routes are called without a body, yet 401 is expected and not the 400 of an
  // incomplete form: the token is checked before the form.
  const protectedRoutes: Array<[string, string]> = [
    ['GET', '/main/esia/esia_info/'],
    ['GET', '/main/esia/esia_avt/'],
    ['GET', '/main/auth/devices/'],
    ['POST', '/main/auth/logout/'],
    ['POST', '/main/feedback/support/'],
    ['POST', '/main/feedback/idea/'],
  ];

  it.each(protectedRoutes)('%s %s needs a live access token', async (method, path) => {
    // No header, an unknown token, and a live token without the Bearer prefix. The last is issued
    // inside the test so that the missing prefix is the one thing wrong with it.
    const cases: Array<Record<string, string>> = [
      {},
      { Authorization: 'Bearer not-a-token' },
      { Authorization: standIn().issueSession().access_token },
    ];
    for (const headers of cases) {
      const res = await fetch(server.url + path, { method, headers });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ detail: 'unauthorized' });
    }
  });

  it.each([
    ['GET', '/main/settings/config/?device_id=d'],
    ['GET', '/esia/login'],
    ['GET', '/esia/recovery'],
    ['GET', '/esia/portal'],
  ])('%s %s is open', async (method, path) => {
    expect((await fetch(server.url + path, { method })).status).toBe(200);
  });
});

describe('token refresh', () => {
  // The default base is evaluated at each call, by which time the server is running.
  const refresh = (pair: TokenPair, base = server.url) =>
    fetch(`${base}/main/auth/refresh/`, {
      method: 'POST',
      body: form({ access_token: pair.access_token, refresh_token: pair.refresh_token }),
    });
  const profileStatus = (pair: TokenPair) =>
    fetch(`${server.url}/main/esia/esia_info/`, { headers: bearer(pair) }).then((r) => r.status);

  // The pair is refreshed on the backup origin and checked on the main one, so this also shows
  // that both share their sessions. The old pair must fail both as a bearer and in a second
  // refresh.
  it('rotates the pair: the new one works, the old one is dead for good', async () => {
    const old = standIn().issueSession();
    const res = await refresh(old, server.backupUrl);
    expect(res.status).toBe(200);
    const fresh = (await res.json()) as TokenPair;
    expect(fresh.access_token).not.toBe(old.access_token);
    expect(fresh.refresh_token).not.toBe(old.refresh_token);
    expect(await profileStatus(fresh)).toBe(200);
    expect(await profileStatus(old)).toBe(401);
    expect((await refresh(old)).status).toBe(401);
  });

  // Expiry hits access tokens alone: the expired one stops opening the profile but is still
  // accepted as half of the pair in a refresh.
  it('keeps refresh tokens alive when access tokens are expired', async () => {
    const pair = standIn().issueSession();
    expect((await fetch(`${server.url}/__standin/expire-tokens`, { method: 'POST' })).status).toBe(200);
    expect(await profileStatus(pair)).toBe(401);
    const res = await refresh(pair);
    expect(res.status).toBe(200);
    expect(await profileStatus((await res.json()) as TokenPair)).toBe(200);
  });

  // Both tokens in the mixed pair are live, so the 401 can come from nothing but their not
  // belonging together.
  it('refuses a refresh token paired with another access token, or a missing form', async () => {
    const a = standIn().issueSession();
    const b = standIn().issueSession();
    expect((await refresh({ ...a, access_token: b.access_token })).status).toBe(401);
    expect((await fetch(`${server.url}/main/auth/refresh/`, { method: 'POST' })).status).toBe(401);
    // The failed attempts did not burn the real pair.
    expect((await refresh(a)).status).toBe(200);
  });
});

describe('scenarios', () => {
  const config = (base = server.url) => fetch(`${base}/main/settings/config/?device_id=d`);

  it.each([401, 423, 460, 500, 502])(
    'answers %i the given number of times, then normally',
    async (status) => {
      // The scenario is used up by two matching requests and the third reaches the normal handler.
      // With status 500 the log reads 500, 500, 200, so it records the status really sent.
      standIn().scenarios.add({ path: '/main/settings/config/', status, times: 2 });
      expect((await config()).status).toBe(status);
      expect((await config()).status).toBe(status);
      expect((await config()).status).toBe(200);
      expect(
        standIn()
          .log.entries()
          .map((e) => e.status),
      ).toEqual([status, status, 200]);
    },
  );

  it('matches method, origin and path prefix', async () => {
    // Each request varies one condition. A GET on the backup origin misses by method, a POST there
    // matches although the scenario says "post" in lower case, and a POST on the main origin
    // misses by origin and meets the usual bearer check. The matching request has no token either,
    // so scenarios answer before that check.
    standIn().scenarios.add({ method: 'post', path: '/main/*', origin: 'backup', json: { hello: 'мир' } });
    expect((await config(server.backupUrl)).status).toBe(200);
    const res = await fetch(`${server.backupUrl}/main/feedback/idea/`, { method: 'POST' });
    expect(await res.json()).toEqual({ hello: 'мир' });
    expect((await fetch(`${server.url}/main/feedback/idea/`, { method: 'POST' })).status).toBe(401);
  });

  it('drops the connection without an answer and keeps serving', async () => {
    standIn().scenarios.add({ path: '/main/settings/config/', dropSocket: true, times: 1 });
    // Turns the rejection into a value. If the request were answered after all, error would be
    // undefined and the next expectation would fail.
    const error = await config().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TypeError);
    // Node's fetch reports a closed socket as a TypeError with the underlying error in cause; this
    // code is specific to that implementation.
    expect(((error as TypeError).cause as { code?: string }).code).toBe('UND_ERR_SOCKET');
    expect((await config()).status).toBe(200);
    // Status 0 marks a logged request that got no answer.
    expect(standIn().log.entries()[0]?.status).toBe(0);
  });

  it('answers malformed JSON as a 200 labelled JSON', async () => {
    standIn().scenarios.add({ path: '/main/settings/config/', malformedJson: true });
    const res = await config();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('delays one request so that a later one is answered first', async () => {
    standIn().scenarios.add({ path: '/main/settings/config/', delayMs: 300, times: 1 });
    const order: string[] = [];
    // The log entry appears on arrival, not on answering, so a length of 1 means the first request
    // is being held. Sent together, the two could arrive in either order and the single-use delay
    // might fall on the wrong one.
    await Promise.all([
      config().then(() => order.push('slow')),
      // The second is sent once the stand-in holds the first.
      vi
        .waitFor(() => expect(standIn().log.entries()).toHaveLength(1))
        .then(() => config().then(() => order.push('fast'))),
    ]);
    expect(order).toEqual(['fast', 'slow']);
  });

  it('trickles an answer out: headers at once, the same body in pieces over the time given', async () => {
    // Read before the scenario is added, as the reference for the trickled body.
    const plain = await (await config()).text();
    standIn().scenarios.add({ path: '/main/settings/config/', answerMs: 400 });
    const started = Date.now();
    const res = await config();
    // The fetch resolves once the headers are in, so this measures them without the body.
    const headersAfter = Date.now() - started;
    const pieces: string[] = [];
    const decoder = new TextDecoder();
    for await (const chunk of res.body as AsyncIterable<Uint8Array>) pieces.push(decoder.decode(chunk));
    expect(headersAfter).toBeLessThan(200);
    // 50 ms below the 400 asked for, as room for timer inaccuracy. The piece count is a lower
    // bound too, because the network may join neighbouring writes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.join('')).toBe(plain);
  });

  it('reads a slow upload at its pace and still hands the handler the whole form', async () => {
    const pair = standIn().issueSession();
    standIn().scenarios.add({ path: '/main/feedback/idea/', uploadMs: 300 });
    const started = Date.now();
    const res = await fetch(`${server.url}/main/feedback/idea/`, {
      method: 'POST',
      headers: bearer(pair),
      body: form({ message: 'Скамейки', email: 'ivan@example.ru' }),
    });
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // Issuing a session directly makes no request, so the upload is the first log entry.
    expect(standIn().log.entries()[0]?.body.fields).toEqual([
      ['message', 'Скамейки'],
      ['email', 'ivan@example.ru'],
    ]);
  });

  // The client gives up after 300 ms. Its entry keeps status 0 and its place ahead of the later
  // request, and since the scenario is single-use, that later request is answered normally.
  it('a silent answer never comes; the request stays pending in the log after the client left', async () => {
    standIn().scenarios.add({ path: '/main/settings/config/', silent: true, times: 1 });
    const error = await fetch(`${server.url}/main/settings/config/`, {
      signal: AbortSignal.timeout(300),
    }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect((error as Error).name).toBe('TimeoutError');
    expect((await config()).status).toBe(200);
    expect(
      standIn()
        .log.entries()
        .map((e) => e.status),
    ).toEqual([0, 200]);
  });

  it('is driven over HTTP and rejects a bad scenario', async () => {
    // A string body is sent as text/plain, so the control endpoint has to parse JSON whatever the
    // content type says.
    const post = (body: unknown) =>
      fetch(`${server.url}/__standin/scenario`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ path: 'no-slash', status: 500 })).status).toBe(400);
    expect((await post({ path: '/main/settings/config/', status: 99 })).status).toBe(400);
    expect((await post({ path: '/main/settings/config/', status: 502 })).status).toBe(200);
    expect((await config()).status).toBe(502);
    // This scenario was posted without a times count, so it is removed explicitly before a normal
    // answer is expected.
    await fetch(`${server.url}/__standin/scenario`, { method: 'DELETE' });
    expect((await config()).status).toBe(200);
  });
});

describe('request log', () => {
  it('records origin, path, query, lower-case headers and JSON bodies in order; not the controls', async () => {
    // Query values are kept as lists even when a name occurs once: device_id gives ['a'] and the
    // repeated x gives ['1', '2'].
    await fetch(`${server.backupUrl}/main/settings/config/?device_id=a&x=1&x=2`, {
      headers: { 'Request-Id': 'r-1', fcmToken: 'push-1' },
    });
    await fetch(`${server.url}/main/unknown`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ a: 1 }),
    });
    // A control request, sent so that the empty rest below proves such calls stay out of the log.
    await fetch(`${server.url}/__standin/log`);

    const [first, second, ...rest] = standIn().log.entries();
    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      seq: 1,
      origin: 'backup',
      method: 'GET',
      path: '/main/settings/config/',
      query: { device_id: ['a'], x: ['1', '2'] },
      body: { kind: 'none' },
      status: 200,
    });
    expect(first?.headers).toMatchObject({ 'request-id': 'r-1', fcmtoken: 'push-1' });
    expect(second).toMatchObject({ seq: 2, origin: 'main', path: '/main/unknown', status: 404 });
    expect(second?.body).toMatchObject({ kind: 'json', json: { a: 1 } });
  });

  it('records multipart fields in order and files with size and hash; the support request is kept', async () => {
    const pair = standIn().issueSession();
    // The byte 0xff does not occur in valid UTF-8, so a body handled as text on the way would no
    // longer match the size of 7 and the hash.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02, 0x03]);
    const body = form({
      message: 'Не открывается запись',
      email: 'a@example.com',
      service: 'doctor',
      time: '12:00',
      os_type: 'android',
    });
    body.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo 1.jpg');
    // An empty file must still be listed, with size 0 and the hash of no input, which is what
    // digest without update gives below.
    body.append('file', new Blob([new Uint8Array(0)], { type: 'image/png' }), 'empty.png');

    const res = await fetch(`${server.url}/main/feedback/support/`, {
      method: 'POST',
      headers: bearer(pair),
      body,
    });
    expect(res.status).toBe(200);

    const entry = standIn().log.entries().at(-1);
    expect(entry?.body.kind).toBe('form');
    expect(entry?.body.fields).toEqual([
      ['message', 'Не открывается запись'],
      ['email', 'a@example.com'],
      ['service', 'doctor'],
      ['time', '12:00'],
      ['os_type', 'android'],
    ]);
    const files = [
      {
        field: 'file',
        filename: 'photo 1.jpg',
        type: 'image/jpeg',
        size: 7,
        sha256: createHash('sha256').update(photo).digest('hex'),
      },
      {
        field: 'file',
        filename: 'empty.png',
        type: 'image/png',
        size: 0,
        sha256: createHash('sha256').digest('hex'),
      },
    ];
    expect(entry?.body.files).toEqual(files);
    // toMatchObject still compares the length of an array, so exactly one feedback item must be
    // stored, while fields not named here are ignored.
    expect(standIn().state.feedback).toMatchObject([
      { kind: 'support', fields: { service: 'doctor' }, files },
    ]);
  });
});

describe('logout', () => {
  // The body is read as a list on success alone. A signed-out device yields its 401 with no ids,
  // which lets callers compare status and ids together.
  const devices = async (pair: TokenPair) => {
    const res = await fetch(`${server.url}/main/auth/devices/`, { headers: bearer(pair) });
    return {
      status: res.status,
      ids: res.ok ? ((await res.json()) as { device_id: string }[]).map((d) => d.device_id) : [],
    };
  };

  it('with a device id signs out just that device', async () => {
    const mine = standIn().issueSession('mine', 'Мой телефон');
    const tablet = standIn().issueSession('tablet', 'Планшет');
    const res = await fetch(`${server.url}/main/auth/logout/`, {
      method: 'POST',
      headers: bearer(mine),
      body: form({ device_id: 'tablet' }),
    });
    expect(res.status).toBe(200);
    expect((await devices(tablet)).status).toBe(401);
    const left = await devices(mine);
    expect(left.ids[0]).toBe('mine');
    expect(left.ids).not.toContain('tablet');
    expect(left.ids.length).toBeGreaterThan(1);
  });

  it('without a body signs out every other device and keeps the caller', async () => {
    const mine = standIn().issueSession('mine', 'Мой телефон');
    const tablet = standIn().issueSession('tablet', 'Планшет');
    const res = await fetch(`${server.url}/main/auth/logout/`, { method: 'POST', headers: bearer(mine) });
    expect(res.status).toBe(200);
    // Confirms that the request really went out without a body, the case that means "every other
    // device". It has to be read before devices() is called, as that adds log entries of its own.
    expect(standIn().log.entries().at(-1)?.body).toEqual({ kind: 'none' });
    expect((await devices(tablet)).status).toBe(401);
    expect(await devices(mine)).toEqual({ status: 200, ids: ['mine'] });
  });

  // A form lacking device_id must not be taken for the empty-body case above, which would sign out
  // all the others; the list still holding more than one device shows that it was not.
  it('rejects a form without device_id instead of signing anyone out', async () => {
    const mine = standIn().issueSession('mine');
    const res = await fetch(`${server.url}/main/auth/logout/`, {
      method: 'POST',
      headers: bearer(mine),
      body: form({ other: 'x' }),
    });
    expect(res.status).toBe(400);
    expect((await devices(mine)).ids.length).toBeGreaterThan(1);
  });
});

describe('main section endpoints', () => {
  it('lists devices with a UTC time, an offset time and one unreadable value', async () => {
    const pair = standIn().issueSession('mine', 'Мой телефон');
    const list = (await (
      await fetch(`${server.url}/main/auth/devices/`, { headers: bearer(pair) })
    ).json()) as {
      device_id: string;
      name: string;
      last_activity: string;
    }[];
    expect(list[0]).toMatchObject({ device_id: 'mine', name: 'Мой телефон' });
    // Clients must cope with all three forms, so the list has to offer a time ending in Z, one
    // with an offset such as +03:00, and one that Date.parse turns into NaN.
    const times = list.map((d) => d.last_activity);
    expect(times.some((t) => t.endsWith('Z'))).toBe(true);
    expect(times.some((t) => /[+-]\d\d:\d\d$/.test(t))).toBe(true);
    expect(times.some((t) => Number.isNaN(Date.parse(t)))).toBe(true);
  });

  it('points the avatar at a picture it serves itself', async () => {
    const pair = standIn().issueSession();
    const { url } = (await (
      await fetch(`${server.backupUrl}/main/esia/esia_avt/`, { headers: bearer(pair) })
    ).json()) as {
      url: string;
    };
    // The request goes to the backup origin, but the picture's address is on the main one. It is
    // then fetched without a token.
    expect(url).toBe(`${server.url}/__standin/static/avatar.svg`);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  // The first form lacks email and the second os_type, both present in the accepted forms of the
  // earlier tests. Nothing may be stored from a refused form.
  it.each([
    ['/main/feedback/idea/', { message: 'Добавьте тёмную тему' }],
    ['/main/feedback/support/', { message: 'm', email: 'e', service: 's', time: 't' }],
  ])('%s refuses a form with missing fields', async (path, fields) => {
    const pair = standIn().issueSession();
    const res = await fetch(server.url + path, { method: 'POST', headers: bearer(pair), body: form(fields) });
    expect(res.status).toBe(400);
    expect(standIn().state.feedback).toEqual([]);
  });
});

describe('configuration switches', () => {
  it('changes is_available, allowed and openForm and validates the patch', async () => {
    const set = (body: unknown) =>
      fetch(`${server.url}/__standin/config`, { method: 'POST', body: JSON.stringify(body) }).then(
        (r) => r.status,
      );
    // A string in place of the boolean is refused.
    expect(await set({ is_available: 'no' })).toBe(400);
    expect(await set({ is_available: false, allowed: [], openForm: ['/x'] })).toBe(200);
    const config = await (await fetch(`${server.url}/main/settings/config/?device_id=d`)).json();
    // Compared as a whole, so version and on_review must come through a patch that does not name
    // them unchanged.
    expect(config).toEqual({
      version: { number: '1.0.0', required_update: false },
      is_available: false,
      on_review: false,
      allowed: [],
      openForm: ['/x'],
    });
    await fetch(`${server.url}/__standin/reset`, { method: 'POST' });
    expect(
      ((await (await fetch(`${server.url}/main/settings/config/`)).json()) as { is_available: boolean })
        .is_available,
    ).toBe(true);
  });

  it('issues a session over HTTP for the device asked for', async () => {
    const res = await fetch(`${server.url}/__standin/session`, {
      method: 'POST',
      body: JSON.stringify({ device_id: 'e2e-device', device_name: 'Chromium' }),
    });
    const pair = (await res.json()) as TokenPair;
    const list = (await (
      await fetch(`${server.url}/main/auth/devices/`, { headers: bearer(pair) })
    ).json()) as {
      device_id: string;
    }[];
    // The device whose token makes the request is listed first, so the first id tells which device
    // the session was issued for.
    expect(list[0]?.device_id).toBe('e2e-device');
  });
});
