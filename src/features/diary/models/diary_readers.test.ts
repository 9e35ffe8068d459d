/*
 * Feeds wire-shaped JSON to the e-diary schemas and checks the entities that come out. The input
 * is either the dev backend's sample data or a small lesson built here and patched per case.
 * Between them the cases fix which keys may be missing, which failures reject a whole answer, and
 * how wire names map to entity names. The last case carries parsed accounts on into the role line
 * of a widget.
 */
import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { diaryAccounts, scheduleDay } from '../../../../dev-backend/data/diary';
import { roleText } from '../widgets/main/change_root_user_page';
import { monthDayInfoEntitySchema } from './month_day_info_entity';
import { scheduleDayEntitySchema } from './schedule_day_entity';
import { sgoUserListSchema } from './sgo_user_entity';

/**
 * Holds just the required lesson keys, so assignment, homework and visit are absent unless a case
 * adds them.
 */
const lesson = {
  classMeetingId: 1,
  startTime: '08:30',
  endTime: '09:15',
  subject: 'Алгебра',
  number: 1,
  room: '214',
};
/**
 * The patch is spread last, so it overrides the base lesson; its values are unknown so that a case
 * can pass null or a wrong shape.
 */
const dayWith = (patch: Record<string, unknown>) => ({
  date: '2025-09-01',
  dayOfWeek: 'Понедельник',
  schedule: [{ ...lesson, ...patch }],
});

describe('e-diary readers', () => {
  it('a parent has kids with their class; a pupil has no kids list at all', () => {
    const [parent] = z.parse(sgoUserListSchema, diaryAccounts('default'));
    const [pupil] = z.parse(sgoUserListSchema, diaryAccounts('pupil'));
    expect(parent!.classInfo).toBeUndefined();
    expect(parent!.kids!.map((k) => [k.parentId, k.classInfo?.name])).toEqual([
      [5001, '7А'],
      [5001, '4Б'],
      [5001, '1В'],
    ]);
    expect(pupil!.kids).toBeUndefined();
    // The parsed list itself is frozen, so code holding an account cannot push or replace kids.
    expect(Object.isFrozen(parent!.kids)).toBe(true);
  });

  it('two accounts from the same JSON are equal; one changed child name makes them differ', () => {
    // Equality has to reach through the kids list, since the change below touches only the second
    // child's name.
    const a = z.parse(sgoUserListSchema, diaryAccounts('default'))[0]!;
    const b = z.parse(sgoUserListSchema, diaryAccounts('default'))[0]!;
    expect(a.equals(b)).toBe(true);
    const changed = diaryAccounts('default');
    changed[0]!.kids![1]!.displayName = 'Другое имя';
    expect(a.equals(z.parse(sgoUserListSchema, changed)[0]!)).toBe(false);
  });

  it('integers keep their whole part (7.9 → 7)', () => {
    // Only 7.9 tests the cut here; 7.0 is the same number as 7 in JavaScript.
    const day = z.parse(scheduleDayEntitySchema, dayWith({ classMeetingId: 7.9, number: 7.0 }));
    expect([day.lessons[0]!.classMeetingId, day.lessons[0]!.number]).toEqual([7, 7]);
  });

  it('a lesson without assignment, homework or visit has them absent', () => {
    const day = z.parse(scheduleDayEntitySchema, dayWith({}));
    expect([day.lessons[0]!.classWork, day.lessons[0]!.homeWork, day.lessons[0]!.visit]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each patch breaks one nested value. An empty visit object is present, so the reader asks it
  // for a reason instead of treating it as absent.
  it.each([
    ['a null room', { room: null }],
    ['a null start time', { startTime: null }],
    ['a visit without reason', { visit: {} }],
    [
      'a homework without its attachment list',
      { homework: [{ id: 1, assignmentType: 'ДЗ', assignmentName: 'x' }] },
    ],
  ])('%s fails the whole answer', (_, patch) => {
    expect(z.safeParse(scheduleDayEntitySchema, dayWith(patch)).success).toBe(false);
  });

  it('reads the stand-in day with files, links, marks and a visit', () => {
    const day = z.parse(scheduleDayEntitySchema, scheduleDay(new Date('2025-09-01T00:00:00Z')));
    expect(day.lessons[0]!.homeWork![0]!.attachments.map((a) => a.fileId)).toEqual([42, 51]);
    expect(day.lessons.some((l) => l.visit)).toBe(true);
  });

  it('a month day comes under "data"; a day without marks has an empty list', () => {
    expect(z.parse(monthDayInfoEntitySchema, { data: '2025-09-06', mark: [], missing: 0 })).toMatchObject({
      date: '2025-09-06',
      marks: [],
      missing: 0,
    });
  });

  it('the role line: "Родитель", "Ученик, 7А", and "Ученик" alone without a class', () => {
    const [parent, pupil] = [
      z.parse(sgoUserListSchema, diaryAccounts('default'))[0]!,
      z.parse(sgoUserListSchema, diaryAccounts('pupil'))[0]!,
    ];
    // Spreading class_info last replaces the pupil's class with null, which the reader turns into
    // an absent classInfo.
    const classless = z.parse(sgoUserListSchema, [{ ...diaryAccounts('pupil')[0], class_info: null }])[0]!;
    expect([roleText(parent), roleText(pupil), roleText(classless)]).toEqual([
      'Родитель',
      'Ученик, 7А',
      'Ученик',
    ]);
  });
});
