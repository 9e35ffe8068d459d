import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { toStatus, toStatusName, Status } from '@/utils/enums/gk_status';
import { categoryEntitySchema, categoryEntityToJson } from './category_entity';
import { fieldEntitySchema } from './field_entity';
import { issueEntitySchema, issueEntityToJson } from './issue_entity';
import { themeEntitySchema } from './theme_entity';

const answer = (over: Record<string, unknown> = {}) => ({
  date: '01.10.2025',
  text: 'Ответ',
  status_id: '295',
  status: 'Решено',
  reason_reject: '',
  photos: [],
  ...over,
});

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

const read = (json: unknown) => z.safeParse(issueEntitySchema, json);

describe('issue reader', () => {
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
    expect(entity.category).toBeUndefined();
    expect(entity.theme).toBeUndefined();
  });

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
    const rated = read(issue({ answer: answer({ mark_number: 4.0, mark_date: '02.10.2025' }) })).data!;
    const unrated = read(issue({ answer: answer({ mark_number: null }) })).data!;
    expect(rated.answer.markNumber).toBe(4);
    expect(unrated.answer.markNumber).toBeUndefined();
    expect(rated.answer.equals(unrated.answer)).toBe(true);
    const acting = read(issue({ actions_required: true })).data!;
    expect(acting.equals(read(issue()).data)).toBe(true);
  });

  it('writes back the keys it reads', () => {
    const entity = read(issue()).data!;
    expect(read(issueEntityToJson(entity)).data!.equals(entity)).toBe(true);
  });
});

describe('category, theme and field readers', () => {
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
    expect(() => theme.photoField).toThrow();
    expect(String(theme)).toMatch(/^ThemeEntity\(id: 1, name: Яма, fields: \[FieldEntity\(id: a/);
  });
});

describe('status ids', () => {
  it.each([
    ['295', Status.done],
    ['289', Status.onModeration],
    ['293', Status.all],
    ['abc', Status.all],
    ['', Status.all],
  ])('toStatus(%j)', (id, status) => {
    expect(toStatus(id)).toBe(status);
  });

  it('names an id without a member "Все"', () => {
    expect(toStatusName('293')).toBe('Все');
    expect(toStatusName('291')).toBe('Отклонено');
  });
});
