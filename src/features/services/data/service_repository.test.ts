import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { ServiceEntity } from '@/common/models/service_entity';
import { CacheFailure, NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { ServiceLocalDataSource } from './service_local_data_source';
import { ServiceRepository } from './service_repository';
import { ServicesRemoteDataSource } from './services_remote_data_source';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

/**
 * `options` go straight to the platform double, so a test can preload preferences or make a store
 * call fail; the returned `transactions` are the ones its crash reporter recorded.
 */
function setUp(options: Parameters<typeof createTestPlatform>[0] = {}) {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url });
  // Adds the token of the session issued above to every request; `handler.next` must be called to
  // let the request go on.
  client.interceptors.add({
    onRequest(request, handler) {
      request.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(request);
    },
  });
  const platform = createTestPlatform(options);
  const repository = new ServiceRepository(
    new ServiceLocalDataSource(platform.preferences),
    new ServicesRemoteDataSource(client, platform.crashReports),
  );
  return { repository, platform, transactions: platform.crashReports.transactions };
}

/**
 * Meaningful only after a request has been made: on an empty log `at(-1)` gives undefined, which
 * the `!` hides from the type checker.
 */
const lastRequest = () => server.standIn.log.entries().at(-1)!;

describe('getServicesFromServer', () => {
  it('reads the catalogue in server order with a plain GET inside a finished transaction', async () => {
    const { repository, transactions } = setUp();
    const services = await repository.getServicesFromServer();
    expect(services.map((s) => s.code)).toEqual([
      'medvika',
      'shkolnet',
      'glaskray',
      'papirka',
      'rez_ore',
      'exams',
    ]);
    // A null "sub_service" reads as false; the sub-services keep their flag.
    expect(services.map((s) => s.isSubService)).toEqual([false, false, false, false, true, true]);
    // Compares the whole entity, so a field read wrongly from the JSON shows up here even if the
    // code and the flag are right.
    expect(services[0]).toEqual(
      ServiceEntity.create({
        code: 'medvika',
        name: 'Здоровье',
        description: 'Запись к врачу, медкарта и вызов врача на дом',
        versions: [
          { number: '0.9.0', isUpdateRequired: true },
          { number: '1.0.0', isUpdateRequired: true },
        ],
        status: 'active',
      }),
    );
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/main/services/services/',
      query: {},
      body: { kind: 'none' },
    });
    // The transaction name lacks the `/main/` prefix of the requested path. `finished: true` shows
    // that it was also closed on success.
    expect(transactions).toEqual([
      {
        name: 'services/services/',
        operation: 'getting user services',
        status: null,
        throwable: undefined,
        finished: true,
      },
    ]);
  });

  // Each row gives a label, the scripted answer, the expected failure class and the expected
  // transaction status. Only the dropped socket counts as a connection failure. The object instead
  // of a list already fails the list schema, while the entry without "code" passes it and fails
  // when element 0 is read.
  it.each([
    ['a dropped socket', { dropSocket: true }, NetworkConnectionFailure, 'internal_error'],
    ['HTTP 500', { status: 500 }, UnableGetDataFailure, 'internal_error'],
    ['HTTP 401', { status: 401 }, UnableGetDataFailure, 'internal_error'],
    ['broken JSON', { malformedJson: true }, UnableGetDataFailure, null],
    ['an object instead of a list', { json: { services: [] } }, UnableGetDataFailure, null],
    [
      'an entry without "code"',
      { json: [{ name: 'x', versions: [], service_status: 'active' }] },
      UnableGetDataFailure,
      null,
    ],
    [
      '"versions" that is not a list',
      { json: [{ code: 'a', name: 'x', versions: 1, service_status: 'on' }] },
      UnableGetDataFailure,
      null,
    ],
  ])('%s → %s; the transaction is finished', async (_, scenario, failure, status) => {
    const { repository, transactions } = setUp();
    server.standIn.scenarios.add({ path: '/main/services/services/', ...scenario });
    // Turns the rejection into a value. If the call wrongly succeeded, `error` would be the list
    // and the class check below would fail.
    const error = await repository.getServicesFromServer().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(failure);
    // The failure's trace starts with the full request address; `[^?\s]+` and the line break right
    // after the path leave no room for a query string.
    expect((error as Error).stack).toMatch(
      /^Path: http:\/\/[^?\s]+\/main\/services\/services\/\n StackTrace: /,
    );
    expect(transactions).toHaveLength(1);
    // Only client errors mark the transaction; an unreadable answer arrived fine.
    expect(transactions[0]).toMatchObject({ status, finished: true });
  });

  // The entry is broken in `name` (a number) but has a readable `code`, so a message that quoted
  // the element would expose the code.
  it('never puts answer values into the failure', async () => {
    const { repository } = setUp();
    server.standIn.scenarios.add({
      path: '/main/services/services/',
      json: [{ code: 'secret-code-42', name: 17, versions: [], service_status: 'active' }],
    });
    const error = (await repository.getServicesFromServer().catch((e: unknown) => e)) as Error;
    // `readServices` puts the element's index before the issue's path, hence `0: name` for the
    // first element.
    expect(error.stack).toContain('0: name');
    expect(error.stack).not.toContain('secret-code-42');
  });
});

describe('default service code', () => {
  it('reads and writes "cached_service_code" in the preferences', async () => {
    const { repository, platform } = setUp({ preferences: { cached_service_code: 'shkolnet' } });
    expect(await repository.getDefaultServiceCodeFromCache()).toBe('shkolnet');
    await repository.setDefaultServiceCodeFromCache('papirka');
    // The double holds JSON text, so the raw entry is the code inside quotes, while the repository
    // reads back the bare code.
    expect(platform.preferences.stored.get('cached_service_code')).toBe(JSON.stringify('papirka'));
    expect(await repository.getDefaultServiceCodeFromCache()).toBe('papirka');
  });

  it('gives none on fresh preferences', async () => {
    const { repository } = setUp();
    expect(await repository.getDefaultServiceCodeFromCache()).toBeNull();
  });

  // One row breaks the read and the other the write, as both paths have to end in the same failure
  // class.
  it.each([
    ['reading from unloaded preferences', { preferencesLoaded: false }, 'get'],
    ['a failing write', { failures: { 'prefs.setString': new Error('disk full') } }, 'set'],
  ] as const)('%s → CacheFailure', async (_, options, call) => {
    const { repository } = setUp(options);
    // Left without `await`, so that the rejection reaches the `rejects` assertion instead of
    // failing the test here.
    const attempt =
      call === 'get'
        ? repository.getDefaultServiceCodeFromCache()
        : repository.setDefaultServiceCodeFromCache('exams');
    await expect(attempt).rejects.toBeInstanceOf(CacheFailure);
  });
});
