/*
 * Checks which rows the patient card yields, in what order, and that values pass through
 * unchanged. It calls userInfoRows directly, so no page, bloc or DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../../models/user_info_entity';
import { annaCard } from '../../testing/doctor_fixtures';
import { userInfoRows } from './user_info_page';

/**
 * Comparing the labels as an array checks presence and order in one step.
 */
const labels = (info: UserInfoEntity) => userInfoRows(info).map((r) => r.label);

describe('the patient card rows', () => {
  it.each([
    ['empty e-mail and allergy, no blood group or rhesus', {}, ['ФИО', 'Дата рождения', 'Телефон', 'СНИЛС']],
    [
      'a blood group without a rhesus factor',
      { bloodGroup: 'A(II)', email: 'a@b.ru' },
      ['ФИО', 'Дата рождения', 'Телефон', 'Адрес почты', 'СНИЛС', 'Группа крови'],
    ],
    [
      'everything filled in',
      { bloodGroup: '0(I)', rezusFactor: 'Rh-', allergic: 'Пыльца', email: 'a@b.ru' },
      ['ФИО', 'Дата рождения', 'Телефон', 'Адрес почты', 'СНИЛС', 'Группа крови', 'Резус фактор', 'Аллергии'],
    ],
  ])('%s', (_name, fields, expected) => {
    // The case's fields are spread last and so override the fixture's. The first case overrides
    // nothing and thus relies on the fixture having an empty e-mail and allergy and no blood data.
    expect(labels(new UserInfoEntity({ ...annaCard, ...fields }))).toEqual(expected);
  });

  it('shows the telephone even when empty, and the values as received', () => {
    // An empty phone keeps its row, unlike an empty e-mail, which drops out.
    const rows = userInfoRows(new UserInfoEntity({ ...annaCard, phone: '' }));
    expect(rows.find((r) => r.label === 'Телефон')?.value).toBe('');
    expect(rows.find((r) => r.label === 'ФИО')?.value).toBe('Светлова Анна Игоревна');
    expect(rows.find((r) => r.label === 'Дата рождения')?.value).toBe('1988-05-14');
  });
});
