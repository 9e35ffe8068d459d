/*
 * Exercises the main repository and its remote data source together over real HTTP, against a
 * local server that logs requests and can be told to answer differently for a path. `setUp` opens
 * a session on that server, builds a client that sends its token, and exposes the recorded
 * crash-report transactions. Tests add a scenario where a special answer is needed, call the
 * repository, then compare the result, the logged request and the transaction. The server is
 * shared by the tests and reset before each, so scenarios and log entries do not carry over.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { DeviceInfoEntity } from '@/features/init/models/device_info_entity';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import type { SupportPhoto } from '../models/support_photo';
import { MainRemoteDataSource } from './main_remote_data_source';
import { deviceLastActivityDate } from '../widgets/settings/device_last_activity';
import { MainRepository } from './main_repository';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

function setUp() {
  // Issued in the test body, thus after the reset; the device list is expected to start with this
  // very session.
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url });
  // Stands in for the app's own sign-in: each request gets the session's token and is then passed
  // on through `handler.next`.
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(options);
    },
  });
  const platform: TestPlatform = createTestPlatform();
  const repository = new MainRepository(
    new MainRemoteDataSource(client, platform.crashReports, platform.log),
  );
  return { repository, client, platform, transactions: platform.crashReports.transactions };
}

const log = () => server.standIn.log.entries();
/**
 * Undefined when nothing has been sent, so a request must have been logged before this is used.
 */
const lastRequest = () => log().at(-1)!;

const photo = (name: string, text: string): SupportPhoto => new File([text], name, { type: 'image/jpeg' });
/**
 * `update` hashes the text as UTF-8, the encoding `File` and `Blob` also use for string parts, so
 * the digests can be compared.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('getUserAvatar', () => {
  it('gives the URL of the answer inside a finished transaction', async () => {
    const { repository, transactions } = setUp();
    expect(await repository.getUserAvatar()).toBe(`${server.url}/__standin/static/avatar.svg`);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/main/esia/esia_avt/',
      body: { kind: 'none' },
    });
    // The transaction is named after the path without its leading `/main/`; a null status means
    // that nothing marked it as failed.
    expect(transactions).toEqual([
      {
        name: 'esia/esia_avt/',
        operation: 'get user avatar',
        status: null,
        throwable: undefined,
        finished: true,
      },
    ]);
  });

  // A null URL satisfies the schema, so the call never enters its error branch, unlike the answers
  // in the next table.
  it('"url": null gives none without marking the transaction', async () => {
    const { repository, transactions } = setUp();
    server.standIn.scenarios.add({ path: '/main/esia/esia_avt/', json: { url: null } });
    expect(await repository.getUserAvatar()).toBeNull();
    expect(transactions[0]).toMatchObject({ status: null, finished: true });
  });

  // The schema allows null but not a missing key, so `{}` fails just as a number does. Wrong
  // shapes, HTTP errors, unreadable JSON and a lost connection all end in the same branch: null
  // for the caller, the error for the transaction.
  it.each([
    ['an empty object', { json: {} }],
    ['a number for "url"', { json: { url: 5 } }],
    ['HTTP 500', { status: 500 }],
    ['HTTP 401', { status: 401 }],
    ['broken JSON', { malformedJson: true }],
    ['a dropped socket', { dropSocket: true }],
  ])('%s gives none and marks the transaction as failed', async (_, scenario) => {
    const { repository, transactions } = setUp();
    server.standIn.scenarios.add({ path: '/main/esia/esia_avt/', ...scenario });
    expect(await repository.getUserAvatar()).toBeNull();
    expect(transactions).toHaveLength(1);
    expect(transactions[0]).toMatchObject({ status: 'internal_error', finished: true });
    expect(transactions[0]?.throwable).toBeInstanceOf(Error);
  });

  it('hands crash reports the scrubbed error, without the request and its headers', async () => {
    const { repository, transactions } = setUp();
    server.standIn.scenarios.add({ path: '/main/esia/esia_avt/', status: 500 });
    await repository.getUserAvatar();
    // The client's error holds the request options, and with them the Authorization header set in
    // `setUp`; only method, path and status are expected to remain here.
    const throwable = transactions[0]?.throwable as Record<string, unknown>;
    expect(throwable).toMatchObject({ method: 'GET', path: '/main/esia/esia_avt/', status: 500 });
    expect(throwable.requestOptions).toBeUndefined();
  });
});

describe('getActiveDevices', () => {
  it('reads the list in the answer order; an unreadable date does not break it', async () => {
    const { repository, transactions } = setUp();
    const devices = await repository.getActiveDevices();
    // `lastActivity` is taken from the answer itself, so this line checks the class, the id and
    // the name, but not the time.
    expect(devices[0]).toEqual(
      new DeviceInfoEntity({ uuid: 'this-device', name: 'Pixel 7', lastActivity: devices[0]!.lastActivity }),
    );
    expect(devices.map((d) => d.name)).toEqual([
      'Pixel 7',
      'Redmi Note 12',
      'Samsung Galaxy A54',
      'Планшет Lumo Tab',
    ]);
    expect(deviceLastActivityDate(devices[1]!)?.toISOString()).toBe('2025-03-05T06:07:00.000Z');
    // The fourth device's date text cannot be read as a date. The entity still parses, and only
    // the helper that interprets the text gives null.
    expect(deviceLastActivityDate(devices[3]!)).toBeNull();
    expect(Object.isFrozen(devices)).toBe(true);
    expect(transactions).toEqual([
      {
        name: 'auth/devices/',
        operation: 'get all active devices',
        status: null,
        throwable: undefined,
        finished: true,
      },
    ]);
  });

  // An answer of the wrong shape arrives with a good HTTP status: the caller gets a failure, yet
  // the transaction stays unmarked. The avatar call differs here, as it marks its transaction on
  // any error.
  it('an object instead of a list fails as UnableGetDataFailure and leaves the transaction status alone', async () => {
    const { repository, transactions } = setUp();
    server.standIn.scenarios.add({
      path: '/main/auth/devices/',
      json: { device_id: 'x', name: 'y', last_activity: 'z' },
    });
    await expect(repository.getActiveDevices()).rejects.toBeInstanceOf(UnableGetDataFailure);
    expect(transactions[0]).toMatchObject({ status: null, finished: true });
  });

  // One bad element fails the whole list; it is not skipped.
  it.each([
    ['an element without "name"', [{ device_id: 'x', last_activity: '2025-01-01T00:00:00Z' }]],
    ['an element that is not an object', ['x']],
  ])('%s fails as UnableGetDataFailure', async (_, json) => {
    const { repository } = setUp();
    server.standIn.scenarios.add({ path: '/main/auth/devices/', json });
    await expect(repository.getActiveDevices()).rejects.toBeInstanceOf(UnableGetDataFailure);
  });

  it('HTTP 500 fails as UnableGetDataFailure and marks the transaction', async () => {
    const { repository, transactions } = setUp();
    server.standIn.scenarios.add({ path: '/main/auth/devices/', status: 500 });
    // Turns the rejection into a value so that its stack can be read as well. Had the call
    // succeeded, the list would fail the class check below.
    const failure = (await repository.getActiveDevices().catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(UnableGetDataFailure);
    // The stack text opens with the request's address, and the pattern leaves no room for a query
    // string between host and line end.
    expect(failure.stack).toMatch(/^Path: http:\/\/[^?\s]+\/main\/auth\/devices\/\n StackTrace: /);
    expect(transactions[0]).toMatchObject({ status: 'internal_error', finished: true });
  });
});

describe('sendSupportMessage', () => {
  // The call passes 'ios' while the form carries 'android': the repository ignores its argument
  // and puts in its own constant.
  it('without photos sends the five text fields only, in order, with "android"', async () => {
    const { repository, transactions } = setUp();
    await repository.sendSupportMessage(
      'anna@example.ru',
      [],
      'Не открывается запись',
      'ios',
      'Запись к врачу',
      '10:30',
    );
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/main/feedback/support/', status: 200 });
    expect(lastRequest().body).toMatchObject({
      kind: 'form',
      fields: [
        ['message', 'Не открывается запись'],
        ['email', 'anna@example.ru'],
        ['service', 'Запись к врачу'],
        ['time', '10:30'],
        ['os_type', 'android'],
      ],
      files: [],
    });
    expect(transactions).toEqual([
      { name: 'feedback/support/', operation: 'support', status: null, throwable: undefined, finished: true },
    ]);
  });

  it('with three photos sends one "file" part each, in order, with its bytes and own name', async () => {
    const { repository } = setUp();
    // A plain `Blob` with a `name` property is the other half of the `SupportPhoto` type; it must
    // upload just like a `File`.
    const named = Object.assign(new Blob(['третий'], { type: 'image/png' }), { name: 'скрин 3.png' });
    await repository.sendSupportMessage(
      'a@b.ru',
      [photo('a.jpg', 'first'), photo('b.jpg', 'second'), named],
      'm',
      'android',
      's',
      't',
    );
    const body = lastRequest().body;
    expect(body.fields?.map(([name]) => name)).toEqual(['message', 'email', 'service', 'time', 'os_type']);
    // Sizes are in bytes: 'first' gives 5, while the Cyrillic text takes two bytes a letter and is
    // therefore measured with `Buffer.byteLength`.
    expect(body.files?.map((f) => [f.field, f.filename, f.size, f.sha256])).toEqual([
      ['file', 'a.jpg', 5, sha256('first')],
      ['file', 'b.jpg', 6, sha256('second')],
      ['file', 'скрин 3.png', Buffer.byteLength('третий'), sha256('третий')],
    ]);
  });

  it('a photo that cannot be read sends nothing, fails as UnableGetDataFailure and is logged', async () => {
    const { repository, platform, transactions } = setUp();
    const broken = Object.assign(new Blob(['x']), {
      name: 'gone.jpg',
      // An own property hides the method inherited from `Blob`, so reading this photo rejects.
      arrayBuffer: () => Promise.reject(new Error('file was removed')),
    });
    await expect(
      repository.sendSupportMessage('a@b.ru', [broken], 'm', 'android', 's', 't'),
    ).rejects.toBeInstanceOf(UnableGetDataFailure);
    // The form is built completely before the request is made, so the server has seen nothing.
    expect(log()).toEqual([]);
    expect(platform.log.lines).toEqual([{ level: 'error', text: 'Error: file was removed' }]);
    // No HTTP request failed here, so the transaction is finished without an error status.
    expect(transactions[0]).toMatchObject({ status: null, finished: true });
  });
});

describe('sendIdea', () => {
  // The form puts the message first although the method takes the email first; the comparison is
  // sensitive to that order.
  it('sends "message" and "email" as a form', async () => {
    const { repository, transactions } = setUp();
    await repository.sendIdea('a@b.ru', 'Добавьте тёмную тему');
    expect(lastRequest().body).toMatchObject({
      kind: 'form',
      fields: [
        ['message', 'Добавьте тёмную тему'],
        ['email', 'a@b.ru'],
      ],
      files: [],
    });
    expect(transactions[0]).toMatchObject({ name: 'feedback/idea/', operation: 'idea', finished: true });
  });

  // A lost connection and a refused request become different failures for the caller, but both
  // mark the transaction.
  it.each([
    ['a socket failure', { dropSocket: true }, NetworkConnectionFailure],
    ['HTTP 400', { status: 400 }, UnableGetDataFailure],
  ])('%s fails with the matching failure and marks the transaction', async (_, scenario, expected) => {
    const { repository, transactions } = setUp();
    server.standIn.scenarios.add({ path: '/main/feedback/idea/', ...scenario });
    await expect(repository.sendIdea('a@b.ru', 'm')).rejects.toBeInstanceOf(expected);
    expect(transactions[0]).toMatchObject({ status: 'internal_error', finished: true });
  });
});
