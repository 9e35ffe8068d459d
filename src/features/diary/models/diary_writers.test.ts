/*
 * Checks the writers against the readers. The table of cases sends sample data through read, write
 * and read again, and compares the two sets of entities. That alone would not notice a changed key
 * order or an optional key left out in place of null, so the second test looks at the written
 * objects directly. A new writer needs a row in the table, with a schema that yields a list.
 */
import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import {
  dailyMenu,
  diaryAccounts,
  diaryTerms,
  kidStatistic,
  monthInfo,
  scheduleDay,
  subjectAttendance,
  subjectPerformance,
} from '../../../../dev-backend/data/diary';
import { mailContacts, sampleMail } from '../../../../dev-backend/data/diary_mail';
import { dailyMenuEntitySchema } from './daily_menu_entity';
import { diaryContactsSchema } from './diary_contact_category_entity';
import { diaryMailSchema } from './diary_message_categories_entity';
import {
  type Json,
  writeDailyMenu,
  writeDiaryContactCategory,
  writeDiaryMessage,
  writeDiaryMessageCategories,
  writeLesson,
  writeMonthDayInfo,
  writePerformanceDetails,
  writeQuest,
  writeScheduleDay,
  writeSgoUser,
  writeSubjectStatistic,
  writeTerm,
  writeTermAttendance,
} from './diary_writers';
import { monthDayInfoEntitySchema } from './month_day_info_entity';
import { performanceDetailsEntitySchema } from './performance_details_entity';
import { scheduleDayEntitySchema } from './schedule_day_entity';
import { sgoUserListSchema } from './sgo_user_entity';
import { subjectStatisticEntitySchema } from './subject_statistic_entity';
import { termAttendanceEntitySchema } from './term_attendance_entity';
import { termListSchema } from './term_entity';

/** Read, written, read again: the same entities. */
function roundTrip<T extends { equals(other: T): boolean }>(
  schema: z.ZodMiniType<readonly T[]>,
  json: unknown,
  write: (e: T) => Json,
): readonly T[] {
  // A parse error throws here, so bad sample data fails the case before any writer runs.
  const first = z.parse(schema, json);
  // Going through JSON text proves the written object survives as real JSON; a key left undefined
  // would vanish at this step.
  const again = z.parse(schema, JSON.parse(JSON.stringify(first.map(write))));
  // The loop below walks only the first list, so extra entities in the second one would go unseen
  // without this length check.
  expect(again).toHaveLength(first.length);
  // Uses the entity's own equality, so nested entities and lists must match too.
  for (const [i, entity] of first.entries()) expect(entity.equals(again[i]!)).toBe(true);
  // Hands back the entities of the first read, before any writing.
  return first;
}

/**
 * Wraps the schema of a single entity so that it fits roundTrip, which works on lists.
 */
const list = <S extends z.ZodMiniType>(schema: S) => z.array(schema);
/**
 * The sample mail is an object keyed by folder code, while the mail schema wants an array; each
 * entry [type, message] becomes one folder object.
 */
const mailJson = () =>
  Object.entries(sampleMail(new Date('2025-12-10T10:00:00+03:00'))).map(([type, message]) => ({
    type,
    message,
  }));

describe('e-diary writers', () => {
  // Each row gives a title, a function building the JSON, a list schema and a writer. Months in
  // Date.UTC count from 0, so the schedule row covers 1 to 5 September 2025.
  it.each([
    [
      'accounts (all three presets)',
      () => [...diaryAccounts('default'), ...diaryAccounts('pupil'), ...diaryAccounts('parentNoKids')],
      sgoUserListSchema,
      writeSgoUser,
    ],
    [
      'schedule days',
      () => [0, 1, 2, 3, 4].map((i) => scheduleDay(new Date(Date.UTC(2025, 8, 1 + i)))),
      list(scheduleDayEntitySchema),
      writeScheduleDay,
    ],
    ['the month overview', () => monthInfo(2025, 9), list(monthDayInfoEntitySchema), writeMonthDayInfo],
    ['terms', () => diaryTerms, termListSchema, writeTerm],
    [
      'subject statistics',
      () => kidStatistic(102, 5101),
      list(subjectStatisticEntitySchema),
      writeSubjectStatistic,
    ],
    [
      'performance details',
      () => [subjectPerformance(201, 102, 5101)],
      list(performanceDetailsEntitySchema),
      writePerformanceDetails,
    ],
    [
      'term attendance',
      () => [subjectAttendance(201, 102, 5101, '2025-11-05')],
      list(termAttendanceEntitySchema),
      writeTermAttendance,
    ],
    ['the daily menu', () => [dailyMenu('http://x', 'Школа')], list(dailyMenuEntitySchema), writeDailyMenu],
    ['mail folders', mailJson, diaryMailSchema, writeDiaryMessageCategories],
    ['contact groups', () => mailContacts(), diaryContactsSchema, writeDiaryContactCategory],
  ] as const)('%s read back equal', (_, json, schema, write) => {
    // The table mixes entity types, and TypeScript cannot tell that schema and writer of one row
    // belong together; the casts drop that check, so a mismatched row shows up only when run.
    roundTrip(schema as never, json(), write as never);
  });

  it('keys in table order; an absent optional is null', () => {
    const [pupil] = z.parse(sgoUserListSchema, diaryAccounts('pupil'));
    const written = writeSgoUser(pupil!) as Record<string, Json>;
    // Object.keys gives these keys in insertion order and the array comparison respects it,
    // whereas comparing two objects would ignore order.
    expect(Object.keys(written)).toEqual([
      'userId',
      'parentId',
      'displayName',
      'eduorgInfo',
      'class_info',
      'role',
      'kids',
    ]);
    // Null rather than an empty list, because a pupil's own account has no kids at all.
    expect(written.kids).toBeNull();
    expect(Object.keys(written.eduorgInfo as object)).toEqual(['id', 'name', 'min_mark', 'max_mark']);

    const [day] = z.parse(list(scheduleDayEntitySchema), [
      {
        date: '2025-09-01',
        dayOfWeek: 'Понедельник',
        schedule: [
          {
            classMeetingId: 1,
            startTime: '08:30',
            endTime: '09:15',
            subject: 'Алгебра',
            number: 1,
            room: '214',
          },
        ],
      },
    ]);
    // The three nulls matter: the reader left these fields undefined, and the writer must still
    // name their keys.
    expect(writeLesson(day!.lessons[0]!)).toEqual({
      classMeetingId: 1,
      startTime: '08:30',
      endTime: '09:15',
      subject: 'Алгебра',
      number: 1,
      room: '214',
      assignment: null,
      homework: null,
      visit: null,
    });

    const [statistic] = z.parse(list(subjectStatisticEntitySchema), [
      { subject: 'Классный час', termId: 1, studentId: 2 },
    ]);
    // Entries compare order and values together. Only subject, termId and studentId were given, so
    // the other four keys are written as null.
    expect(Object.entries(writeSubjectStatistic(statistic!) as object)).toEqual([
      ['subject', 'Классный час'],
      ['avgMark', null],
      ['totalMark', null],
      ['termId', 1],
      ['subjectId', null],
      ['studentId', 2],
      ['attendancePercent', null],
    ]);

    const details = z.parse(performanceDetailsEntitySchema, subjectPerformance(201, 102, 5101));
    // Prefers a task without a mark date, where markDate could go missing; if the sample has none,
    // the first task still checks the order.
    const quest = details.quests.find((q) => q.markDate === undefined) ?? details.quests[0]!;
    expect(Object.keys(writeQuest(quest) as object)).toEqual([
      'assignmentType',
      'assignmentDate',
      'markDate',
      'assignmentname',
      'mark',
    ]);

    const [folder] = z.parse(diaryMailSchema, mailJson());
    // Takes the first message of the first folder, so the sample mail must start with a folder
    // that is not empty.
    expect(Object.keys(writeDiaryMessage(folder!.message[0]!) as object)).toEqual([
      'id',
      'topic',
      'text',
      'sentTime',
      'category',
      'read',
      'notify',
      'sender',
      'attachments',
      'recipientsTo',
    ]);
  });
});
