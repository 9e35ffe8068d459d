/*
 * Drives the payments routes over real HTTP against one server shared by all the tests. A reset
 * before each test restores the sample data, so paid marks, delays and list lengths don't leak
 * between cases. Requests go through a helper that signs in first, while switches are set either
 * directly on the in-process state or through the control route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleGkhAccounts } from '../data/payments.ts';
import { fiasRegister } from '../data/fias.ts';
import { type RunningStandIn, startStandIn } from '../server.ts';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

/**
 * Issues a new session per request, because a reset drops every earlier token. Authorization is
 * spread last, so it wins over a header of the same name in init.
 */
function call(path: string, init: RequestInit = {}): Promise<Response> {
  const { access_token } = server.standIn.issueSession();
  return fetch(`${server.url}${path}`, {
    ...init,
    headers: { ...init.headers, Authorization: `Bearer ${access_token}` },
  });
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

const house = sampleGkhAccounts()[0]!.fias;
/**
 * A street entry has no house id, so its own id is absent from the set of houses that a GKH add
 * accepts.
 */
const street = fiasRegister.find((e) => e.street_fias !== null && e.house_fias === null)!.fias_object;
const flat = fiasRegister.find((e) => e.flat_fias !== null)!.flat_fias!;

describe('payments stand-in', () => {
  it.each([
    ['a house of the register', { name: 'Гараж', number: '1', address: 'a', fias: house }, 201],
    ['no number', { name: 'Гараж', address: 'a', fias: house }, 400],
    ['a street', { name: 'Гараж', number: '1', address: 'a', fias: street }, 400],
    ['a flat', { name: 'Гараж', number: '1', address: 'a', fias: flat }, 400],
  ])('a GKH add with %s answers %i', async (_, fields, status) => {
    const answer = await call('/main/mts/user/numbers/gkh/', { method: 'POST', body: form(fields) });
    expect(answer.status).toBe(status);
  });

  it('the long-list switch makes every list of the section that long, deterministically', async () => {
    // Set on the state object directly, which works because the server runs in this same process.
    server.standIn.state.longListRows = 1000;
    const lists = async () => {
      const accounts: Record<string, Array<{ id: number; number: string; name: string }>> = {};
      for (const kind of ['gkh', 'oeirc', 'uhn']) {
        accounts[kind] = await (await call(`/main/mts/user/numbers/${kind}/`)).json();
      }
      const gmp = await (await call('/main/mts/charges/gmp/')).json();
      const charges = await (
        await call('/main/mts/charges/gkh/', {
          method: 'POST',
          body: JSON.stringify({ start_date: null, end_date: null, numbers: ['0012345678'] }),
        })
      ).json();
      return { accounts, gmp, charges };
    };
    const first = await lists();
    for (const kind of ['gkh', 'oeirc', 'uhn']) {
      const list = first.accounts[kind]!;
      expect(list).toHaveLength(1000);
      // Held accounts come first and numbered ones fill the gap up to 1000, so a clash between the
      // two groups would show here as a smaller set.
      expect(new Set(list.map((a) => a.id)).size).toBe(1000);
      expect(new Set(list.map((a) => a.number)).size).toBe(1000);
    }
    expect(first.accounts.gkh![0]!.name).toBe('Квартира');
    expect(first.gmp).toHaveLength(1000);
    // Only GKH number 0012345678 gets the long charge list; another number would answer from the
    // held data.
    expect(first.charges[0].charges).toHaveLength(1000);
    expect(await lists()).toEqual(first);

    // The filler rows are built per request and never stored, so switching to 0 gives back exactly
    // the sample accounts.
    server.standIn.state.longListRows = 0;
    expect(await (await call('/main/mts/user/numbers/gkh/')).json()).toEqual(sampleGkhAccounts());
  });

  it('a change is checked like an add', async () => {
    // The route looks up the id before it reads the form, so 400 rather than 404 also shows that
    // account 41 exists. The missing number causes the refusal.
    const answer = await call('/main/mts/user/numbers/uhn/41/', { method: 'PUT', body: form({ name: 'x' }) });
    expect(answer.status).toBe(400);
  });

  it('holds saves while the delay is on', async () => {
    await fetch(`${server.url}/__standin/payments`, {
      method: 'POST',
      body: JSON.stringify({ saveDelayMs: 200 }),
    });
    const started = Date.now();
    const answer = await call('/main/mts/user/numbers/oeirc/', {
      method: 'POST',
      body: form({ name: 'Свет', number: '1' }),
    });
    expect(answer.status).toBe(201);
    // The 10 ms of slack absorbs timer and clock rounding around the 200 ms delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it.each([
    ['a number found only by search', '18810054260000777777', '', ['18810054260000777777']],
    ['an own charge', '18810054260000500001', '', ['18810054260000500001']],
    ['an unknown number', '999', '', []],
    [
      'a period that holds the bill',
      '18810054260000777777',
      '&start_date=01-12-2026&end_date=31-12-2026',
      ['18810054260000777777'],
    ],
    ['a period before the bill', '18810054260000777777', '&start_date=01-11-2026&end_date=30-11-2026', []],
    ['only one date', '18810054260000777777', '&start_date=01-11-2026', ['18810054260000777777']],
  ])('the search by bill number for %s', async (_, number, period, uins) => {
    // The period already starts with "&" or is empty. With both dates, 01-12-2026 becomes
    // 2026-12-01 and is compared as text with the bill's day; a single date filters nothing.
    const query = `uin_list=${encodeURIComponent(JSON.stringify([number]))}${period}`;
    const answer = await call(`/main/mts/charges/gmp/uin/?${query}`);
    expect(((await answer.json()) as Array<{ uin: string }>).map((c) => c.uin)).toEqual(uins);
  });
});
