/*
 * Runs the repository, its data source and the HTTP client together against a local server,
 * checking what is sent, how answers become records and which failure each fault turns into. Tests
 * either use the server's own address data or add a scenario that replaces the next answer, then
 * look at the result and the request log. The server is shared, so it is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { FiasEntity } from '../models/fias_entity';
import { FiasRemoteDatasource } from './fias_remote_datasource';
import { FiasRepository } from './fias_repository';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Several checks compare the whole log, so requests or scenarios left by an earlier test would
// break them.
beforeEach(() => server.standIn.reset());

/**
 * Called inside the test, so the session is issued after the reset. The interceptor puts its token
 * on each request of this client.
 */
function setUp() {
  const session = server.standIn.issueSession();
  const client = new HttpClient({ baseUrl: server.url });
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(options);
    },
  });
  return new FiasRepository(new FiasRemoteDatasource(client));
}

const PATH = '/main/address/fias/';
/**
 * A function, so each check reads the log as it is at that moment.
 */
const log = () => server.standIn.log.entries();

describe('FiasRepository over the stand-in', () => {
  it('reads the answer into records in the server order', async () => {
    const list = await setUp().getFiasSuggestion('Белоярск Сосновая 12 кв 4');
    expect(list.map((e) => e.name)).toEqual([
      'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12, кв. 44',
      'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12, кв. 45',
      'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12, кв. 46',
    ]);
    expect(list[0]).toBeInstanceOf(FiasEntity);
    expect(list[0]).toMatchObject({ city: 'Белоярск', street: 'Сосновая', house: '12', flat: '44' });
    // The record is for a flat, so its own id is the flat's id; the three flats share a single
    // house id, which leaves one value in the set.
    expect(list[0]!.flat_fias).toBe(list[0]!.fias_object);
    expect(new Set(list.map((e) => e.house_fias)).size).toBe(1);
    expect(log()).toMatchObject([{ method: 'GET', path: PATH, status: 200 }]);
  });

  it.each([
    'Белоярск, Сосновая 12',
    'дом & сад',
    'кв #5',
    'a+b = c?',
    '  ул.  Ленина  ',
    'Светлоозёрск / наб. Рыбацкая; 11',
  ])('sends %j as the "query" value exactly', async (pattern) => {
    await setUp().getFiasSuggestion(pattern);
    // Unencoded, "&" or "#" would cut the value short and "+" could be read as a space. The outer
    // and double spaces must arrive too, since the text is not trimmed.
    expect(log().map((e) => e.query)).toEqual([{ query: [pattern] }]);
  });

  it.each([
    ['HTTP 500', { status: 500 }, UnableGetDataFailure],
    ['HTTP 401', { status: 401 }, UnableGetDataFailure],
    ['broken JSON', { malformedJson: true }, UnableGetDataFailure],
    ['an object instead of a list', { json: { results: [] } }, UnableGetDataFailure],
    ['a number for "house"', { json: [{ name: 'x', fias_object: 'y', house: 5 }] }, UnableGetDataFailure],
    ['a dropped socket', { dropSocket: true }, NetworkConnectionFailure],
  ])('%s becomes the matching failure', async (_, scenario, failure) => {
    server.standIn.scenarios.add({ path: PATH, ...scenario });
    // The rejection is turned into a value. If the call succeeded, `error` would be the list and
    // the class check would fail.
    const error = await setUp()
      .getFiasSuggestion('Белоярск')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(failure);
  });

  it('keeps a suggestion without "fias_object" and the others with it', async () => {
    server.standIn.scenarios.add({
      path: PATH,
      json: [
        { name: 'г. Белоярск', city_fias: 'beloyarsk' },
        { name: 'г. Белоярск, ул. Ленина', fias_object: 'lenina', street_fias: 'lenina' },
        { name: 'г. Белоярск, ул. Мира', fias_object: null, street_fias: 'mira' },
      ],
    });
    const list = await setUp().getFiasSuggestion('Белоярск');
    // A missing key and an explicit null both read as null, and neither drops the record or its
    // neighbours.
    expect(list.map((e) => [e.name, e.fias_object])).toEqual([
      ['г. Белоярск', null],
      ['г. Белоярск, ул. Ленина', 'lenina'],
      ['г. Белоярск, ул. Мира', null],
    ]);
  });

  it('keeps the typed address out of the failure', async () => {
    // The number in `fias_object` makes the record unreadable, while the street name is in both
    // the request and the answer.
    server.standIn.scenarios.add({ path: PATH, json: [{ name: 'ул. Тайная, д. 7', fias_object: 5 }] });
    const error = (await setUp()
      .getFiasSuggestion('Тайная 7')
      .catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(UnableGetDataFailure);
    // The first line must end right after the path: the pattern allows no "?" before it, so the
    // query with the typed text cannot be there.
    expect(error.stack).toMatch(/^Path: http:\/\/[^?\s]+\/main\/address\/fias\/\n/);
    expect(error.stack).not.toMatch(/Тайная/);
  });

  it('gives an empty list for an empty answer', async () => {
    // No match is a normal result, not a failure.
    expect(await setUp().getFiasSuggestion('Нигдеград')).toEqual([]);
  });
});
