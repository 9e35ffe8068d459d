import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { awkwardRequestNumber } from '../../../../dev-backend/data/my_documents';
import { HttpClient } from '@/api/http_client';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { MyDocumentsRemoteDataSource } from './my_documents_remote_data_source';
import { MyDocumentsRepository } from './my_documents_repository';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

/**
 * Called inside a test and not once for the file, so the session is issued after the reset and
 * `transactions` holds only what this test's repository caused.
 */
function setUp() {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url });
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(options);
    },
  });
  const platform = createTestPlatform();
  const repository = new MyDocumentsRepository(
    new MyDocumentsRemoteDataSource(client, platform.crashReports),
  );
  return { repository, transactions: platform.crashReports.transactions };
}

const log = () => server.standIn.log.entries();
/**
 * The `!` holds only after a request has been made; on an empty log `at(-1)` gives undefined.
 */
const lastRequest = () => log().at(-1)!;
/**
 * Scripts the answer to a GET of `path`, so it has to run before the call under test. `fields` is
 * spread last and would replace `method` or `path` if it held them.
 */
const answer = (path: string, fields: Record<string, unknown>) =>
  server.standIn.scenarios.add({ method: 'GET', path, ...fields });

type Repo = ReturnType<typeof setUp>['repository'];
/**
 * Each row is a test name, the path to script and the call to make. The rows feed the three
 * `listCalls` tests below, so a new list operation added here is checked for an empty list, a
 * wrong shape and a lost connection. Booking and deleting return no list and are tested
 * separately.
 */
const listCalls: [string, string, (r: Repo) => Promise<readonly unknown[]>][] = [
  ['getFilials', '/main/docs/filials/', (r) => r.getFilials()],
  ['getFreeDates', '/main/docs/freedate/', (r) => r.getFreeDates('mfc-central', 'srv-passport')],
  ['getFreeTime', '/main/docs/freetime/', (r) => r.getFreeTime('05.03.2024', 'mfc-central', 'srv-passport')],
  ['getFilialStatistic', '/main/docs/statistic/', (r) => r.getFilialStatistic('05.03.2024', 'mfc-central')],
  ['getTickets', '/main/docs/tickets', (r) => r.getTickets()],
  ['getAppeals', '/main/docs/user/services', (r) => r.getAppeals()],
  [
    'getStatusHistoryByRequestNumber',
    '/main/docs/user/services/history/',
    (r) => r.getStatusHistoryByRequestNumber('N'),
  ],
  ['getPopularServices', '/main/docs/services/popular/', (r) => r.getPopularServices()],
];

describe('list operations', () => {
  it.each(listCalls)('%s: [] gives an empty list', async (_name, path, call) => {
    const { repository } = setUp();
    answer(path, { json: [] });
    expect(await call(repository)).toEqual([]);
  });

  it.each(listCalls)(
    '%s: an object instead of an array is a data failure, not an internal error',
    async (_name, path, call) => {
      const { repository, transactions } = setUp();
      answer(path, { json: { detail: 'ok' } });
      await expect(call(repository)).rejects.toBeInstanceOf(UnableGetDataFailure);
      // The server did answer, so the transaction is finished with no status even though the
      // caller gets a failure. The dropped socket below ends as 'internal_error' instead.
      expect(transactions.at(-1)).toMatchObject({ status: null, finished: true });
    },
  );

  it.each(listCalls)(
    '%s: a dropped socket is a connection failure and an internal error',
    async (_name, path, call) => {
      const { repository, transactions } = setUp();
      answer(path, { dropSocket: true });
      await expect(call(repository)).rejects.toBeInstanceOf(NetworkConnectionFailure);
      expect(transactions.at(-1)).toMatchObject({ status: 'internal_error', finished: true });
    },
  );

  // The rows fail at different steps. The number 20240305 is not a string, and the object with
  // `time` lacks `timeline`, so the schema refuses both. 'в 9:05' is a string and passes the
  // schema, then fails in `parseIsoDate`.
  it.each([
    ['/main/docs/freedate/', [20240305], (r: Repo) => r.getFreeDates('mfc-central', 'srv-passport')],
    [
      '/main/docs/freetime/',
      [{ time: '2024-03-05T09:05:00' }],
      (r: Repo) => r.getFreeTime('05.03.2024', 'mfc-central', 'srv-passport'),
    ],
    [
      '/main/docs/freetime/',
      [{ timeline: 'в 9:05' }],
      (r: Repo) => r.getFreeTime('05.03.2024', 'mfc-central', 'srv-passport'),
    ],
  ])('%s: a malformed element %j fails the whole call', async (path, json, call) => {
    const { repository } = setUp();
    answer(path, { json });
    await expect(call(repository)).rejects.toBeInstanceOf(UnableGetDataFailure);
  });

  it('a ticket without "ticket_number" fails the whole ticket list', async () => {
    const { repository } = setUp();
    // One good ticket and one without its number.
    answer('/main/docs/tickets', {
      json: [
        {
          ticket_id: 'ok',
          ticket_number: '1',
          date_time_record: '2024-03-05T09:05:00',
          filial_info: { uuid: 'u', filials_name: 'n', filials_addres: 'a' },
          services: { service_uuid: 's', service_name: 'n' },
        },
        {
          ticket_id: 't',
          date_time_record: '2024-03-05T09:05:00',
          filial_info: { uuid: 'u', filials_name: 'n', filials_addres: 'a' },
          services: { service_uuid: 's', service_name: 'n' },
        },
      ],
    });
    // The good first ticket is not returned on its own: a shortened list would hide a booking from
    // the user without any error.
    await expect(repository.getTickets()).rejects.toBeInstanceOf(UnableGetDataFailure);
  });
});

describe('the wire', () => {
  it('names each transaction as the backend path, with its operation text', async () => {
    const { repository, transactions } = setUp();
    await repository.getTickets();
    await repository.getStatusHistoryByRequestNumber('МФЦ-2024-0001');
    await repository.createRecord('05.03.2030', 'mfc-central', 'srv-passport', '9:05');
    // The exact comparison also proves that each call makes one transaction. The first and third
    // share a name and differ only in the operation text.
    expect(transactions.map((t) => [t.name, t.operation])).toEqual([
      ['/docs/tickets', 'get user tickets'],
      ['/docs/user/services/history/', 'get appeal status history'],
      ['/docs/tickets', 'create user ticket'],
    ]);
  });

  it('sends query values in order through the query map: a number with a blank and "&" arrives whole', async () => {
    const { repository } = setUp();
    const history = await repository.getStatusHistoryByRequestNumber(awkwardRequestNumber);
    // Had the "&" gone out unescaped, the number would have been cut there and the rest read as
    // another key, so this exact match would fail.
    expect(lastRequest().query).toEqual({ service_number: [awkwardRequestNumber] });
    expect(history.map((h) => h.requestNumber)).toEqual([
      awkwardRequestNumber,
      awkwardRequestNumber,
      awkwardRequestNumber,
    ]);
    await repository.getFreeTime('05.03.2030', 'mfc-central', 'srv-passport');
    // `toEqual` ignores the order of an object's keys, so the order is checked on the key list.
    // The statistic check below therefore covers names and values only.
    expect(Object.keys(lastRequest().query)).toEqual(['service_id', 'date', 'uuid']);
    await repository.getFilialStatistic('05.03.2030', 'mfc-central');
    expect(lastRequest().query).toEqual({ uuid: ['mfc-central'], date: ['05.03.2030'] });
  });

  it('deletes with a JSON body of the ticket id and its branch, and succeeds on an empty answer', async () => {
    const { repository } = setUp();
    await repository.deleteTicket('tk-101', 'mfc-central');
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: '/main/docs/tickets/delete/',
      body: { kind: 'json', json: { ticket_id: 'tk-101', uuid: 'mfc-central' } },
      status: 204,
    });
    // The sample starts with tk-101 to tk-103, so two tickets are left, which shows that the
    // deletion took effect. An unknown id such as tk-900 is a failure, not a silent success.
    expect((await repository.getTickets()).map((t) => t.ticketId)).toEqual(['tk-102', 'tk-103']);
    await expect(repository.deleteTicket('tk-900', 'mfc-central')).rejects.toBeInstanceOf(
      UnableGetDataFailure,
    );
  });

  it('books in the form order; the new ticket leads the list and its time is no longer free', async () => {
    const { repository } = setUp();
    const ticket = await repository.createRecord('05.03.2030', 'mfc-central', 'srv-passport', '9:05');
    expect(lastRequest().body.fields).toEqual([
      ['date', '05.03.2030'],
      ['uuid', 'mfc-central'],
      ['service_id', 'srv-passport'],
      ['time', '9:05'],
    ]);
    // The booked ticket was read by the schema, while the list tries the direct reader first, so
    // this also compares the results of the two reading paths.
    expect((await repository.getTickets())[0]).toEqual(ticket);
    const times = await repository.getFreeTime('05.03.2030', 'mfc-central', 'srv-passport');
    // `getMinutes` gives a number without padding, so 9:05 becomes "9:5" here. The check for 14:30
    // shows that other times are still offered; an empty list would pass the first check alone.
    expect(times.map((t) => `${t.getHours()}:${t.getMinutes()}`)).not.toContain('9:5');
    expect(times.map((t) => `${t.getHours()}:${t.getMinutes()}`)).toContain('14:30');
  });

  it('reads the stand-in sample: statistic values, an area without branches, popular ids', async () => {
    const { repository } = setUp();
    // Values come through as sent: 150 is not cut down to 100, and 0 is kept.
    expect(
      (await repository.getFilialStatistic('04.03.2024', 'mfc-central')).map((d) => [d.weekday, d.value]),
    ).toEqual([
      ['пн', 0],
      ['вт', 40],
      ['ср', 41],
      ['чт', 99],
      ['пт', 100],
      ['сб', 150],
      ['вс', 12],
    ]);
    expect((await repository.getFilials()).some((a) => a.filials.length === 0)).toBe(true);
    expect((await repository.getPopularServices()).map((p) => p.id)).toEqual([1, 2, 3, 4, 7]);
    // A service with no free dates is a normal empty answer, not a failure.
    expect(await repository.getFreeDates('mfc-central', 'srv-full')).toEqual([]);
  });
});
