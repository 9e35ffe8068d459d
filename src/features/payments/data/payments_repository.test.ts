import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { sampleGkhAccounts } from '../../../../dev-backend/data/payments';
import { HttpClient } from '@/api/http_client';
import { appClients } from '@/core/interceptors/testing/app_clients';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import {
  GKHChargeEntity,
  GMPChargeEntity,
  OEIRCChargeEntity,
  UHNChargeEntity,
} from '../models/charge_entities';
import { OEIRCPersonalAccountEntity } from '../models/oeirc_personal_account_entity';
import { PersonalAccountEntity } from '../models/personal_account_entity';
import { SupplierOrgInfoEntity } from '../models/supplier_org_info_entity';
import { UHNPersonalAccountEntity } from '../models/uhn_personal_account_entity';
import { PaymentsRepository } from './payments_repository';
import {
  GKHRemoteDataSource,
  GMPRemoteDataSource,
  OEIRCRemoteDataSource,
  PaymentsRemoteDataSource,
  UHNRemoteDataSource,
} from './payments_remote_data_sources';

// The stand-in takes only houses of its address register.
const HOUSE = sampleGkhAccounts()[0]!.fias;
/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Code that needs it has to run inside a test or a function called from one.
 */
let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// The tests index the log from zero and some expect exactly one entry, so requests left over from
// an earlier test would break them.
beforeEach(() => server.standIn.reset());

/**
 * Gives each call its own session and client. Without timeoutMs (or with 0) the option is left out
 * altogether, so the client keeps its own default limit.
 */
function setUp(timeoutMs?: number) {
  const session = server.standIn.issueSession();
  const client = new HttpClient({ baseUrl: server.url, ...(timeoutMs ? { timeoutMs } : {}) });
  // As the authorization interceptor does: the bearer and a JSON content type on every non-form body.
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      // A form's content type carries the boundary that separates its fields. Writing the JSON
      // type over it would leave the server unable to split the body, hence the FormData
      // exception.
      if (!(options.data instanceof FormData)) options.headers.set('Content-Type', 'application/json');
      handler.next(options);
    },
  });
  return new PaymentsRepository(
    new GKHRemoteDataSource(client),
    new GMPRemoteDataSource(client),
    new UHNRemoteDataSource(client),
    new OEIRCRemoteDataSource(client),
    new PaymentsRemoteDataSource(client),
  );
}

/**
 * A function rather than a constant, because the entries have to be read after the request under
 * test has been made.
 */
const log = () => server.standIn.log.entries();

const supplier = SupplierOrgInfoEntity.fromJson({
  name: 'УФК',
  inn: '1',
  kpp: '2',
  bankAccount: { accountNumber: '3', bankInfo: { name: 'Банк', bik: '4' } },
});
/**
 * Only fias and number of this account reach a charges request. The number is text, since
 * 0012345678 would lose its leading zeros as a numeric value.
 */
const flat = new PersonalAccountEntity({
  number: '0012345678',
  address: 'ул. Сосновая',
  fias: 'f-1',
  name: 'Квартира',
  id: 17,
});

describe('accounts', () => {
  it('reads the three lists in the server order', async () => {
    const repo = setUp();
    const gkh = await repo.getPersonalAccountsGKH();
    expect(gkh.map((a) => a.name)).toEqual(['Квартира', 'Дача']);
    expect(gkh[0]).toBeInstanceOf(PersonalAccountEntity);
    expect((await repo.getPersonalAccountsOEIRC())[0]).toEqual(
      new OEIRCPersonalAccountEntity({ number: '5500123456', name: 'Электроэнергия', id: 31 }),
    );
    expect((await repo.getPersonalAccountsUHN())[0]).toBeInstanceOf(UHNPersonalAccountEntity);
  });

  it('adds a GKH account as a multipart form in the field order, also through the authorization', async () => {
    // The arguments run number, name, address, fias, while the form below runs name, fias,
    // address, number. All are strings, so the compiler would not notice two of them being
    // swapped.
    await setUp().addPersonalAccountGKH('0055', 'Гараж', 'ул. Ленина, д. 3', HOUSE);
    const [entry] = log();
    expect(entry).toMatchObject({ method: 'POST', path: '/main/mts/user/numbers/gkh/', status: 201 });
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The fields are compared as a list of pairs, so their order is checked as well as their
    // values.
    expect(entry?.body.fields).toEqual([
      ['name', 'Гараж'],
      ['fias', HOUSE],
      ['address', 'ул. Ленина, д. 3'],
      ['number', '0055'],
    ]);
  });

  // Repeats the multipart check with the application's own client in place of the small
  // interceptor in setUp, then sends a JSON request through the same client to show that the two
  // body kinds do not disturb each other.
  it('stays multipart through the application client A with the authorization interceptor; JSON bodies stay JSON', async () => {
    const client = appClients(server).clientA;
    const repo = new PaymentsRepository(
      new GKHRemoteDataSource(client),
      new GMPRemoteDataSource(client),
      new UHNRemoteDataSource(client),
      new OEIRCRemoteDataSource(client),
      new PaymentsRemoteDataSource(client),
    );
    await repo.addPersonalAccountGKH('0055', 'Гараж', 'ул. Ленина, д. 3', HOUSE);
    await repo.getGKHCharges([flat], undefined, undefined);
    const [add, charges] = log();
    expect(add?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(add?.headers.authorization).toMatch(/^Bearer /);
    expect(add?.body.fields?.map(([name]) => name)).toEqual(['name', 'fias', 'address', 'number']);
    // Comparing the raw text fixes the key order and the explicit nulls; a comparison of parsed
    // objects would ignore the order.
    expect(charges?.body.text).toBe(
      '{"start_date":null,"end_date":null,"numbers":[{"fias":"f-1","number":"0012345678"}]}',
    );
  });

  // Each row holds a function of the repository instead of a ready call, because the table is
  // built before the server has started.
  it.each([
    ['gkh', (r: PaymentsRepository) => r.updatePersonalAccountGKH(17, '1', 'n', 'a', HOUSE), 'PUT'],
    ['gkh', (r: PaymentsRepository) => r.removePersonalAccountGKH(17), 'DELETE'],
    ['oeirc', (r: PaymentsRepository) => r.updatePersonalAccountOEIRC(31, '1', 'n'), 'PUT'],
    ['oeirc', (r: PaymentsRepository) => r.removePersonalAccountOEIRC(31), 'DELETE'],
    ['uhn', (r: PaymentsRepository) => r.updatePersonalAccountUHN(41, '1', 'n'), 'PUT'],
    ['uhn', (r: PaymentsRepository) => r.removePersonalAccountUHN(41), 'DELETE'],
  ])('%s %#: the id goes in decimal between the path and a closing "/"', async (kind, call, method) => {
    await call(setUp());
    const id = { gkh: 17, oeirc: 31, uhn: 41 }[kind];
    // Matching against a one-element array also proves that the operation made a single request.
    // For gkh the path is /main/mts/user/numbers/gkh/17/.
    expect(log()).toMatchObject([{ method, path: `/main/mts/user/numbers/${kind}/${id}/` }]);
    expect(log()[0]!.status).toBeLessThan(300);
  });

  it('updates OEIRC with "name" then "number"', async () => {
    await setUp().updatePersonalAccountOEIRC(31, '5500', 'Свет');
    expect(log()[0]?.body.fields).toEqual([
      ['name', 'Свет'],
      ['number', '5500'],
    ]);
  });
});

describe('charges', () => {
  it('sends GKH numbers as {fias, number} with both dates; reads the entries', async () => {
    const answer = await setUp().getGKHCharges([flat], '26-11-2026', '26-12-2026');
    expect(log()[0]?.body.json).toEqual({
      start_date: '26-11-2026',
      end_date: '26-12-2026',
      numbers: [{ fias: 'f-1', number: '0012345678' }],
    });
    // toEqual above ignores key order, so the order is checked separately here.
    expect(Object.keys(log()[0]?.body.json as object)).toEqual(['start_date', 'end_date', 'numbers']);
    expect(answer[0]?.personalAccountNumber).toBe('0012345678');
    expect(answer[0]?.charges.map((c) => c.amount)).toEqual([1500, 2345.67]);
    expect(answer[0]?.charges[0]).toBeInstanceOf(GKHChargeEntity);
    // A correspondent account that the answer does not give is undefined on the entity, not null.
    expect(answer[0]?.charges[0]?.supplierOrgInfo.bankAccount.bankInfo.corrBankAcc).toBeUndefined();
  });

  // OEIRC and UHN send bare number strings in "numbers", unlike the {fias, number} objects of GKH.
  // An empty account list still makes a request.
  it('keeps the date keys as null for all time and "numbers" as [] for no accounts', async () => {
    const repo = setUp();
    await repo.getOEIRCCharges([], undefined, undefined);
    await repo.getUHNCharges(
      [new UHNPersonalAccountEntity({ number: '7700112233', name: 'x', id: 41 })],
      undefined,
      undefined,
    );
    expect(log().map((e) => e.body.text)).toEqual([
      '{"start_date":null,"end_date":null,"numbers":[]}',
      '{"start_date":null,"end_date":null,"numbers":["7700112233"]}',
    ]);
  });

  // Expected query values are lists, so ['01-12-2026'] means that start_date was sent once. The
  // same two charges are expected in all four rows.
  it.each([
    [['01-12-2026', '26-12-2026'], { start_date: ['01-12-2026'], end_date: ['26-12-2026'] }],
    [['01-12-2026', undefined], {}],
    [[undefined, '26-12-2026'], {}],
    [[undefined, undefined], {}],
  ] as const)('GMP with dates %j sends the query %j', async ([start, end], query) => {
    const charges = await setUp().getGMPCharges(start, end);
    expect(log()[0]).toMatchObject({ path: '/main/mts/charges/gmp/', query });
    expect(charges.map((c) => c.billFor)).toEqual(['Штраф ГИБДД', 'Госпошлина за выдачу паспорта']);
    expect(charges[0]).toBeInstanceOf(GMPChargeEntity);
  });

  // The number is chosen for its awkward characters: a raw & would start another parameter, a raw
  // # would end the query, and the quote must be escaped inside the JSON string. The server has to
  // decode exactly ["12&3#\"4 5"].
  it('sends a bill number as one "uin_list" parameter holding a JSON array, before the dates', async () => {
    await setUp().getGMPChargesByNumber('12&3#"4 5', '01-12-2026', '26-12-2026');
    const [entry] = log();
    expect(entry?.query).toEqual({
      uin_list: ['["12&3#\\"4 5"]'],
      start_date: ['01-12-2026'],
      end_date: ['26-12-2026'],
    });
    expect(Object.keys(entry!.query)).toEqual(['uin_list', 'start_date', 'end_date']);
  });

  it('finds a charge by its number', async () => {
    const found = await setUp().getGMPChargesByNumber('18810054260000777777', undefined, undefined);
    expect(found.map((c) => c.amount)).toEqual([2500]);
    // With no dates given, uin_list is the only parameter.
    expect(log()[0]?.query).toEqual({ uin_list: ['["18810054260000777777"]'] });
  });
});

describe('registration', () => {
  const gmp = new GMPChargeEntity({
    uin: 'g1',
    billFor: 'Штраф',
    billDate: '2026-12-01',
    amount: 500,
    supplierOrgInfo: supplier,
  });
  const gkh = new GKHChargeEntity({
    uin: 'k1',
    billFor: 'ЖКУ',
    billDate: '2026-12-01',
    amount: 1500,
    supplierOrgInfo: supplier,
  });
  const uhn = new UHNChargeEntity({
    uin: 'u1',
    id1: 'i1',
    billFor: 'Питание',
    billDate: '2026-12-01',
    amount: 99.9,
    supplierOrgInfo: supplier,
  });
  const oeirc = new OEIRCChargeEntity({
    rqUID: 'r1',
    billFor: 'Свет',
    amount: 2345.67,
    supplierOrgInfo: supplier,
  });

  // Each basket list has its own key and identifier: GMP goes to uins, UHN to uhn_uins with both
  // uin and id1, GKH to document_numbers, and OEIRC to rq_uids by its rqUID.
  it('sends the keys in order, amounts as reals, and reads the answer', async () => {
    const info = await setUp().registerPayment(
      { fio: 'Светлова Анна Игоревна', email: 'anna@example.ru', passport: '4012345678' },
      { gmpCharges: [gmp], gkhCharges: [gkh], uhnCharges: [uhn], oeircCharges: [oeirc] },
    );
    // Checked as text because parsing would hide the number format: 500 must be written as 500.0,
    // while 99.9 stays as it is, and both parse to the same values either way.
    expect(log()[0]?.body.text).toBe(
      '{"fio":"Светлова Анна Игоревна","email":"anna@example.ru","id_type":"PASSPORT","id_number":"4012345678",' +
        '"uins":[{"value":"g1","amount":500.0}],"uhn_uins":[{"uin":"u1","id1":"i1","amount":99.9}],' +
        '"document_numbers":[{"value":"k1","amount":1500.0}],"rq_uids":[{"value":"r1","amount":2345.67}]}',
    );
    expect(info.paymentUrl).toBe(`${server.url}/__standin/bank/pay?id=1`);
  });

  // An empty array in toMatchObject matches only an empty array, so a missing key or a null would
  // fail here.
  it('keeps empty lists as empty arrays', async () => {
    await setUp().registerPayment(
      { fio: 'a b ', email: 'e', passport: 'p' },
      { gmpCharges: [gmp], gkhCharges: [], uhnCharges: [], oeircCharges: [] },
    );
    expect(log()[0]?.body.json).toMatchObject({ uhn_uins: [], document_numbers: [], rq_uids: [] });
  });
});

describe('failures', () => {
  // Rows are a title, the scenario for the server and the expected class. In the row without "id"
  // the first element is valid, which shows that one bad element rejects the whole list instead of
  // being skipped.
  const each: Array<[string, object, typeof UnableGetDataFailure]> = [
    ['HTTP 500', { status: 500 }, UnableGetDataFailure],
    ['broken JSON', { malformedJson: true }, UnableGetDataFailure],
    ['an object instead of a list', { json: { results: [] } }, UnableGetDataFailure],
    [
      'an element without "id"',
      {
        json: [
          { number: '1', name: 'x', id: 1 },
          { number: '2', name: 'y' },
        ],
      },
      UnableGetDataFailure,
    ],
    ['a dropped socket', { dropSocket: true }, NetworkConnectionFailure],
  ];
  it.each(each)('%s becomes the matching failure', async (_, scenario, failure) => {
    server.standIn.scenarios.add({ path: '/main/mts/user/numbers/oeirc/', ...scenario });
    // The catch turns the rejection into a value. If the call succeeded, error would be the
    // account list and the instance check would fail.
    const error = await setUp()
      .getPersonalAccountsOEIRC()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(failure);
  });

  it('a time-out is UnableGetDataFailure, not a connection failure', async () => {
    // The answer is held for 400 ms while the client below waits only 100 ms, so the limit runs
    // out first.
    server.standIn.scenarios.add({ path: '/main/mts/charges/gmp/', delayMs: 400 });
    const error = await setUp(100)
      .getGMPCharges(undefined, undefined)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnableGetDataFailure);
  });

  // The nested supplier is required, so its absence is treated like any other unreadable answer.
  it('a charge without "supplierOrgInfo" fails the whole answer', async () => {
    server.standIn.scenarios.add({
      path: '/main/mts/charges/gmp/',
      json: [{ uin: '1', billFor: 'x', billDate: '2026-01-01', amount: 1 }],
    });
    await expect(setUp().getGMPCharges(undefined, undefined)).rejects.toBeInstanceOf(UnableGetDataFailure);
  });
});
