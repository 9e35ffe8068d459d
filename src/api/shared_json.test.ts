/*
 * Holds sharedJson to two promises: its result deep-equals JSON.parse of the same text, and
 * repeated values at the named keys come out as one object. The fixtures reuse the same constants,
 * but JSON.stringify writes each use out in full, so an identity seen in the result comes from the
 * sharing and not from the fixtures. toEqual checks the first promise and toBe the second, as
 * neither can stand in for the other.
 */
import { describe, expect, it } from 'vitest';
import { sharedJson } from './shared_json';

/**
 * Quotes, braces and a backslash sit inside the strings, where a reading that looked for brackets
 * in the raw text would end a value too early.
 */
const category = { id: 'c1', name: 'Дороги "и" {мосты}', themes: [{ id: 't', fields: [{ x: '\\' }] }] };
/**
 * Same id and name as category, so markOf gives both the same mark and the difference in themes is
 * found only by sameJson.
 */
const other = { ...category, themes: [{ id: 'u', fields: [] }] };
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  category,
  theme: { id: 't' },
  ...extra,
});

const keys = ['category', 'theme'];

describe('a list answer read with its repeats shared', () => {
  it.each([
    ['a compact list', JSON.stringify([item('1'), item('2'), item('3', { theme: null })])],
    ['a spaced one', JSON.stringify([item('1'), item('2')], null, 2)],
    [
      'values told apart only past their first characters',
      JSON.stringify([item('1'), item('2', { category: other })]),
    ],
    [
      'the key deeper inside an item too',
      JSON.stringify([item('1', { quest: { category: category } }), item('2')]),
    ],
    [
      'the key twice in an item',
      `[{"id":"1","category":{"a":1},"category":{"b":2}},${JSON.stringify(item('2'))}]`,
    ],
    [
      "the key's text inside a text",
      JSON.stringify([item('1', { note: '"category":{"id":"x"}' }), item('2')]),
    ],
    [
      'more values than it keeps',
      JSON.stringify(Array.from({ length: 100 }, (_, i) => item(String(i), { theme: { i } }))),
    ],
    [
      'values alike in their first keys, apart in a key a record has of itself',
      `[${JSON.stringify(item('1', { category: {} }))},{"id":"2","category":{"__proto__":{}}},` +
        `{"id":"3","category":{"constructor":1}},{"id":"4","category":{"a":1,"b":[1]}},` +
        `{"id":"5","category":{"b":[1],"a":1}},{"id":"6","category":{"a":1,"b":[2]}}]`,
    ],
    ['items that are no records', JSON.stringify([1, 'два', null, [item('3')], item('4')])],
    ['an answer that is no list', JSON.stringify({ items: [item('1'), item('2')] })],
    ['an empty list', '[]'],
  ])('%s: equal to the whole text parsed', (_name, text) => {
    // Blind to identity: this catches values merged wrongly or lost, not repeats left unshared.
    expect(sharedJson(text, keys)).toEqual(JSON.parse(text));
  });

  it('makes each repeated value one object, and keeps different ones apart', () => {
    const data = sharedJson(JSON.stringify([item('1'), item('2'), item('3', { category: other })]), keys) as {
      category: unknown;
      theme: unknown;
    }[];
    expect(data[0]!.category).toBe(data[1]!.category);
    expect(data[0]!.theme).toBe(data[1]!.theme);
    expect(data[2]!.category).not.toBe(data[0]!.category);
    expect(data[2]!.category).toEqual(other);
  });

  it('shares values equal as JSON though a nested key comes elsewhere, and no others alike at first', () => {
    // The three marks are alike, "{a:1,", since markOf skips the list under b. sameJson then
    // ignores key order and joins the first two, while [1] against [2] keeps the third apart.
    const text = '[{"category":{"a":1,"b":[1]}},{"category":{"b":[1],"a":1}},{"category":{"a":1,"b":[2]}}]';
    const data = sharedJson(text, keys) as { category: unknown }[];
    expect(data[1]!.category).toBe(data[0]!.category);
    expect(data[2]!.category).toEqual({ a: 1, b: [2] });
  });

  it('shares deeper values named by a path through records and lists, each path on its own', () => {
    const fields = [{ id: 'f', required: true }];
    const row = (id: string, themeFields: unknown) => ({
      id,
      themes: [
        { id: `${id}a`, fields: themeFields },
        { id: `${id}b`, fields: [...fields] },
      ],
      main: { fields: [...fields] },
    });
    // The text "no list" ends the walk of its path without a change, and absent.fields stops at
    // its missing first segment.
    const text = JSON.stringify([row('1', fields), row('2', [{ id: 'g' }]), row('3', 'no list')]);
    const data = sharedJson(text, ['themes.fields', 'main.fields', 'absent.fields']) as {
      themes: { fields: unknown }[];
      main: { fields: unknown };
    }[];
    expect(data).toEqual(JSON.parse(text));
    const first = data[0]!.themes[0]!.fields;
    expect(data[0]!.themes[1]!.fields).toBe(first);
    expect(data[2]!.themes[1]!.fields).toBe(first);
    expect(data[1]!.themes[0]!.fields).not.toBe(first);
    expect(data[1]!.main.fields).toBe(data[0]!.main.fields);
    // Equal values under two paths stay two objects.
    expect(data[0]!.main.fields).not.toBe(first);
  });

  it.each([['{"broken": '], ['[{"category":{"a":1}'], ['']])(
    'gives nothing for %j, which is no JSON',
    (text) => {
      // The empty text is turned away before parsing; the other two make JSON.parse throw.
      expect(sharedJson(text, keys)).toBeUndefined();
    },
  );
});
