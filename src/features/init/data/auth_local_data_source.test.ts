/*
 * Checks how the token pair, device id, licence flag and PIN record are kept in a secure store and
 * in preferences, mostly by calling `AuthRepository` over a real `AuthLocalDataSourceImpl` and
 * platform doubles. The doubles journal their calls, which lets tests count store accesses, and
 * fail on named operations when told to. The ordering tests drive the data source directly over a
 * store whose calls finish only when released by hand. Every test builds its own stores, so
 * nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure } from '@/core/error/failure';
import { PinHasher } from '@/core/utils/pin_hasher';
import { createTestPlatform, type TestPlatformOptions } from '@/platform/testing/platform_doubles';
import { LocalAuthDataEntity } from '../models/local_auth_data_entity';
import { createTokenEntity, type TokenEntity } from '../models/token_entity';
import type { ISecureStorage } from '@/platform/secure_storage/secure_storage';
import { AuthLocalDataSourceImpl } from './auth_local_data_source';
import type { AuthRemoteDataSource } from './auth_remote_data_source';
import { AuthRepository } from './auth_repository';

/**
 * Shared sample pair; tests spread it with another `accessToken` when they must tell two pairs
 * apart.
 */
const token = createTokenEntity({
  accessToken: 'at-secret',
  refreshToken: 'rt-secret',
  extraTime: '2025-10-01T00:00:00Z',
  expireTime: '2025-09-01T12:00:00Z',
});

/**
 * Leaves the PIN hasher at its default, because no test using this helper converts an earlier PIN
 * record.
 */
function setUp(options: TestPlatformOptions = {}) {
  const platform = createTestPlatform(options);
  const local = new AuthLocalDataSourceImpl(platform.secureStorage, platform.preferences);
  // Local operations never reach the remote side.
  const repository = new AuthRepository({} as AuthRemoteDataSource, local);
  return { platform, repository };
}

describe('AuthLocalDataSourceImpl through AuthRepository', () => {
  // Null means nothing stored and must stay distinct from an error. Only the licence differs: the
  // data source turns its absent flag into false.
  it('an empty store gives no token, no device id, no PIN record and no licence — none of them a failure', async () => {
    const { repository } = setUp();
    expect(await repository.getTokenFromSecureStorage()).toBeNull();
    expect(await repository.getDeviceIdFromCache()).toBeNull();
    expect(await repository.getLocalAuthDataFromCache()).toBeNull();
    expect(await repository.checkLicense()).toBe(false);
  });

  it('keeps the token pair in the secure store as the backend JSON, replacing an earlier pair', async () => {
    const { platform, repository } = setUp();
    // Written first so that the second write has a pair to replace under the same key.
    await repository.writeTokenToSecureStorage(createTokenEntity({ ...token, accessToken: 'old' }));
    await repository.writeTokenToSecureStorage(token);
    // Looks at the raw store text, because a read through the repository would be answered from
    // the pair kept in memory and would prove nothing about the JSON.
    expect(JSON.parse(platform.secureStorage.values.get('token') ?? '')).toEqual({
      access_token: 'at-secret',
      refresh_token: 'rt-secret',
      extra_time: '2025-10-01T00:00:00Z',
      expire_time: '2025-09-01T12:00:00Z',
    });
    // The preferences must stay empty: no part of the pair may be kept outside the secure store.
    expect(platform.preferences.stored.size).toBe(0);
    expect(await repository.getTokenFromSecureStorage()).toEqual(token);
    await repository.removeTokenFromSecureStorage();
    expect(await repository.getTokenFromSecureStorage()).toBeNull();
  });

  it('keeps the device id and the licence in the preferences', async () => {
    const { platform, repository } = setUp();
    await repository.writeDeviceIdToCache('3f1c0d2e-5b7a-4c1e-9a53-0c7b1e2f4d6a');
    await repository.setLicense();
    expect(await repository.getDeviceIdFromCache()).toBe('3f1c0d2e-5b7a-4c1e-9a53-0c7b1e2f4d6a');
    expect(await repository.checkLicense()).toBe(true);
    // The preferences double holds values as text, so the boolean flag shows up as 'true'.
    expect(platform.preferences.stored.get('license')).toBe('true');
    expect(platform.preferences.stored.has('device_id')).toBe(true);
  });

  it('keeps the PIN record as a JSON object in the secure store', async () => {
    const { platform, repository } = setUp();
    // The lengths matter: 32 and 16 bytes become 44 and 24 Base64 characters, and a salt of
    // another length is refused on reading.
    const json = {
      codeHash: btoa('k'.repeat(32)),
      codeSalt: btoa('s'.repeat(16)),
      biometryPermission: 'denied',
    };
    const record = LocalAuthDataEntity.fromJson(json);
    await repository.writeLocalAuthDataToCache(record);
    expect(JSON.parse(platform.secureStorage.values.get('local_auth_data') ?? '')).toEqual(json);
    expect(platform.preferences.stored.has('local_auth_data')).toBe(false);
    // The PIN record has no copy in memory, unlike the token pair, so this read parses the text
    // just written.
    expect(await repository.getLocalAuthDataFromCache()).toEqual(record);
  });

  const storeError = new Error('keystore unavailable');
  // Each row gives a name, the platform set-up and the call to make. Some rows make a store
  // operation fail, others plant text that cannot be parsed into a valid record; callers must see
  // the same failure type for both.
  it.each<[string, TestPlatformOptions, (r: AuthRepository) => Promise<unknown>]>([
    [
      'the secure store cannot read the pair',
      { failures: { 'secure.read': storeError } },
      (r) => r.getTokenFromSecureStorage(),
    ],
    [
      'the secure store cannot write the pair',
      { failures: { 'secure.write': storeError } },
      (r) => r.writeTokenToSecureStorage(token),
    ],
    [
      'the secure store cannot delete the pair',
      { failures: { 'secure.delete': storeError } },
      (r) => r.removeTokenFromSecureStorage(),
    ],
    [
      'the stored pair is not JSON',
      { secureStorage: { token: '{"access_token": "at-sec' } },
      (r) => r.getTokenFromSecureStorage(),
    ],
    [
      'the stored pair lacks a key',
      { secureStorage: { token: '{"access_token":"a","refresh_token":"r"}' } },
      (r) => r.getTokenFromSecureStorage(),
    ],
    [
      'the stored PIN record is not an object',
      { secureStorage: { local_auth_data: '[1,2]' } },
      (r) => r.getLocalAuthDataFromCache(),
    ],
    [
      'the PIN record cannot be written',
      { failures: { 'secure.write': storeError } },
      (r) => r.writeLocalAuthDataToCache(new LocalAuthDataEntity()),
    ],
    [
      'the preferences cannot write',
      { failures: { 'prefs.setString': storeError } },
      (r) => r.writeDeviceIdToCache('id'),
    ],
    ['the licence cannot be stored', { failures: { 'prefs.setBool': storeError } }, (r) => r.setLicense()],
    ['the preferences are not loaded', { preferencesLoaded: false }, (r) => r.checkLicense()],
    [
      'the preferences are not loaded (device id)',
      { preferencesLoaded: false },
      (r) => r.getDeviceIdFromCache(),
    ],
  ])('fails with CacheFailure when %s', async (_, options, call) => {
    const { repository } = setUp(options);
    // The data source throws `CacheException`, so getting `CacheFailure` here also covers the
    // repository's translation. `guarded` runs the operation inside its own `try`, so an error
    // thrown synchronously by the preferences arrives as a rejection too.
    await expect(call(repository)).rejects.toBeInstanceOf(CacheFailure);
  });

  it('reads the pair from the store once, then follows every write and removal', async () => {
    const { platform, repository } = setUp({
      secureStorage: {
        token: JSON.stringify({ access_token: 'a', refresh_token: 'r', extra_time: 'e', expire_time: 'x' }),
      },
    });
    // A function rather than a number, so that each use counts the journal as it stands then.
    const reads = () => platform.calls.filter((c) => c === 'secure.read').length;
    expect((await repository.getTokenFromSecureStorage())?.accessToken).toBe('a');
    expect((await repository.getTokenFromSecureStorage())?.accessToken).toBe('a');
    // Two reads, one store access: the first fills the copy in memory and the second is served
    // from it.
    expect(reads()).toBe(1);
    await repository.writeTokenToSecureStorage(token);
    expect(await repository.getTokenFromSecureStorage()).toEqual(token);
    await repository.removeTokenFromSecureStorage();
    expect(await repository.getTokenFromSecureStorage()).toBeNull();
    // Still one. The write leaves its pair in memory, and the removal leaves a known null there,
    // which differs from "not known yet" and so needs no store access.
    expect(reads()).toBe(1);
    // The null above came from memory, so the store is checked on its own.
    expect(platform.secureStorage.values.has('token')).toBe(false);
  });

  it('after a failed write asks the store again rather than trusting either pair', async () => {
    const { platform, repository } = setUp();
    // Leaves 'stored' both in the store and in memory, without any read so far.
    await repository.writeTokenToSecureStorage(createTokenEntity({ ...token, accessToken: 'stored' }));
    platform.journal.failures.set('secure.write', new Error('store is full'));
    // The write drops the copy in memory before it touches the store and sets it again only on
    // success, so this failure leaves memory unknown.
    await expect(repository.writeTokenToSecureStorage(token)).rejects.toBeInstanceOf(CacheFailure);
    platform.journal.failures.delete('secure.write');
    expect((await repository.getTokenFromSecureStorage())?.accessToken).toBe('stored');
    // Exactly one read proves that the answer came from the store; a copy that survived the failed
    // write would have given zero.
    expect(platform.calls.filter((c) => c === 'secure.read')).toHaveLength(1);
  });

  it('never puts the stored token text into the failure it reports', async () => {
    const { repository } = setUp({ secureStorage: { token: 'at-secret-value' } });
    // Turns the rejection into a value to inspect. Should the read succeed instead, the type check
    // below fails.
    const failure = await repository.getTokenFromSecureStorage().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CacheFailure);
    // A stack normally begins with the error's message, so this covers both. `JSON.parse` errors
    // can quote their input, which is why the data source replaces them with a message of its own.
    expect((failure as Error).stack ?? '').not.toContain('at-secret-value');
  });
});

describe('the PIN record under "local_auth_data"', () => {
  // One hasher both derives the key during conversion and checks it in the assertions, so the two
  // sides share their settings.
  const hasher = new PinHasher({ iterations: 1000 });
  const key = { codeHash: btoa('k'.repeat(32)), codeSalt: btoa('s'.repeat(16)) };

  // Like `setUp`, but hands in the shared hasher, since reads here may derive a key from an
  // earlier plain code.
  function pinStore(options: TestPlatformOptions = {}) {
    const platform = createTestPlatform(options);
    const local = new AuthLocalDataSourceImpl(platform.secureStorage, platform.preferences, hasher);
    return { platform, repository: new AuthRepository({} as AuthRemoteDataSource, local) };
  }

  it('converts an earlier plain record once: the PIN still matches and the preferences forget it', async () => {
    // The secure store starts empty, which is what sends the read on to the plain record in the
    // preferences.
    const { platform, repository } = pinStore({
      preferences: { local_auth_data: '{"code":"2580","biometryPermission":"denied"}' },
    });
    const record = await repository.getLocalAuthDataFromCache();
    expect(record?.hasPin).toBe(true);
    expect(record?.biometryPermission).toBe('denied');
    // The fallback satisfies the type and lets a record without a key fail the match below instead
    // of breaking on null.
    const pinKey = record?.pinKey ?? key;
    expect(await hasher.matches('2580', pinKey)).toBe(true);
    // The same digits reversed must not match, so a hasher that accepts every PIN would fail here.
    expect(await hasher.matches('0852', pinKey)).toBe(false);

    expect(platform.preferences.getString('local_auth_data')).toBeNull();
    expect(platform.preferences.stored.has('local_auth_data')).toBe(false);
    const stored = platform.secureStorage.values.get('local_auth_data') ?? '';
    // Compares the names in order and in full, so a leftover `code` field would fail the test.
    expect(Object.keys(JSON.parse(stored))).toEqual(['codeHash', 'codeSalt', 'biometryPermission']);
    expect(stored).not.toContain('2580');

    // Later reads come from the secure store alone.
    const before = platform.calls.length;
    expect(await repository.getLocalAuthDataFromCache()).toEqual(record);
    // The conversion has journalled calls of its own, so only those after `before` count. One
    // secure read means that nothing was written again.
    expect(platform.calls.slice(before)).toEqual(['secure.read']);
  });

  // Without a code no key is derived and both key fields stay null. The second row also lacks the
  // permission, which then reads as 'allowed'.
  it.each([
    ['null', '{"code":null,"biometryPermission":"allowed"}'],
    ['missing, as is the permission', '{}'],
  ])('converts an earlier record whose code is %s into a record without PIN', async (_, legacy) => {
    const { platform, repository } = pinStore({ preferences: { local_auth_data: legacy } });
    const record = await repository.getLocalAuthDataFromCache();
    expect(record).toEqual(new LocalAuthDataEntity({ biometryPermission: 'allowed' }));
    expect(record?.hasPin).toBe(false);
    // The plain record goes even though it held no PIN, so it is not converted again on later
    // reads.
    expect(platform.preferences.stored.has('local_auth_data')).toBe(false);
  });

  it('prefers the secure store and leaves an earlier record alone when both exist', async () => {
    // Both stores hold a record, and the codes differ, so the result shows which one was used.
    const { platform, repository } = pinStore({
      secureStorage: { local_auth_data: JSON.stringify({ ...key, biometryPermission: 'denied' }) },
      preferences: { local_auth_data: '{"code":"1111"}' },
    });
    expect(await repository.getLocalAuthDataFromCache()).toEqual(
      new LocalAuthDataEntity({ ...key, biometryPermission: 'denied' }),
    );
    // The read returns as soon as the secure store answers: no key is derived from '1111', and
    // nothing is written or removed.
    expect(platform.calls).toEqual(['secure.read']);
  });

  // Absent and null count as 'allowed', whereas an unknown word such as 'maybe' is refused in the
  // table below.
  it.each([
    ['missing', { ...key }],
    ['null', { ...key, biometryPermission: null }],
  ])('reads a stored record whose "biometryPermission" is %s as allowed', async (_, json) => {
    const { repository } = pinStore({ secureStorage: { local_auth_data: JSON.stringify(json) } });
    expect((await repository.getLocalAuthDataFromCache())?.biometryPermission).toBe('allowed');
  });

  // Damaged records must fail rather than read as null, because null tells callers that no PIN
  // record exists. The rows cover the secure record, the earlier plain one and a conversion cut
  // short by a failed write.
  it.each<[string, TestPlatformOptions]>([
    [
      'an unknown permission',
      { secureStorage: { local_auth_data: JSON.stringify({ ...key, biometryPermission: 'maybe' }) } },
    ],
    [
      'a key without its salt',
      { secureStorage: { local_auth_data: JSON.stringify({ codeHash: key.codeHash }) } },
    ],
    [
      'a salt of the wrong length',
      { secureStorage: { local_auth_data: JSON.stringify({ ...key, codeSalt: btoa('s') }) } },
    ],
    [
      'a key that is not Base64',
      { secureStorage: { local_auth_data: JSON.stringify({ ...key, codeHash: '%%' }) } },
    ],
    ['a stored text that is not JSON', { secureStorage: { local_auth_data: '{"codeHash": "4711' } }],
    ['an earlier code that is not four digits', { preferences: { local_auth_data: '{"code":"47a1"}' } }],
    ['an earlier record that is not JSON', { preferences: { local_auth_data: '{"code": "4711' } }],
    [
      'the converted record cannot be written',
      {
        preferences: { local_auth_data: '{"code":"4711"}' },
        failures: { 'secure.write': new Error('keystore') },
      },
    ],
  ])('fails to read with CacheFailure on %s, never quoting the record', async (_, options) => {
    const { platform, repository } = pinStore(options);
    const failure = await repository.getLocalAuthDataFromCache().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CacheFailure);
    // `guarded` copies the stack of the original error onto its exception, so text from the record
    // could travel there as well as in the cause; both are searched.
    const text = `${(failure as Error).stack ?? ''} ${String((failure as Error & { cause?: unknown }).cause)}`;
    // '4711' is planted in several rows, as a plain code or inside broken JSON, so a quoted input
    // would show up.
    expect(text).not.toContain('4711');
    expect(text).not.toContain(key.codeHash);
    // A conversion that did not finish is tried again at the next start.
    if (options.preferences) expect(platform.preferences.getString('local_auth_data')).not.toBeNull();
  });
});

describe('the token pair in memory follows the store in order', () => {
  /** A secure store whose every call waits until the test lets it finish; its effect lands then. */
  function gatedStore(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    // Calls that have reached the store but not finished, oldest first.
    const pending: { readonly op: string; release(): void }[] = [];
    // The effect runs on release, not when the call is made, so a read returns what the map holds
    // at the moment it is let go.
    const gate = <T>(op: string, effect: () => T) =>
      new Promise<T>((resolve) => pending.push({ op, release: () => resolve(effect()) }));
    const store: ISecureStorage = {
      read: (key) => gate(`read ${key}`, () => values.get(key) ?? null),
      write: (key, value) => gate(`write ${key}`, () => void values.set(key, value)),
      delete: (key) => gate(`delete ${key}`, () => void values.delete(key)),
    };
    // Gives up the current turn 20 times so that promise continuations can run. The token queue
    // needs several turns between one operation and the next; with too few, a call that is about
    // to start would look as if it were held back.
    const flush = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    /** Lets the oldest call with this name finish, then lets the data source go on. */
    const release = async (op: string) => {
      // The data source reaches the store only some turns after its method is called, so the wait
      // must come before the search.
      await flush();
      const index = pending.findIndex((p) => p.op === op);
      // A wrong or premature name fails at once with the list of waiting calls instead of leaving
      // the test to hang.
      if (index === -1)
        throw new Error(`no pending "${op}"; pending: ${pending.map((p) => p.op).join(', ')}`);
      // Taken off the list before it is let go, so a finished call is never offered again.
      pending.splice(index, 1)[0]!.release();
      await flush();
    };
    /** Finishes every call, the newest first: the order that hurts when calls overlap. */
    const settle = async () => {
      await flush();
      // The length is checked afresh each round, since finishing one call can let a queued
      // operation reach the store and add another.
      while (pending.length > 0) await release(pending[pending.length - 1]!.op);
    };
    // The preferences come from a throwaway platform because operations on the token pair never
    // use them.
    const local = new AuthLocalDataSourceImpl(store, createTestPlatform().preferences);
    // Waits first, so an operation missing from the result is held back and not merely slow to
    // start.
    const pendingOps = async () => {
      await flush();
      return pending.map((p) => p.op);
    };
    return { values, pending: pendingOps, release, settle, local };
  }
  // Carries all four keys, since a stored pair that lacks one fails to parse.
  const pairJson = (accessToken: string) =>
    JSON.stringify({ access_token: accessToken, refresh_token: 'r', extra_time: 'e', expire_time: 'x' });
  const fresh = createTokenEntity({ ...token, accessToken: 'fresh' });

  it('a renewal that is still writing when the session is reset leaves neither store nor memory with its pair', async () => {
    const s = gatedStore({ token: pairJson('old') });
    // Neither call is awaited, so the reset is asked for while the write is still unfinished.
    const renewal = s.local.writeTokenToSecureStorage(fresh);
    const reset = s.local.removeTokenFromSecureStorage();
    // The removal is not even started before the write has ended.
    expect(await s.pending()).toEqual(['write token']);
    await s.release('write token');
    // The removal reaches the store only now, so it deletes the 'fresh' pair that the write has
    // just put there. In the opposite order the pair would outlive the reset.
    expect(await s.pending()).toEqual(['delete token']);
    await s.settle();
    await Promise.all([renewal, reset]);
    expect(s.values.has('token')).toBe(false);
    // Answered from memory. A read that went to this store would wait for ever, as nothing
    // releases it any more.
    expect(await s.local.getTokenFromSecureStorage()).toBeNull();
  });

  // The last column is the access token expected after the change, with null standing for no pair.
  it.each([
    ['a removal', (l: AuthLocalDataSourceImpl) => l.removeTokenFromSecureStorage(), null],
    ['a renewal', (l: AuthLocalDataSourceImpl) => l.writeTokenToSecureStorage(fresh), 'fresh'],
  ])('a read begun before %s cannot put the older pair back into memory', async (_, change, expected) => {
    const s = gatedStore({ token: pairJson('old') });
    // Begun first and left waiting, so the change queues behind it. Without the queue, its late
    // answer could overwrite what the change left in memory.
    const read = s.local.getTokenFromSecureStorage();
    const changed = change(s.local);
    // A read asked for while the change waits gets what the change leaves.
    const later = s.local.getTokenFromSecureStorage();
    await s.settle();
    // The early read still gets 'old': it finishes before the change starts, so that was the truth
    // at its turn.
    expect((await read)?.accessToken).toBe('old');
    await changed;
    // This read found operations pending, so it took its place in the queue instead of using the
    // copy in memory.
    expect((await later)?.accessToken ?? null).toBe(expected);
    // With nothing pending any more, this one is served from memory, which must agree with the
    // store checked next.
    expect((await s.local.getTokenFromSecureStorage())?.accessToken ?? null).toBe(expected);
    expect(s.values.has('token')).toBe(expected !== null);
  });

  it('a sign-in after a removal still in progress is the pair that stays', async () => {
    const s = gatedStore({ token: pairJson('old') });
    // The reverse of the reset case: the delete is asked for first, so the later write must win.
    const removal = s.local.removeTokenFromSecureStorage();
    const signIn = s.local.writeTokenToSecureStorage(fresh);
    await s.settle();
    await Promise.all([removal, signIn]);
    // The '{}' stands in for a missing entry, so a lost pair shows as a failed comparison and not
    // as a parse error.
    expect(JSON.parse(s.values.get('token') ?? '{}').access_token).toBe('fresh');
    expect((await s.local.getTokenFromSecureStorage())?.accessToken).toBe('fresh');
  });

  it('a failed operation does not hold up the ones queued behind it', async () => {
    const platform = createTestPlatform();
    const local = new AuthLocalDataSourceImpl(platform.secureStorage, platform.preferences);
    // The failure stays set for the whole test, so the removal fails whenever its turn comes.
    platform.journal.failures.set('secure.delete', new Error('keystore'));
    const removal = local.removeTokenFromSecureStorage();
    const write = local.writeTokenToSecureStorage(fresh);
    // The data source is called without the repository, so the error is not a `CacheFailure` here.
    await expect(removal).rejects.toBeInstanceOf(Error);
    // The queue continues from a version of each operation with its error swallowed: the caller of
    // the removal sees the rejection, while the write behind it still runs.
    await write;
    expect((await local.getTokenFromSecureStorage())?.accessToken).toBe('fresh');
  });
});

describe('removing the PIN record', () => {
  it('forgets the record and an earlier plain one, and the next read finds none', async () => {
    // Fills both places, so that clearing just one of them is noticed.
    const { platform, repository } = setUp({
      secureStorage: { local_auth_data: JSON.stringify({ codeHash: null, codeSalt: null }) },
      preferences: { local_auth_data: '{"code":"4711"}' },
    });
    await repository.removeLocalAuthDataFromCache();
    expect(platform.secureStorage.values.has('local_auth_data')).toBe(false);
    expect(platform.preferences.stored.has('local_auth_data')).toBe(false);
    // Had the plain record stayed behind, this read would convert it and bring the PIN back.
    expect(await repository.getLocalAuthDataFromCache()).toBeNull();
  });
});

describe('a renewal that ends after the session did', () => {
  // Builds a repository whose remote renewal stays open until the test calls `answer`, which
  // leaves room to end the session in between.
  function withSlowRenewal() {
    const platform = createTestPlatform({
      secureStorage: {
        token: JSON.stringify({ access_token: 'old', refresh_token: 'r', extra_time: 'e', expire_time: 'x' }),
      },
    });
    // Does nothing until `refreshToken` is called, which swaps in the function that resolves that
    // renewal.
    let answer: (pair: TokenEntity) => void = () => {};
    const remote = {
      refreshToken: () =>
        new Promise<TokenEntity>((resolve) => {
          answer = resolve;
        }),
    } as unknown as AuthRemoteDataSource;
    const local = new AuthLocalDataSourceImpl(platform.secureStorage, platform.preferences);
    return {
      platform,
      repository: new AuthRepository(remote, local),
      // Wrapped so that the variable is looked up at call time; returning `answer` itself would
      // hand out the empty function from above.
      answer: (pair: TokenEntity) => answer(pair),
    };
  }
  const renewed = createTokenEntity({ ...token, accessToken: 'renewed' });

  it('does not store its pair once the session was reset meanwhile', async () => {
    const s = withSlowRenewal();
    // Begun while the 'old' session is on and left open across the reset.
    const renewal = s.repository.refreshToken('old', 'r');
    await s.repository.removeTokenFromSecureStorage();
    s.answer(renewed);
    // The data source stores whatever pair it is given, so it is the repository that must drop
    // this one as belonging to an ended session.
    await s.repository.writeTokenToSecureStorage(await renewal);
    expect(s.platform.secureStorage.values.has('token')).toBe(false);
    expect(await s.repository.getTokenFromSecureStorage()).toBeNull();
  });

  it('stores the pair of a renewal begun in the session that is still on', async () => {
    const s = withSlowRenewal();
    // A reset comes first on purpose: a repository that refused every pair after any reset would
    // pass the previous test but fail this one.
    await s.repository.removeTokenFromSecureStorage();
    await s.repository.writeTokenToSecureStorage(createTokenEntity({ ...token, accessToken: 'new-session' }));
    const renewal = s.repository.refreshToken('new-session', 'r');
    // The remote must have been called by now; before that, `answer` does nothing and `renewal`
    // would never settle.
    s.answer(renewed);
    await s.repository.writeTokenToSecureStorage(await renewal);
    // No reset fell between the start of the renewal and its write, so 'renewed' replaces
    // 'new-session'.
    expect((await s.repository.getTokenFromSecureStorage())?.accessToken).toBe('renewed');
  });
});
