import { describe, expect, it } from 'vitest';
import { describeUnion, isSecretFieldName } from './describe_union';

describe('describeUnion', () => {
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
    expect(text).toBe(
      'AuthState.signedIn(accessToken: ***, session: {refresh_token: ***, pinCode: ***, headers: {Authorization: ***}}, tokens: ***, password: null, pinned: true)',
    );
    for (const secret of ['eyJ', 'r-123', '1234', 'Bearer', 'a1']) expect(text).not.toContain(secret);
  });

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

describe('isSecretFieldName', () => {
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
