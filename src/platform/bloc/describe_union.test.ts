/*
 * Fixes the exact text and JSON that union members give, and with them the masking of credentials.
 * Tables feed values through `describeUnion` or `unionMember` and compare whole strings or parsed
 * JSON, so a change in field order, separators or masking shows at once. Two of the tests also
 * search the output for the raw secrets, which still catches a leak when an expected text was
 * edited wrongly. The rest covers cycles, frozen members and the word rule behind secret field
 * names.
 */
import { describe, expect, it } from 'vitest';
import { dequal } from 'dequal';
import { describeUnion, isSecretFieldName, unionJson, unionMember } from './describe_union';

describe('describeUnion', () => {
  // The tag goes before the bracket and is left out of the fields. Null and undefined both print
  // as `null`, so `absent: undefined` still shows.
  it.each([
    [{ type: 'initial' }, 'ReviewState.initial()'],
    [
      { type: 'error', message: 'Произошла техническая ошибка' },
      'ReviewState.error(message: Произошла техническая ошибка)',
    ],
    [
      { type: 'loaded', count: 2, ok: true, items: ['a', 'b'], missing: null, absent: undefined },
      'ReviewState.loaded(count: 2, ok: true, items: [a, b], missing: null, absent: null)',
    ],
    [
      { type: 'nested', user: { name: 'Иван', address: { city: 'Н' } } },
      'ReviewState.nested(user: {name: Иван, address: {city: Н}})',
    ],
    [
      { type: 'at', when: new Date('2025-09-01T10:00:00Z') },
      'ReviewState.at(when: 2025-09-01T10:00:00.000Z)',
    ],
    // Objects with a text form of their own keep it.
    [
      { type: 'route', route: { toString: () => 'NewRecordRoute' } },
      'ReviewState.route(route: NewRecordRoute)',
    ],
  ])('%o → %s', (value, text) => {
    expect(describeUnion(value, 'ReviewState')).toBe(text);
  });

  it('uses the text form of class instances', () => {
    class Entity {
      toString() {
        return 'Entity(id: 1)';
      }
    }
    expect(describeUnion({ type: 'one', entity: new Entity() }, 'S')).toBe('S.one(entity: Entity(id: 1))');
  });

  it('masks credentials at every depth but shows that they are absent', () => {
    const text = describeUnion(
      {
        type: 'signedIn',
        accessToken: 'eyJ.secret.jwt',
        session: {
          refresh_token: 'r-123',
          pinCode: '1234',
          headers: new Map([['Authorization', 'Bearer x']]),
        },
        tokens: ['a1', 'b2'],
        password: null,
        pinned: true,
      },
      'AuthState',
    );
    // A secret name hides the whole value, so the `tokens` list becomes one `***`. `session` is
    // not secret itself and is walked, down to the Map key `Authorization`. `pinned` stays
    // readable because it is one word and not `pin`.
    expect(text).toBe(
      'AuthState.signedIn(accessToken: ***, session: {refresh_token: ***, pinCode: ***, headers: {Authorization: ***}}, tokens: ***, password: null, pinned: true)',
    );
    for (const secret of ['eyJ', 'r-123', '1234', 'Bearer', 'a1']) expect(text).not.toContain(secret);
  });

  // `describeUnion` puts the member itself into `seen` first, so `self` is caught at once. Each
  // nested object leaves `seen` when its walk ends; otherwise the second use of `shared` would
  // read as `[Circular]`.
  it('survives cycles and prints shared values twice', () => {
    const shared = { v: 1 };
    const cyclic: { type: string; self?: unknown; a: unknown; b: unknown } = {
      type: 'c',
      a: shared,
      b: shared,
    };
    cyclic.self = cyclic;
    expect(describeUnion(cyclic, 'X')).toBe('X.c(a: {v: 1}, b: {v: 1}, self: [Circular])');
  });
});

describe('JSON forms', () => {
  const pair = { accessToken: 'eyJ.access', refreshToken: 'r-123', extraTime: '60', expireTime: '3600' };
  // `codeHash` splits into `code` and `hash`, neither a secret word, so the hash stays hidden
  // through this class's own `toString` alone.
  class PinRecord {
    constructor(readonly codeHash: string) {}
    toString() {
      return 'PinRecord(codeHash: ***)';
    }
  }
  // The two forms differ here: JSON calls `toJSON` and gives a list, while the text walks the
  // fields and prints the function as `Function`.
  const headers = { names: ['Authorization'], toJSON: () => ['Authorization'] };
  // With no `toString` of its own, an instance prints as `[object Object]`, and the nested header
  // is never reached.
  class Client {
    readonly defaults = { headers: { common: { Authorization: 'Bearer x' } } };
  }

  // Each row holds a title, the member, its parsed JSON and its text. Separate functions build the
  // two forms, so a masking rule changed in one must be changed in the other.
  it.each([
    [
      'a token pair under a secret name',
      unionMember({ type: 'gettingUserInfo', deviceId: 'd', tokens: pair }, 'AuthState'),
      { type: 'gettingUserInfo', deviceId: 'd', tokens: '***' },
      'AuthState.gettingUserInfo(deviceId: d, tokens: ***)',
    ],
    [
      'a token pair under a plain name, and in a list',
      unionMember({ type: 'renewed', session: pair, history: [pair] }, 'AuthState'),
      {
        type: 'renewed',
        session: { accessToken: '***', refreshToken: '***', extraTime: '60', expireTime: '3600' },
        history: [{ accessToken: '***', refreshToken: '***', extraTime: '60', expireTime: '3600' }],
      },
      'AuthState.renewed(session: {accessToken: ***, refreshToken: ***, extraTime: 60, expireTime: 3600}, history: [{accessToken: ***, refreshToken: ***, extraTime: 60, expireTime: 3600}])',
    ],
    [
      'a PIN in a field the member names',
      unionMember({ type: 'verifyCode', code: '1234', isFirstTime: true }, 'LocalAuthEvent', ['code']),
      { type: 'verifyCode', code: '***', isFirstTime: true },
      'LocalAuthEvent.verifyCode(code: ***, isFirstTime: true)',
    ],
    [
      'a PIN under a secret name, absent secrets shown as absent',
      unionMember({ type: 'typed', pinCode: '1234', password: null }, 'PinState'),
      { type: 'typed', pinCode: '***', password: null },
      'PinState.typed(pinCode: ***, password: null)',
    ],
    [
      'a record with a masking text form of its own, a map, a set and a date',
      unionMember(
        {
          type: 'loaded',
          record: new PinRecord('c2VjcmV0'),
          headers: new Map([['Authorization', 'Bearer x']]),
          codes: new Set(['a']),
          at: new Date('2025-09-01T10:00:00Z'),
        },
        'S',
      ),
      {
        type: 'loaded',
        record: 'PinRecord(codeHash: ***)',
        headers: { Authorization: '***' },
        codes: ['a'],
        at: '2025-09-01T10:00:00.000Z',
      },
      'S.loaded(record: PinRecord(codeHash: ***), headers: {Authorization: ***}, codes: {a}, at: 2025-09-01T10:00:00.000Z)',
    ],
    [
      "a value's own JSON form, and a member inside a member",
      unionMember(
        {
          type: 'outer',
          headers,
          inner: unionMember({ type: 'verifyCode', code: '9876' }, 'LocalAuthEvent', ['code']),
        },
        'S',
      ),
      { type: 'outer', headers: ['Authorization'], inner: { type: 'verifyCode', code: '***' } },
      'S.outer(headers: {names: [Authorization], toJSON: Function}, inner: LocalAuthEvent.verifyCode(code: ***))',
    ],
    [
      'a class instance without a form of its own is not walked',
      unionMember({ type: 'getUser', token: 't-1', client: new Client() }, 'SupportAuthEvent'),
      { type: 'getUser', token: '***', client: '[object Object]' },
      'SupportAuthEvent.getUser(token: ***, client: [object Object])',
    ],
  ])('%s', (_, member, json, text) => {
    const written = JSON.stringify(member);
    expect(JSON.parse(written)).toEqual(json);
    expect(String(member)).toBe(text);
    for (const secret of ['eyJ', 'r-123', 't-1', '1234', '9876', 'Bearer', 'c2VjcmV0']) {
      expect(written).not.toContain(secret);
      expect(text).not.toContain(secret);
    }
  });

  it('leaves the fields, equality and spreading as they were', () => {
    const plain = { type: 'verifyCode', code: '1234', isFirstTime: true };
    // `unionMember` freezes an unfrozen argument in place, so it gets a copy and `plain` stays
    // untouched for the comparisons below.
    const member = unionMember({ ...plain }, 'LocalAuthEvent', ['code']);
    expect(member.code).toBe('1234');
    expect(Object.isFrozen(member)).toBe(true);
    expect(Object.keys(member)).toEqual(['type', 'code', 'isFirstTime']);
    expect(dequal(member, plain)).toBe(true);
    expect(member).toEqual(plain);
    // A frozen value is copied, not refused.
    const frozen = unionMember(Object.freeze({ type: 'gettingUserInfo', tokens: pair }), 'AuthState');
    expect(JSON.stringify(frozen)).toBe('{"type":"gettingUserInfo","tokens":"***"}');
  });

  it('a plain member (without unionMember) gets the same masking through unionJson', () => {
    // This value was never put into `members`, so field names alone decide: `tokens` is masked,
    // `deviceId` is not.
    expect(unionJson({ type: 'gettingUserInfo', deviceId: 'd', tokens: pair })).toEqual({
      type: 'gettingUserInfo',
      deviceId: 'd',
      tokens: '***',
    });
  });
});

describe('isSecretFieldName', () => {
  // Whole words decide, not substrings. `refresh_token` splits into `refresh` and `token`, and
  // `tokens` matches once its final `s` is cut. `shipping` contains the letters `pin` but is a
  // single word, so it is not secret.
  it.each([
    ['token', true],
    ['accessToken', true],
    ['refresh_token', true],
    ['fcmToken', true],
    ['PIN', true],
    ['oldPin', true],
    ['pinCode', true],
    ['userPassword', true],
    ['clientSecret', true],
    ['Authorization', true],
    ['tokens', true],
    ['pinned', false],
    ['shipping', false],
    ['spinner', false],
    ['mapping', false],
    ['message', false],
  ])('%s → %s', (name, secret) => {
    expect(isSecretFieldName(name)).toBe(secret);
  });
});
