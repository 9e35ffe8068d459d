/*
 * Checks the contact search over grouped contacts and the joined line of names. Both parts share
 * the three contacts below, and results are compared in order, so group order and repeats matter.
 */
import { describe, expect, it } from 'vitest';
import { DiaryContactCategoryEntity } from '@/features/diary/models/diary_contact_category_entity';
import { DiaryContactEntity } from '@/features/diary/models/diary_contact_entity';
import { DiaryContactCategoryListX } from './diary_contact_category_list_x';
import { DiaryContactListX } from './diary_contact_list_x';

const ivanova = new DiaryContactEntity({ id: 1, fullName: 'Иванова Мария Петровна' });
const petrov = new DiaryContactEntity({ id: 2, fullName: 'Петров Сергей Александрович' });
const orlov = new DiaryContactEntity({ id: 3, fullName: 'Орлов Андрей Николаевич' });
/**
 * Иванова stands in two groups on purpose: the search flattens the groups without removing
 * repeats, so 'ива' finds her twice.
 */
const groups = [
  new DiaryContactCategoryEntity({ role: 'Классный руководитель', contacts: [ivanova] }),
  new DiaryContactCategoryEntity({ role: 'Учителя', contacts: [petrov, ivanova] }),
  new DiaryContactCategoryEntity({ role: 'Администрация', contacts: [orlov] }),
];

describe('contact search', () => {
  // The blank query trims to '', which every name includes, so all four entries come back. '
  // СЕРГЕЙ ' matches only because both the query and the name are lower-cased.
  it.each([
    ['   ', [ivanova, petrov, ivanova, orlov]],
    ['ива', [ivanova, ivanova]],
    ['  СЕРГЕЙ ', [petrov]],
    ['Сидоров', []],
  ])('%j finds %#', (query, expected) => {
    expect(DiaryContactCategoryListX.filteredContactsBySearch(groups, query)).toEqual(expected);
  });
});

describe('names line', () => {
  it.each([
    [[], ''],
    [[ivanova], 'Иванова Мария Петровна'],
    [[petrov, orlov], 'Петров Сергей Александрович, Орлов Андрей Николаевич'],
  ])('%#', (contacts, text) => {
    expect(DiaryContactListX.mappedFullNames(contacts)).toBe(text);
  });
});
