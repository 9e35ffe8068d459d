/*
 * Fixes the address rules of the sign-in view with tables of addresses and expected verdicts.
 * `decideNavigation` settles whether an address opens inside, goes to another app or is stopped,
 * `decideVisit` whether a visited page is shown or completes the sign-in, and `extractFallback`
 * what an intent link offers instead. The last block needs a running server: it follows a real
 * sign-in from the start address to the completion, with the lists the server itself configures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import {
  decideNavigation,
  decideVisit,
  extractFallback,
  type NavigationContext,
  type NavigationVerdict,
  type VisitVerdict,
} from './navigation_decision';

/**
 * The allowed list covers three forms: a bare host, a prefix with scheme and path, and an untidy
 * host with spaces, a leading dot and capitals that must still match. `noReloadHosts` does not
 * decide whether a page opens, only the `reloadStart` flag of the verdict.
 */
const context: NavigationContext = {
  baseUrl: 'https://api.norvel.ru',
  allowed: ['esia.gosuslugi.ru', 'https://lk.norvel.ru/auth', ' .Idp.Example.RU '],
  noReloadHosts: ['t.me'],
};

const allow: NavigationVerdict = { kind: 'allow' };
const cancel: NavigationVerdict = { kind: 'cancel' };
/**
 * `reloadStart` is true unless the host is listed in `noReloadHosts`, so only the messenger row
 * passes false.
 */
const external = (url: string, reloadStart = true): NavigationVerdict => ({
  kind: 'launchExternal',
  url,
  reloadStart,
});

describe('decideNavigation', () => {
  // Rows for outside pages expect the address back unchanged, while an intent row expects its
  // decoded fallback: `%3Fa%3D1` at the end of the link becomes `?a=1`. Ports are compared by
  // meaning and not as text: 443 is the https default and equals no port at all, 8443 is another
  // place.
  it.each<[string, string | null | undefined, NavigationVerdict]>([
    ['no address', null, allow],
    ['an empty address', '', allow],
    ['a page under the base URL', 'https://api.norvel.ru/esia/login?state=1', allow],
    ['the base URL itself', 'https://api.norvel.ru', allow],
    ['the base host in capitals', 'HTTPS://API.NORVEL.RU/main/auth/url', allow],
    ['the base host with its default port written out', 'https://api.norvel.ru:443/x', allow],
    // Text prefixes of the base URL that are other places.
    [
      'a longer host starting with the base host',
      'https://api.norvel.ru.evil.example/x',
      external('https://api.norvel.ru.evil.example/x'),
    ],
    [
      'the base host with another port',
      'https://api.norvel.ru:8443/x',
      external('https://api.norvel.ru:8443/x'),
    ],
    ['the base host over plain http', 'http://api.norvel.ru/x', external('http://api.norvel.ru/x')],
    [
      'the base URL hidden in the query',
      'https://evil.example/?next=https://api.norvel.ru',
      external('https://evil.example/?next=https://api.norvel.ru'),
    ],
    [
      'the base host as user info',
      'https://api.norvel.ru@evil.example/',
      external('https://api.norvel.ru@evil.example/'),
    ],
    // Host entries: the host itself or a subdomain, any web scheme and port.
    ['an allowed host', 'https://esia.gosuslugi.ru/login', allow],
    ['a subdomain of an allowed host', 'https://www.esia.gosuslugi.ru/', allow],
    ['an allowed host over http', 'http://esia.gosuslugi.ru/', allow],
    [
      'a host merely ending in the allowed name',
      'https://fakeesia.gosuslugi.ru/',
      external('https://fakeesia.gosuslugi.ru/'),
    ],
    [
      'the allowed name followed by more labels',
      'https://esia.gosuslugi.ru.evil.example/',
      external('https://esia.gosuslugi.ru.evil.example/'),
    ],
    ['a host entry written with a dot and capitals', 'https://sso.idp.example.ru/', allow],
    // Entries with a scheme: same scheme, host and port, path at or below theirs.
    ['a page under an allowed prefix', 'https://lk.norvel.ru/auth/step2', allow],
    ['the allowed prefix itself', 'https://lk.norvel.ru/auth', allow],
    [
      'a path that only starts with the prefix text',
      'https://lk.norvel.ru/authority',
      external('https://lk.norvel.ru/authority'),
    ],
    [
      'another path on the prefix host',
      'https://lk.norvel.ru/profile',
      external('https://lk.norvel.ru/profile'),
    ],
    ['the prefix host over http', 'http://lk.norvel.ru/auth', external('http://lk.norvel.ru/auth')],
    [
      'the prefix host on another port',
      'https://lk.norvel.ru:444/auth',
      external('https://lk.norvel.ru:444/auth'),
    ],
    // Outside web pages open in the browser; the view reloads its start page unless the host says not to.
    ['an outside page', 'https://example.org/help', external('https://example.org/help')],
    ['a messenger link', 'https://t.me/norvel_support', external('https://t.me/norvel_support', false)],
    // Other schemes never run inside the view.
    ['a phone number', 'tel:+78000000000', { kind: 'launchApp', url: 'tel:+78000000000' }],
    ['an e-mail address', 'mailto:help@norvel.ru', { kind: 'launchApp', url: 'mailto:help@norvel.ru' }],
    ['script', 'javascript:alert(document.cookie)', cancel],
    ['inline data', 'data:text/html,<script>alert(1)</script>', cancel],
    ['a local file', 'file:///etc/passwd', cancel],
    ['an empty page', 'about:blank', cancel],
    ['a store link', 'market://details?id=ru.norvel', cancel],
    ['an address that does not parse', 'http://[broken', cancel],
    [
      'an intent with an https fallback',
      'intent://open#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fesia.gosuslugi.ru%2Fhelp%3Fa%3D1;end',
      { kind: 'launchFallback', url: 'https://esia.gosuslugi.ru/help?a=1' },
    ],
    [
      'an intent with an http fallback',
      'intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fexample.org;end',
      cancel,
    ],
    [
      'an intent with a script fallback',
      'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      cancel,
    ],
    ['an intent without a fallback', 'intent://x#Intent;package=ru.app;end', cancel],
  ])('%s', (_name, url, verdict) => {
    expect(decideNavigation(url, context)).toEqual(verdict);
  });

  // The base URL now has a path, so the right host is not enough. Paths are compared by whole
  // segments: `/backup/esia/login` lies under `/backup/`, while `/backupx/` only shares its first
  // letters.
  it.each<[string, string, NavigationVerdict]>([
    ['a page under the base path', 'https://api.norvel.ru/backup/esia/login', allow],
    [
      'a path that only starts with the base path text',
      'https://api.norvel.ru/backupx/',
      external('https://api.norvel.ru/backupx/'),
    ],
    [
      'the host outside the base path',
      'https://api.norvel.ru/main/',
      external('https://api.norvel.ru/main/'),
    ],
  ])('with a base URL that has a path: %s', (_name, url, verdict) => {
    // `noReloadHosts` is optional. Without it an outside page gets `reloadStart: true`.
    expect(decideNavigation(url, { baseUrl: 'https://api.norvel.ru/backup/', allowed: [] })).toEqual(verdict);
  });

  it('matches nothing with entries that are empty or not host names', () => {
    // Every host name ends with the empty string, so a blank entry used as a suffix would let any
    // site in. The other two entries contain a host but are not host names, and must not be cut
    // down to it.
    const strict = {
      baseUrl: 'https://api.norvel.ru',
      allowed: ['', '  ', 'evil.example/path', 'user@evil.example'],
    };
    // Covers the entries that contain this host, while the next check covers the blank ones with a
    // host that appears nowhere in the list.
    expect(decideNavigation('https://evil.example/', strict).kind).toBe('launchExternal');
    expect(decideNavigation('https://anything.example/', strict).kind).toBe('launchExternal');
  });
});

describe('decideVisit', () => {
  // The base URL has a path, yet the completion is also accepted without it, as the row with
  // encoded values shows: for the completion the origin counts, not the base path.
  const visit = { baseUrl: 'http://127.0.0.1:5173/backup', visible: ['/esia/login', 'finish'] };
  const complete = (code: string, state: string): VisitVerdict => ({ kind: 'complete', code, state });

  // A completion needs both `code` and `state`, in any order, and returns them decoded: `a%20b`
  // becomes "a b". If one is missing the verdict is "none", even though the address contains the
  // visible fragment "finish". In the last row the path is `/x` and the completion path is mere
  // query text, so it does not complete. The fragment is still found in the address, and the page
  // is shown.
  it.each<[string, string | null, VisitVerdict]>([
    ['no address', null, { kind: 'none' }],
    ['a page to show', 'http://127.0.0.1:5173/backup/esia/login?state=s', { kind: 'show' }],
    ['a page in between', 'http://127.0.0.1:5173/backup/main/auth/url', { kind: 'none' }],
    [
      'the completion on the backend origin',
      'http://127.0.0.1:5173/backup/main/esia/finish?code=c1&state=s1',
      complete('c1', 's1'),
    ],
    [
      'the completion with encoded values',
      'http://127.0.0.1:5173/main/esia/finish?state=a%20b&code=%D0%BA',
      complete('к', 'a b'),
    ],
    ['the completion without "state"', 'http://127.0.0.1:5173/main/esia/finish?code=c1', { kind: 'none' }],
    ['the completion without "code"', 'http://127.0.0.1:5173/main/esia/finish?state=s1', { kind: 'none' }],
    // Never shown although "finish" is listed as visible, and never counted from elsewhere.
    [
      'the completion on another host',
      'https://evil.example/main/esia/finish?code=c&state=s',
      { kind: 'none' },
    ],
    [
      'the completion on another port',
      'http://127.0.0.1:5174/main/esia/finish?code=c&state=s',
      { kind: 'none' },
    ],
    [
      'the completion path only in the query',
      'http://127.0.0.1:5173/x?next=main/esia/finish&code=c&state=s',
      { kind: 'show' },
    ],
  ])('%s', (_name, url, verdict) => {
    expect(decideVisit(url, visit)).toEqual(verdict);
  });

  it('shows nothing while no visible fragment is configured', () => {
    // The same kind of login address is shown in the table above, so the empty list alone makes
    // the difference. It means "show nothing", not "show everything".
    expect(
      decideVisit('http://127.0.0.1:5173/esia/login', { baseUrl: 'http://127.0.0.1:5173', visible: [] }),
    ).toEqual({
      kind: 'none',
    });
  });
});

describe('extractFallback', () => {
  // The value runs to the next semicolon or, as in the second row, to the end of the link. An
  // empty value gives null. So does `%E0%A4%A`, whose last escape is cut short: decoding it
  // throws, and the caller must get null instead of an exception.
  it.each<[string, string | null]>([
    ['intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.ru%2Fb;end', 'https://a.ru/b'],
    ['intent://x#Intent;S.browser_fallback_url=https://a.ru', 'https://a.ru'],
    ['intent://x#Intent;S.browser_fallback_url=;end', null],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', null],
    ['intent://x#Intent;scheme=https;end', null],
  ])('%s → %s', (link, fallback) => {
    expect(extractFallback(link)).toBe(fallback);
  });
});

describe("the stand-in's sign-in walk", () => {
  // Filled by the hook below, so it may be read only inside the test. The table above it therefore
  // lists origin names, and the test turns them into base URLs.
  let server: RunningStandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  it.each(['main', 'backup'] as const)(
    'stays inside, is shown on the login page and completes (%s)',
    async (origin) => {
      const baseUrl = origin === 'main' ? server.url : server.backupUrl;
      // The lists come from the server's own configuration, so a change there that no longer fits
      // the addresses it serves fails this test.
      const { allowed, openForm } = server.standIn.state.config;
      const nav = { baseUrl, allowed };
      const seen = { baseUrl, visible: openForm };

      const start = `${baseUrl}/main/auth/url`;
      expect(decideNavigation(start, nav)).toEqual(allow);
      // With `manual` the redirect is not followed and its "Location" header can be read. Each
      // address on the way has to be judged separately, as the view meets them one by one.
      const redirect = await fetch(start, { redirect: 'manual' });
      // The header may hold a relative address, which is resolved against the page that sent it.
      // An absolute one stays as it is.
      const login = new URL(redirect.headers.get('location') ?? '', start).href;
      expect(decideNavigation(login, nav)).toEqual(allow);
      expect(decideVisit(start, seen)).toEqual({ kind: 'none' });
      expect(decideVisit(login, seen)).toEqual({ kind: 'show' });

      // "Войти" submits the form by GET; the address is built as a browser builds it.
      const html = await (await fetch(login)).text();
      const finish = new URL(/action="([^"]+)"/.exec(html)?.[1] ?? '', login);
      // Picks the `code` and `state` inputs out of the page; `value` must directly follow `name`
      // in the markup. `set` encodes the value and replaces an earlier one of the same name, so
      // neither can occur twice.
      for (const [, name, value] of html.matchAll(/name="(code|state)" value="([^"]+)"/g)) {
        finish.searchParams.set(name ?? '', value ?? '');
      }
      expect(decideNavigation(finish.href, nav)).toEqual(allow);
      const verdict = decideVisit(finish.href, seen);
      // Checked by itself first, so that a walk that does not complete is reported by its kind
      // before the values are compared.
      expect(verdict.kind).toBe('complete');
      expect(verdict).toEqual(
        complete(finish.searchParams.get('code') ?? '', finish.searchParams.get('state') ?? ''),
      );
    },
  );

  // Declared after the test that uses it, which works because test bodies run only once the whole
  // `describe` body has finished.
  const complete = (code: string, state: string): VisitVerdict => ({ kind: 'complete', code, state });
});
