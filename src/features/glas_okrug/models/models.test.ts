/*
 * Checks how server JSON for issues, categories, themes and fields becomes entities. There are two
 * ways in: the zod schemas, which throw on bad input, and the list readers `categoryListFromJson`
 * and `issueListFromJson`, which give null instead. The list readers build some parts on first
 * use, so the tests feed the same data to both ways and compare the results by equality, text,
 * hash code and written JSON. Bad data has to be turned down by both. The last block covers the
 * lookup of status ids.
 */
import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/core/router/value_record';
import { toStatus, toStatusName, Status } from '@/utils/enums/gk_status';
import { categoryEntitySchema, categoryEntityToJson, categoryListFromJson } from './category_entity';
import { fieldEntitySchema } from './field_entity';
import { issueEntitySchema, issueEntityToJson, issueListFromJson } from './issue_entity';
import { themeEntitySchema } from './theme_entity';

/**
 * Keys in `over` win because they are spread last. Passing undefined for a key makes the schema
 * see no value there, which is how the tests below drop a field.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  date: '01.10.2025',
  text: 'Ответ',
  status_id: '295',
  status: 'Решено',
  reason_reject: '',
  photos: [],
  ...over,
});

/**
 * The merge is shallow: an `over` with `quest` or `answer` replaces the whole part, so a test that
 * changes one key inside must supply the others too. No `category` or `theme` key is set here, so
 * an issue has neither unless a test adds them.
 */
const issue = (over: Record<string, unknown> = {}) => ({
  id: '1001',
  category_name: 'Дороги',
  theme_name: 'Яма',
  address: 'ул. Ленина, 1',
  quest: { date: '30.09.2025', text: 'Яма', fio: 'Светлова Анна', photos: [] },
  answer: answer(),
  actions_required: false,
  end_status_answer: '',
  ...over,
});

/**
 * Uses `safeParse` so that one helper serves both outcomes: success tests read `data`, failure
 * tests look at `success` without catching anything.
 */
const read = (json: unknown) => z.safeParse(issueEntitySchema, json);

describe('issue reader', () => {
  // Null and missing names are both replaced by a fallback text, but an empty string is a value of
  // its own and stays. A fallback chosen by truthiness would break the last case.
  it.each([
    [
      'null names',
      { category_name: null, theme_name: null, address: null },
      ['Неизвестная категория', 'Неизвестная тема', 'Адрес не указан'],
    ],
    [
      'missing names',
      { category_name: undefined, theme_name: undefined, address: undefined },
      ['Неизвестная категория', 'Неизвестная тема', 'Адрес не указан'],
    ],
    ['empty names stay empty', { category_name: '', theme_name: '', address: '' }, ['', '', '']],
  ])('%s', (_name, over, expected) => {
    const result = read(issue(over));
    expect(result.success).toBe(true);
    const entity = result.data!;
    expect([entity.categoryName, entity.themeName, entity.address]).toEqual(expected);
    // The names are plain fields of the issue and don't imply the parts: with no `category` or
    // `theme` in the JSON both stay undefined, whatever the names say.
    expect(entity.category).toBeUndefined();
    expect(entity.theme).toBeUndefined();
  });

  // Unlike the three names, these values have no fallback. A fault deep inside, such as one photo
  // lacking `big`, fails the whole issue rather than dropping that photo.
  it.each([
    ['no quest', { quest: undefined }],
    ['no answer', { answer: undefined }],
    ['null actions_required', { actions_required: null }],
    [
      'null category_id in the category',
      { category: { category_id: null, category_name: 'x', svg_path: '', svg_path_redesign: '' } },
    ],
    ['a photo without "big"', { quest: { date: '', text: '', fio: '', photos: [{ small: 'a' }] } }],
  ])('fails with %s', (_name, over) => {
    expect(read(issue(over)).success).toBe(false);
  });

  it('reads "mark_number" 4.0 as 4 and null as none; the mark never takes part in equality', () => {
    // The two answers differ only in the mark and its date. One has 4 and a date, the other null
    // and no date, yet they must compare equal.
    const rated = read(issue({ answer: answer({ mark_number: 4.0, mark_date: '02.10.2025' }) })).data!;
    const unrated = read(issue({ answer: answer({ mark_number: null }) })).data!;
    expect(rated.answer.markNumber).toBe(4);
    expect(unrated.answer.markNumber).toBeUndefined();
    expect(rated.answer.equals(unrated.answer)).toBe(true);
    // `actions_required` is left out of equality as well: true here against false in the default
    // issue. Code that needs to notice a change in either value can't rely on `equals`.
    const acting = read(issue({ actions_required: true })).data!;
    expect(acting.equals(read(issue()).data)).toBe(true);
  });

  it('writes back the keys it reads', () => {
    const entity = read(issue()).data!;
    expect(read(issueEntityToJson(entity)).data!.equals(entity)).toBe(true);
  });
});

describe('category, theme and field readers', () => {
  // The redesigned icon path is empty here, so `iconPath` falls back to `svg_path`. A category
  // read without themes also writes none: the `theme_child` key is absent from its JSON, not null.
  it('reads a category without themes, and the option text from "name"', () => {
    const category = z.parse(categoryEntitySchema, {
      category_id: '7',
      category_name: 'Дороги',
      svg_path: 'https://x/a.svg',
      svg_path_redesign: '',
    });
    expect(category.themeChild).toBeUndefined();
    expect(category.iconPath).toBe('https://x/a.svg');
    expect(categoryEntityToJson(category)).not.toHaveProperty('theme_child');
    const field = z.parse(fieldEntitySchema, {
      id: '1',
      name: 'Вид',
      type: 'array',
      properties: [{ id: 'a', name: 'Первый' }],
      required: true,
    });
    expect(field.properties[0]?.value).toBe('Первый');
    expect(field.isSelect).toBe(true);
  });

  // The file field `d` shows how the two filtered lists differ: it stays in
  // `fieldsWithoutPhotoAndAddress`, which gives t1, t2, d, but drops out of
  // `fieldsWithStringValues`, which gives t1, t2. Both keep the order of the theme's fields.
  it('gives the kinds of a theme with an address, two text fields and a file', () => {
    const f = (id: string, type: string) => ({ id, name: id, type, properties: [], required: false });
    const theme = z.parse(themeEntitySchema, {
      theme_id: '1',
      theme_name: 'Яма',
      fields: [f('a', 'address'), f('t1', 'str'), f('t2', 'str'), f('d', 'file')],
    });
    expect([theme.needAddress, theme.needFile, theme.needPhoto]).toEqual([true, true, false]);
    expect(theme.fieldsWithoutPhotoAndAddress.map((x) => x.id)).toEqual(['t1', 't2', 'd']);
    expect(theme.fieldsWithStringValues.map((x) => x.id)).toEqual(['t1', 't2']);
    expect(theme.addressField.id).toBe('a');
    // The single-field getters throw when the kind is absent, here because `needPhoto` is false,
    // so callers have to ask the matching `need...` getter first.
    expect(() => theme.photoField).toThrow();
    expect(String(theme)).toMatch(/^ThemeEntity\(id: 1, name: Яма, fields: \[FieldEntity\(id: a/);
  });
});

describe('the catalogue reader', () => {
  // Only the field with id `a` is required, so the default category below holds both values of the
  // flag.
  const field = (id: string, over: Record<string, unknown> = {}) => ({
    id,
    name: 'Поле ' + id,
    type: 'array',
    properties: [{ id: id + '-1', name: 'Первый' }],
    required: id === 'a',
    ...over,
  });
  // Theme ids are derived from the category id: `category('1')` has themes `1-t1` with two fields
  // and `1-t2` with none. That covers a filled and an empty field list in every default category.
  const category = (id: string, over: Record<string, unknown> = {}) => ({
    category_id: id,
    category_name: 'Категория ' + id,
    svg_path: 'https://x/' + id + '_old.svg',
    svg_path_redesign: '',
    theme_child: [
      { theme_id: id + '-t1', theme_name: 'Тема 1', fields: [field('a'), field('b', { type: 'str' })] },
      { theme_id: id + '-t2', theme_name: 'Тема 2', fields: [] },
    ],
    ...over,
  });
  // The yardstick for the list reader: it builds the entities from the same data through the
  // schema, and throws where the data is bad.
  const bySchema = (data: unknown) => z.parse(z.array(categoryEntitySchema), data);

  it('reads what the schema reads: the same categories, themes, fields and options', () => {
    // Three shapes of `theme_child`: filled, null and empty. Null is read as undefined while an
    // empty list stays an empty list, so the two remain distinguishable.
    const data = [category('1'), category('2', { theme_child: null }), category('3', { theme_child: [] })];
    const read = categoryListFromJson(data)!;
    const expected = bySchema(data);
    expect(read).toHaveLength(3);
    // Equality is asked in both directions, since a category from the list reader and one from the
    // schema must be interchangeable on either side of `equals`.
    expect(read.every((c, i) => c.equals(expected[i]) && expected[i]!.equals(c))).toBe(true);
    expect(read.map(String)).toEqual(expected.map(String));
    // Records that are equal need equal hash codes, or lookups based on the hash would treat the
    // same category as two.
    expect(read.map((c) => c.hashCode())).toEqual(expected.map((c) => c.hashCode()));
    expect(read[0]!.themeChild![0]!.fields[0]!.properties[0]!.value).toBe('Первый');
    // Reading the getter twice must give the very same array: the themes are built once and kept,
    // so comparisons by identity stay stable.
    expect(read[0]!.themeChild).toBe(read[0]!.themeChild);
    expect([read[1]!.themeChild, read[2]!.themeChild]).toEqual([undefined, []]);
    expect(Object.isFrozen(read) && Object.isFrozen(read[0]!.themeChild)).toBe(true);
    expect(categoryEntityToJson(read[0]!)).toEqual(categoryEntityToJson(expected[0]!));
    // The themes built on first use are the ones the theme reader makes.
    const themes = z.parse(z.array(themeEntitySchema), data[0]!.theme_child);
    expect(valueEquals(expected[0]!.themeChild, themes) && valueEquals(read[0]!.themeChild, themes)).toBe(
      true,
    );
  });

  it('reads themes that share one fields list as it reads copies of it, a bad shared one refused', () => {
    // One array object is used by three themes in two categories, so a reader that handles a list
    // once per object must still give each theme its full fields.
    const fields = [field('a'), field('b')];
    const theme = (id: string, shared: unknown) => ({
      theme_id: id,
      theme_name: 'Тема ' + id,
      fields: shared,
    });
    const data = [
      category('1', { theme_child: [theme('t1', fields), theme('t2', fields)] }),
      category('2', { theme_child: [theme('t3', fields)] }),
    ];
    const read = categoryListFromJson(data)!;
    // The clone gives the schema objects of its own, so nothing tied to the identity of the
    // objects in `data` can affect the expected result.
    const expected = bySchema(structuredClone(data));
    expect(read.map(categoryEntityToJson)).toEqual(expected.map(categoryEntityToJson));
    // The option has no name. The same bad list sits in both categories, and meeting it a second
    // time must not make it pass.
    const bad = [field('a', { properties: [{ id: 'x' }] })];
    const refused = [
      category('1', { theme_child: [theme('t1', bad)] }),
      category('2', { theme_child: [theme('t2', bad)] }),
    ];
    expect(categoryListFromJson(refused)).toBeNull();
    expect(() => bySchema(refused)).toThrow();
  });

  it('tells categories with other themes apart', () => {
    // Both categories have id 1 and the same names; only the themes differ, two against none.
    // Equality therefore has to look at the themes, even when nobody has read them yet.
    const [a] = categoryListFromJson([category('1')])!;
    const [b] = categoryListFromJson([category('1', { theme_child: [] })])!;
    expect(a!.equals(b)).toBe(false);
  });

  // Each case breaks one level of the tree, from the list itself down to a single option. The last
  // puts the fault behind two good categories and a good theme, so a reader that returned what it
  // had so far would be caught.
  it.each([
    ['not a list', { a: 1 }],
    ['a category that is a list', [[]]],
    ['a number for an id', [category('1', { category_id: 1 })]],
    ['no icon', [category('1', { svg_path: undefined })]],
    ['themes that are no list', [category('1', { theme_child: {} })]],
    ['a theme without fields', [category('1', { theme_child: [{ theme_id: 't', theme_name: 'Т' }] })]],
    [
      'a field with a text for "required"',
      [
        category('1', {
          theme_child: [{ theme_id: 't', theme_name: 'Т', fields: [field('a', { required: 'да' })] }],
        }),
      ],
    ],
    [
      'an option without a name',
      [
        category('1', {
          theme_child: [
            { theme_id: 't', theme_name: 'Т', fields: [field('a', { properties: [{ id: 'x' }] })] },
          ],
        }),
      ],
    ],
    [
      'two sound categories, then an option without a name in a second theme',
      [
        category('1'),
        category('2'),
        category('3', {
          theme_child: [
            { theme_id: 't', theme_name: 'Т', fields: [field('a')] },
            {
              theme_id: 'u',
              theme_name: 'У',
              fields: [field('b', { properties: [{ id: 'x', name: 'Х' }, { id: 'y' }] })],
            },
          ],
        }),
      ],
    ],
  ])('leaves %s to the schema, which refuses it', (_name, data) => {
    // Null means the reader declines the whole list without throwing. The schema is then run on
    // the same data to show that the refusal is deserved.
    expect(categoryListFromJson(data)).toBeNull();
    expect(() => bySchema(data)).toThrow();
  });
});

describe('the issue list reader', () => {
  const theme = {
    theme_id: 't1',
    theme_name: 'Яма',
    fields: [
      { id: 'a', name: 'Адрес', type: 'address', properties: [{ id: 'p', name: 'Один' }], required: true },
    ],
  };
  const category = {
    category_id: '7',
    category_name: 'Дороги',
    svg_path: 'https://x/a.svg',
    svg_path_redesign: '',
    theme_child: [theme],
  };
  const photo = { small: 'https://x/s.jpg', big: 'https://x/b.jpg' };
  // An issue with every optional part filled in. Its `theme` is the same object as the one inside
  // `category.theme_child`, and the quest and the answer share one photo object.
  const full = issue({
    category,
    theme,
    quest: { date: '30.09.2025', text: 'Яма', fio: 'Светлова Анна', photos: [photo] },
    answer: answer({ mark_number: 4.0, mark_date: '02.10.2025', photos: [photo] }),
  });
  const bySchema = (data: unknown) => z.parse(z.array(issueEntitySchema), data);

  it('reads what the schema reads, the theme built on first use', () => {
    // The second issue has explicit nulls for its parts and its category name, the third has no
    // such parts at all. Both must come out without a category and a theme.
    const data = [full, issue({ category: null, theme: null, category_name: null }), issue()];
    const read = issueListFromJson(data)!;
    const expected = bySchema(data);
    expect(read).toHaveLength(3);
    expect(read.every((x, i) => x.equals(expected[i]) && expected[i]!.equals(x))).toBe(true);
    expect(read.map(String)).toEqual(expected.map(String));
    expect(read.map((x) => x.hashCode())).toEqual(expected.map((x) => x.hashCode()));
    expect(read.map(issueEntityToJson)).toEqual(expected.map(issueEntityToJson));
    expect(String(read[0])).toMatch(
      /^IssueEntity\(id: 1001, category: CategoryEntity\(.*\), theme: ThemeEntity\(id: t1,/,
    );
    // As with the themes of a category, the theme is built on first use and the same object is
    // returned afterwards.
    expect(read[0]!.theme).toBe(read[0]!.theme);
    expect(read[0]!.theme!.addressField.id).toBe('a');
    expect([read[1]!.category, read[1]!.theme, read[1]!.categoryName]).toEqual([
      undefined,
      undefined,
      'Неизвестная категория',
    ]);
    expect(Object.isFrozen(read) && Object.isFrozen(read[0]) && Object.isFrozen(expected[0])).toBe(true);
    // The record's own fields, as every value record holds them; the parts are getters.
    for (const entity of [read[0]!, expected[0]!]) {
      // Key order counts too, since arrays are compared in order. The parts `quest`, `answer`,
      // `category` and `theme` must not show up as own keys, so code that spreads or enumerates an
      // issue won't see them.
      expect(Object.keys(entity)).toEqual([
        'id',
        'categoryName',
        'themeName',
        'address',
        'actionsRequired',
        'endStatusAnswer',
      ]);
    }
  });

  it('builds each part once, on first use', () => {
    const [a] = issueListFromJson([full])!;
    expect(a!.quest).toBe(a!.quest);
    expect(a!.answer).toBe(a!.answer);
    expect(a!.category).toBe(a!.category);
    expect([a!.quest.photos[0]!.big, a!.answer.markNumber, a!.category!.categoryId]).toEqual([
      photo.big,
      4,
      category.category_id,
    ]);
  });

  // Each case alters one value inside one part and keeps the id and the issue's own names, so a
  // comparison that stopped at the top-level fields would wrongly call the two equal.
  it.each([
    ['theme', { ...full, theme: { ...theme, fields: [] } }],
    ['message', { ...full, quest: { ...full.quest, text: 'Другая яма' } }],
    ['answer', { ...full, answer: { ...full.answer, text: 'Другой ответ' } }],
    ['category', { ...full, category: { ...category, category_name: 'Другая' } }],
  ])('tells issues with another %s apart', (_name, other) => {
    const [a, b] = issueListFromJson([full, other])!;
    expect(a!.equals(b)).toBe(false);
    expect(b!.equals(a)).toBe(false);
  });

  it('reads issues that share one category and theme object as it reads copies of them, a bad shared one refused', () => {
    // Spreading copies only the top level, so the issues refer to the same category, theme, quest
    // and answer objects. The third drops its theme but keeps the shared category.
    const shared = [full, { ...full, id: '1002' }, { ...full, id: '1003', theme: null }];
    const read = issueListFromJson(shared)!;
    const expected = bySchema(structuredClone(shared));
    expect(read.map(issueEntityToJson)).toEqual(expected.map(issueEntityToJson));
    expect(read[1]!.category!.equals(expected[1]!.category!)).toBe(true);
    const bad = { ...category, svg_path: undefined };
    expect(
      issueListFromJson([
        { ...full, category: bad },
        { ...full, id: '1002', category: bad },
      ]),
    ).toBeNull();
  });

  // Values aren't converted: the text '4' is no mark and the number 5 is no address, although a
  // null in either place is accepted. One bad issue after two good ones still refuses the whole
  // list.
  it.each([
    ['not a list', { a: 1 }],
    ['an issue that is a list', [[]]],
    ['a number for an id', [issue({ id: 1 })]],
    ['a theme with a bad field', [issue({ theme: { ...theme, fields: [{ id: 'a' }] } })]],
    ['a category without an icon', [issue({ category: { ...category, svg_path: undefined } })]],
    ['a text for the mark', [issue({ answer: answer({ mark_number: '4' }) })]],
    ['a photo without "big"', [issue({ answer: answer({ photos: [{ small: 'a' }] }) })]],
    ['a number for the address', [issue({ address: 5 })]],
    ['no end status', [issue({ end_status_answer: undefined })]],
    [
      'two sound issues, then a photo without "small"',
      [issue(), issue(), issue({ quest: { ...issue().quest, photos: [{ big: 'b' }] } })],
    ],
  ])('leaves %s to the schema, which refuses it', (_name, data) => {
    expect(issueListFromJson(data)).toBeNull();
    expect(() => bySchema(data)).toThrow();
  });
});

describe('status ids', () => {
  // Ids without a status of their own, including text that is no number and the empty string, fall
  // back to `Status.all` instead of throwing.
  it.each([
    ['295', Status.done],
    ['289', Status.onModeration],
    ['293', Status.all],
    ['abc', Status.all],
    ['', Status.all],
  ])('toStatus(%j)', (id, status) => {
    expect(toStatus(id)).toBe(status);
  });

  // The name lookup follows the same fallback: 293 has no member, so it gets the name of
  // `Status.all`.
  it('names an id without a member "Все"', () => {
    expect(toStatusName('293')).toBe('Все');
    expect(toStatusName('291')).toBe('Отклонено');
  });
});
