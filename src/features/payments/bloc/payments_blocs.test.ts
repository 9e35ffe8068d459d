/*
 * Tests the payment blocs against a fake repository whose methods each test replaces as needed. A
 * typical test records the published states, adds events, waits with settle and compares the whole
 * sequence, so an extra, missing or reordered state fails it. Errors that leave a handler are
 * caught by a hook set before each test, which lets a test check that a failure was both shown and
 * passed on. The groups cover personal accounts, charges by account, state charges and the payment
 * basket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { OEIRCPersonalAccountEntity } from '../models/oeirc_personal_account_entity';
import {
  fakeRepository,
  gkhAccount,
  gkhCharge,
  gkhDetails,
  gmpCharge,
  oeircCharge,
  settle,
  uhnCharge,
} from '../testing/payments_fixtures';
import { GKHChargesBloc, GKHChargesEvent, ChargesState } from './charges_bloc';
import { GMPChargesBloc, GMPChargesEvent, GMPChargesState } from './gmp_charges_bloc';
import { PayBloc, PayEvent, PayState } from './pay_bloc';
import {
  GKHPersonalAccountsBloc,
  GKHPersonalAccountsEvent,
  OEIRCPersonalAccountsBloc,
  OEIRCPersonalAccountsEvent,
  PersonalAccountsState,
} from './personal_accounts_bloc';

/**
 * Written out instead of imported, so a change to the wording in the failure messages makes these
 * tests fail.
 */
const TECHNICAL = 'Произошла техническая ошибка, попробуйте позднее';
const NETWORK = 'Похоже, что у вас возникли проблемы с подключением к интернету';

/**
 * Collects only what is published after the call. The expected lists start with loading, so the
 * state held at the moment of subscribing is not among them.
 */
function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }): S[] {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * Replaced by a new array before each test, so errors from one test do not count in the next.
 */
let uncaught: unknown[];
beforeEach(() => {
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// The hook is shared by the whole module, so it is put back after each test.
afterEach(() => resetUncaughtErrorHook());

describe('personal accounts', () => {
  it('a load goes loading, success, idle with their messages', async () => {
    const list = [gkhAccount(17)];
    const bloc = new GKHPersonalAccountsBloc(fakeRepository({ getPersonalAccountsGKH: async () => list }));
    // Checked before any event: without a first answer the dates cannot be changed yet.
    expect(PersonalAccountsState.isDateChangeEnabled(bloc.state)).toBe(false);
    const states = record(bloc);
    bloc.add(GKHPersonalAccountsEvent.getPersonalAccountsGKH());
    await settle();
    // The third column is the length of the list: undefined while loading means no list at all,
    // not an empty one.
    expect(states.map((s) => [s.type, s.message, s.personalAccounts?.length])).toEqual([
      ['loading', 'Loading', undefined],
      ['success', 'Success', 1],
      ['idle', 'Idle', 1],
    ]);
    // Matches the start and end of the text exactly and leaves the middle open, so a further
    // account field does not break the test, while the state name, type and message are fixed.
    expect(GKHPersonalAccountsBloc.toText(states[1]!)).toMatch(
      /^GKHPersonalAccountsState\.success\(personalAccounts: \[PersonalAccountEntity\(number: 0017, .*\], message: Success\)$/,
    );
  });

  // Two separate blocs share one repository here, and each method notes its name when called. The
  // order of the names is thus the order in which the requests start, not the order in which they
  // finish.
  it('a load asks for its list in the turn it is taken, ahead of the state charges added after it', async () => {
    const asked: string[] = [];
    const repository = fakeRepository({
      getPersonalAccountsGKH: async () => {
        asked.push('gkh');
        return [];
      },
      getGMPCharges: async () => {
        asked.push('gmp');
        return [];
      },
    });
    const accounts = new GKHPersonalAccountsBloc(repository);
    const gmp = new GMPChargesBloc(repository);
    accounts.add(GKHPersonalAccountsEvent.getPersonalAccountsGKH());
    gmp.add(GMPChargesEvent.getGMPCharges('01-12-2026', '31-12-2026'));
    await settle();
    expect(asked).toEqual(['gkh', 'gmp']);
  });

  it('an add accepted whose reload fails: loading and error with the old list, then idle; no success', async () => {
    const old = [gkhAccount(17)];
    // Separates the first load, which must succeed to give an old list, from the reload after the
    // add, which must fail.
    let calls = 0;
    const add = vi.fn(async () => undefined);
    const bloc = new GKHPersonalAccountsBloc(
      fakeRepository({
        getPersonalAccountsGKH: async () => {
          calls += 1;
          if (calls === 1) return old;
          throw new UnableGetDataFailure();
        },
        addPersonalAccountGKH: add,
      }),
    );
    // This load finishes before recording starts, so its three states stay out of the expected
    // sequence.
    bloc.add(GKHPersonalAccountsEvent.getPersonalAccountsGKH());
    await settle();
    const states = record(bloc);
    bloc.add(
      GKHPersonalAccountsEvent.addPersonalAccountGKH({ number: '1', name: 'Гараж', fias: 'f', address: 'a' }),
    );
    await settle();
    // The repository takes the address before the fias, while the event lists them the other way
    // round; the distinct values 'a' and 'f' would reveal a swap.
    expect(add).toHaveBeenCalledWith('1', 'Гараж', 'a', 'f');
    // No success state may appear although the add itself was accepted, because the reload after
    // it failed. The old list stays in all three states.
    expect(states.map((s) => [s.type, s.message, s.personalAccounts])).toEqual([
      ['loading', 'Loading', old],
      ['error', TECHNICAL, old],
      ['idle', 'Idle', old],
    ]);
    // The failure is shown once and also passed on once.
    expect(uncaught).toHaveLength(1);
  });

  it('a failed first load keeps the date change off; an empty list turns it on', async () => {
    // Read at each call, so one fake can fail first and answer later.
    let fail = true;
    const bloc = new OEIRCPersonalAccountsBloc(
      fakeRepository({
        getPersonalAccountsOEIRC: async () => {
          if (fail) throw new NetworkConnectionFailure();
          return [];
        },
      }),
    );
    const states = record(bloc);
    bloc.add(OEIRCPersonalAccountsEvent.getPersonalAccountsOEIRC());
    await settle();
    // A connection failure has its own text here, unlike in the charges blocs, which show the
    // technical text for it. The idle state returns to the message Idle.
    expect(states.map((s) => s.message)).toEqual(['Loading', NETWORK, 'Idle']);
    expect(PersonalAccountsState.isDateChangeEnabled(bloc.state)).toBe(false);
    fail = false;
    bloc.add(OEIRCPersonalAccountsEvent.getPersonalAccountsOEIRC());
    await settle();
    // The empty list counts as an answer, so it also enables the date change; the failed load
    // before it did not.
    expect(PersonalAccountsState.hasData(bloc.state)).toBe(true);
    expect(PersonalAccountsState.isDateChangeEnabled(bloc.state)).toBe(true);
  });

  it('the billing centre reports its delete in its own words', async () => {
    const bloc = new OEIRCPersonalAccountsBloc(
      fakeRepository({
        getPersonalAccountsOEIRC: async () => [],
        removePersonalAccountOEIRC: async () => undefined,
      }),
    );
    const states = record(bloc);
    bloc.add(OEIRCPersonalAccountsEvent.removePersonalAccountOEIRC(31));
    await settle();
    // Compared character for character, so this string and the one in the bloc must stay
    // identical. Only the success state is looked up, whatever else is published around it.
    expect(states.find((s) => s.type === 'success')?.message).toBe('Лицевой счёт успшно удален');
  });

  it('two adds run one after the other, each with its reload', async () => {
    // Both fakes write to the same array, which shows how the calls interleave. If the second add
    // started before the first had reloaded, the order would begin with 'add 1', 'add 2'.
    const order: string[] = [];
    const bloc = new OEIRCPersonalAccountsBloc(
      fakeRepository({
        getPersonalAccountsOEIRC: async () => {
          order.push('get');
          return [new OEIRCPersonalAccountEntity({ number: '1', name: 'a', id: 1 })];
        },
        addPersonalAccountOEIRC: async (n) => {
          order.push(`add ${n}`);
        },
      }),
    );
    bloc.add(OEIRCPersonalAccountsEvent.addPersonalAccountOEIRC({ number: '1', name: 'a' }));
    bloc.add(OEIRCPersonalAccountsEvent.addPersonalAccountOEIRC({ number: '2', name: 'b' }));
    await settle();
    expect(order).toEqual(['add 1', 'get', 'add 2', 'get']);
  });
});

describe('charges', () => {
  const accounts = [gkhAccount(1, 'A'), gkhAccount(2, 'B')];

  it('a refresh or a refresh by date before any get sends nothing and stays the initial idle', async () => {
    const get = vi.fn();
    const bloc = new GKHChargesBloc(fakeRepository({ getGKHCharges: get }));
    const states = record(bloc);
    bloc.add(GKHChargesEvent.refreshGKHCharges());
    bloc.add(GKHChargesEvent.refreshGKHChargesByDate('01-01-2026', '31-01-2026'));
    await settle();
    expect(get).not.toHaveBeenCalled();
    // The handler does emit an idle state here, but it equals the initial one, and subscribers are
    // expected to hear nothing.
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(ChargesState.initial());
  });

  // Both failures run through the same steps, so the connection failure is shown to get the
  // technical text as well.
  it.each([
    ['UnableGetDataFailure', new UnableGetDataFailure()],
    ['NetworkConnectionFailure', new NetworkConnectionFailure()],
  ])('%s: error with the technical text, then idle with that text', async (_, failure) => {
    const bloc = new GKHChargesBloc(
      fakeRepository({
        getGKHCharges: async () => {
          throw failure;
        },
      }),
    );
    const states = record(bloc);
    bloc.add(GKHChargesEvent.getGKHCharges(accounts, '01-12-2026', '26-12-2026'));
    await settle();
    // The idle state keeps the technical text, because it copies the fields of the error state
    // before it.
    expect(states.map((s) => [s.type, s.message, s.charges])).toEqual([
      ['loading', 'Loading', undefined],
      ['error', TECHNICAL, undefined],
      ['idle', TECHNICAL, undefined],
    ]);
    expect(ChargesState.hasData(bloc.state)).toBe(false);
    // The very failure that was thrown is expected in the hook, and only once, since the handler
    // rethrows it after the idle state.
    expect(uncaught).toEqual([failure]);
  });

  it('a refresh drops the charges while loading, a refresh by date keeps them; both reuse the accounts', async () => {
    // The mock keeps the arguments of each call, which is how the reuse of accounts and dates is
    // checked below.
    const get = vi.fn(async () => [gkhDetails('A', [gkhCharge('1')])]);
    const bloc = new GKHChargesBloc(fakeRepository({ getGKHCharges: get }));
    bloc.add(GKHChargesEvent.getGKHCharges(accounts, '01-12-2026', '26-12-2026'));
    await settle();
    // Recording starts after the get, so the only loading states in it belong to the two
    // refreshes.
    const states = record(bloc);
    bloc.add(GKHChargesEvent.refreshGKHCharges());
    await settle();
    bloc.add(GKHChargesEvent.refreshGKHChargesByDate(undefined, undefined));
    await settle();
    const loadings = states.filter((s) => s.type === 'loading');
    // The first row is the refresh: charges gone, old start date kept. The second is the refresh
    // by date: charges kept, start date replaced by undefined.
    expect(loadings.map((s) => [ChargesState.hasData(s), s.startDate])).toEqual([
      [false, '01-12-2026'],
      [true, undefined],
    ]);
    // The first two calls are the same because a refresh repeats the held period. The third has
    // the same accounts, but the undefined dates went through instead of falling back to the old
    // ones.
    expect(get.mock.calls).toEqual([
      [accounts, '01-12-2026', '26-12-2026'],
      [accounts, '01-12-2026', '26-12-2026'],
      [accounts, undefined, undefined],
    ]);
    // Idle, yet with the message Success, which was copied from the state before it.
    expect(bloc.state).toMatchObject({
      type: 'idle',
      message: 'Success',
      startDate: undefined,
      endDate: undefined,
    });
  });

  it('getChargesByNumber takes the first match, and nothing without charges', async () => {
    // Both entries carry the number 'A', so the lookup has to choose between them.
    const first = gkhDetails('A', [gkhCharge('1')]);
    const bloc = new GKHChargesBloc(
      fakeRepository({ getGKHCharges: async () => [first, gkhDetails('A', [gkhCharge('2')])] }),
    );
    expect(ChargesState.getChargesByNumber(bloc.state, 'A')).toBeUndefined();
    bloc.add(GKHChargesEvent.getGKHCharges(accounts));
    await settle();
    // toBe asks for the same object, which holds because the state copies the array but not its
    // entries.
    expect(ChargesState.getChargesByNumber(bloc.state, 'A')).toBe(first);
    expect(ChargesState.getChargesByNumber(bloc.state, 'C')).toBeUndefined();
  });
});

describe('state charges', () => {
  it('found charges win over own ones, move to the front when found again, and go on a refresh', async () => {
    const own = [gmpCharge('1'), gmpCharge('2')];
    const bloc = new GMPChargesBloc(fakeRepository({ getGMPCharges: async () => own }));
    bloc.add(GMPChargesEvent.getGMPCharges('01-12-2026', '26-12-2026'));
    await settle();
    bloc.add(GMPChargesEvent.addCharges([gmpCharge('2')]));
    bloc.add(GMPChargesEvent.addCharges([gmpCharge('9')]));
    bloc.add(GMPChargesEvent.addCharges([gmpCharge('2')]));
    await settle();
    // Traced: the load gives own 1, 2. Adding 2 leaves own 1 and found 2, adding 9 makes found 9,
    // 2, and adding 2 again makes found 2, 9. Own charges followed by found ones give 1, 2, 9.
    expect(GMPChargesState.allCharges(bloc.state).map((c) => c.uin)).toEqual(['1', '2', '9']);
    expect(bloc.state.type).toBe('initial');
    bloc.add(GMPChargesEvent.getGMPCharges(undefined, undefined));
    await settle();
    // The repository answers 1, 2 again, but 2 is still among the found charges, so only 1 stays
    // in the own list.
    expect(bloc.state.charges?.map((c) => c.uin)).toEqual(['1']);
    bloc.add(GMPChargesEvent.refreshGMPCharges());
    await settle();
    // The refresh forgot the found charges, so 2 is back in the own list and 9, which the
    // repository does not return, is gone.
    expect(GMPChargesState.allCharges(bloc.state).map((c) => c.uin)).toEqual(['1', '2']);
    expect(bloc.state.foundCharges).toBeUndefined();
  });

  it('a failed load keeps the lists and shows the connection text', async () => {
    const bloc = new GMPChargesBloc(
      fakeRepository({
        getGMPCharges: async () => {
          throw new NetworkConnectionFailure();
        },
      }),
    );
    bloc.add(GMPChargesEvent.getGMPCharges());
    await settle();
    // The load ends in the error state itself; no idle or initial state follows it here, in
    // contrast to the charges blocs.
    expect(bloc.state).toMatchObject({ type: 'error', message: NETWORK });
    expect(GMPChargesState.hasData(bloc.state)).toBe(false);
  });
});

describe('PayBloc', () => {
  const sample = () => {
    // Only paymentUrl is given, as the bloc reads nothing else from the answer; the cast to never
    // lets this partial object stand for the full type.
    const register = vi.fn(async () => ({ paymentUrl: 'https://bank.example/pay?id=1' }) as never);
    return { register, bloc: new PayBloc(fakeRepository({ registerPayment: register })) };
  };

  // The second row would show 0.30000000000000004 without rounding, and the first covers a basket
  // that received no event at all.
  it.each([
    [[], '0.00'],
    [[0.1, 0.2], '0.30'],
    [[1500, 500], '2000.00'],
    [[99.9, 2345.67], '2445.57'],
  ])('amounts %j total %s', async (amounts, total) => {
    const { bloc } = sample();
    // The index serves as the uin, so each charge has its own key; with equal keys the second
    // would be dropped as a duplicate and the total would be too low.
    for (const [i, a] of amounts.entries()) bloc.add(PayEvent.addGMPCharge(gmpCharge(String(i), a)));
    await settle();
    expect(PayState.summaryPrice(bloc.state)).toBe(total);
  });

  it('adding a charge twice keeps it once; one remove takes it out; every list answers hasCharge', async () => {
    const { bloc } = sample();
    bloc.add(PayEvent.addGKHCharge(gkhCharge('k')));
    bloc.add(PayEvent.addGKHCharge(gkhCharge('k')));
    bloc.add(PayEvent.addOEIRCCharge(oeircCharge('r')));
    bloc.add(PayEvent.addUHNCharge(uhnCharge('u')));
    await settle();
    expect(bloc.state.gkhCharges).toHaveLength(1);
    // The housing charge goes into this total once, although it was added twice.
    expect(PayState.summaryPrice(bloc.state)).toBe('3945.57');
    // One key from each of three lists plus an unknown one. 'r' is found through rqUID, the others
    // through uin.
    expect(['k', 'r', 'u', 'x'].map((k) => PayState.hasCharge(bloc.state, k))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    bloc.add(PayEvent.removeGKHCharge('k'));
    // Removing an unknown key must not fail; the list keeps its charge.
    bloc.add(PayEvent.removeOEIRCCharge('absent'));
    await settle();
    expect(bloc.state).toMatchObject({ type: 'hasCharges', gkhCharges: [] });
  });

  it('composes the name with a trailing blank and the passport without a separator', async () => {
    const { bloc, register } = sample();
    bloc.add(PayEvent.addGMPCharge(gmpCharge('g')));
    // Kept in a variable because its text forms are checked after the payment.
    const event = PayEvent.registerPayment({
      firstName: 'Анна',
      lastName: 'Светлова',
      middleName: '',
      email: 'anna@example.ru',
      passportSeries: '4012',
      passportNumber: '345678',
    });
    bloc.add(event);
    await settle();
    // The empty middle name leaves the blank after 'Анна', and the passport parts are joined
    // directly.
    expect(register).toHaveBeenCalledWith(
      { email: 'anna@example.ru', fio: 'Светлова Анна ', passport: '4012345678' },
      expect.objectContaining({ gmpCharges: [gmpCharge('g')] }),
    );
    expect(bloc.state).toMatchObject({ type: 'paymentRegistered', url: 'https://bank.example/pay?id=1' });
    // Covers the three ways to text: conversion to a string, JSON and toText. The pattern looks
    // for parts of the values, so a partly masked value would fail as well.
    for (const text of [String(event), JSON.stringify(event), PayEvent.toText(event)]) {
      expect(text).not.toMatch(/Анна|Светлова|anna|4012|345678/);
    }
  });

  it('a failed registration keeps the basket', async () => {
    const bloc = new PayBloc(
      fakeRepository({
        registerPayment: async () => {
          throw new UnableGetDataFailure();
        },
      }),
    );
    bloc.add(PayEvent.addGKHCharge(gkhCharge('k')));
    const states = record(bloc);
    bloc.add(
      PayEvent.registerPayment({
        firstName: 'a',
        lastName: 'b',
        middleName: 'c',
        email: 'e',
        passportSeries: '1',
        passportNumber: '2',
      }),
    );
    await settle();
    // Recording starts after the add call, yet hasCharges is in the list, so the event is handled
    // only after add has returned. After the failure the state stays at error.
    expect(states.map((s) => s.type)).toEqual(['hasCharges', 'registeringPayment', 'error']);
    // The charge is still listed beside the error text, so the registration can be tried again
    // without picking it anew.
    expect(bloc.state).toMatchObject({ type: 'error', message: TECHNICAL, gkhCharges: [gkhCharge('k')] });
  });
});
