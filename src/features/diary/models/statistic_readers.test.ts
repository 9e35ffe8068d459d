/*
 * Checks the readers behind the statistics screens: subject averages, performance details, term
 * attendance, terms and the daily menu, together with the absence reason codes. Small JSON objects
 * are parsed and then asked for their derived values, such as a shortened average or a date.
 * Several cases pin wire spellings that look like typing errors but are required. Others make sure
 * that dates keep the day and clock they were written with.
 */
import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { calendarDay } from '@/common/widgets/month_calendar/calendar_day';
import {
  attendanceReasonOf,
  attendanceReasonText,
  attendanceReasonValues,
} from '@/utils/enums/attendance_reason';
import { dailyMenuEntitySchema } from './daily_menu_entity';
import { performanceDetailsEntitySchema } from './performance_details_entity';
import { formatAverageMark, subjectStatisticEntitySchema } from './subject_statistic_entity';
import { termAttendanceEntitySchema } from './term_attendance_entity';
import { termListSchema } from './term_entity';

/**
 * The second task leaves out markDate on purpose, so one object covers both kinds of task.
 */
const details = {
  studentId: 5101,
  subjectId: 201,
  termId: 102,
  subject: 'Алгебра',
  teacher: 'Кузнецова Ольга Викторовна',
  advMark: '4.5',
  quests: [
    {
      assignmentType: 'Контрольная работа',
      assignmentDate: '2025-11-12',
      markDate: '2025-11-14',
      assignmentname: 'Линейные уравнения',
      mark: '5',
    },
    { assignmentType: 'Ответ', assignmentDate: '2025-11-26', assignmentname: 'Графики', mark: '3' },
  ],
};

/**
 * Builds one absence record in wire form; the date is a free text so that an unreadable one can be
 * passed.
 */
const record = (date: string, reason: string) => ({
  subjectId: 201,
  eduOrgId: 3101,
  name: 'Алгебра',
  reason,
  date,
});

describe('statistics readers', () => {
  // Plain decimals lose their trailing zeros and outer spaces: "4.50" gives "4.5" and " 4.0 "
  // gives "4". Texts in another form come back as written, so "4,5" keeps its comma and "1e3" does
  // not become 1000.
  it.each([
    ['5', '5'],
    ['10', '10'],
    ['3.0', '3'],
    ['4.50', '4.5'],
    ['4.25', '4.25'],
    ['4,5', '4,5'],
    [' 4.0 ', '4'],
    ['abc', 'abc'],
    ['1e3', '1e3'],
    ['', ''],
    [undefined, undefined],
  ])('formatAverageMark(%j) is %j', (mark, shown) => {
    expect(formatAverageMark(mark)).toBe(shown);
  });

  it('a subject without its optional fields is read with them absent', () => {
    // Covers both ways of being absent: avgMark is null, while totalMark, subjectId and
    // attendancePercent have no key at all.
    const subject = z.parse(subjectStatisticEntitySchema, {
      subject: 'Биология',
      avgMark: null,
      termId: 102.0,
      studentId: 5101,
    });
    expect([subject.averageMark, subject.totalMark, subject.subjectId, subject.attendancePercent]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // With no average to shorten, the getter passes the absence on instead of giving a text.
    expect(subject.formatAverageMark).toBeUndefined();
    const full = z.parse(subjectStatisticEntitySchema, {
      subject: 'Алгебра',
      avgMark: '4.50',
      termId: 102,
      subjectId: 201,
      studentId: 5101,
      attendancePercent: { summ: 40, good_reason: 2, bad_reason: 0, late: 2, was: 36 },
    });
    expect(full.attendancePercent?.summary).toBe(40);
    expect(full.attendancePercent?.goodReason).toBe(2);
    expect(full.formatAverageMark).toBe('4.5');
  });

  it('details need "advMark"; tasks come under "assignmentname", with or without a mark date', () => {
    const read = z.parse(performanceDetailsEntitySchema, details);
    expect(read.averageMark).toBe('4.5');
    expect(read.quests.map((q) => q.name)).toEqual(['Линейные уравнения', 'Графики']);
    // getDate reads the local calendar, so this also shows that a bare date is not shifted by the
    // machine's time zone.
    expect(read.quests[0]?.formattedMarkDate?.getDate()).toBe(14);
    expect(read.quests[1]?.markDate).toBeUndefined();
    // The raw text is undefined while the parsed date is null, so callers must not test both in
    // the same way.
    expect(read.quests[1]?.formattedMarkDate).toBeNull();
    // Destructuring copies the other keys into a new object, leaving the shared sample unchanged.
    const { advMark: _, ...withoutMark } = details;
    expect(z.safeParse(performanceDetailsEntitySchema, withoutMark).success).toBe(false);
    // A null average is refused as well as a missing one, unlike avgMark in the subject
    // statistics.
    expect(z.safeParse(performanceDetailsEntitySchema, { ...details, advMark: null }).success).toBe(false);
  });

  it('absences come under "attendence"; a day gives its first record, the time of day not counting', () => {
    // Two records fall on 12 November at different hours, and a third has no readable date.
    const read = z.parse(termAttendanceEntitySchema, {
      teacher: 'Кузнецова Ольга Викторовна',
      studentId: 5101,
      subjectId: 201,
      termId: 102,
      attendence: [
        record('2025-11-12T09:00:00', 'MissedGoodReason'),
        record('2025-11-12T11:00:00', 'WasLate'),
        record('not a date', 'Missed'),
      ],
    });
    // Both the 09:00 and the 11:00 record match this day, and the earlier one in the list wins.
    // Months count from 1 in calendarDay, so 11 is November.
    expect(read.dayAttendanceInfo(calendarDay(2025, 11, 12))?.reason).toBe('MissedGoodReason');
    // The unreadable record matches no day and does not throw during the search.
    expect(read.dayAttendanceInfo(calendarDay(2025, 11, 13))).toBeUndefined();
    // The entity's own field is called attendance, so spreading it gives no "attendence" key and
    // the parse fails.
    expect(z.safeParse(termAttendanceEntitySchema, { ...read, attendance: [] }).success).toBe(false);
  });

  it('the five reason codes, in order and letter case exactly', () => {
    // The order is part of the check, since a case below picks a reason by its index.
    expect(attendanceReasonValues.map((r) => r.code)).toEqual([
      'Missed',
      'MissedIll',
      'MissedGoodReason',
      'MissedBadReason',
      'WasLate',
    ]);
    expect(attendanceReasonOf('MissedIll')?.label).toBe('Пропуск по болезни');
    // Lookup compares the code exactly; other letter case finds nothing rather than a near match.
    expect(attendanceReasonOf('missed')).toBeUndefined();
    expect(attendanceReasonOf('WASLATE')).toBeUndefined();
    // Index 4 is WasLate. This text is a separate thing from the code and from the label.
    expect(attendanceReasonText(attendanceReasonValues[4]!)).toBe('AttendanceReason.late');
  });

  it('terms keep their date texts as written; a menu may have no photo at all', () => {
    const [term] = z.parse(termListSchema, [
      { id: 102, termName: '2 четверть', startDate: '2025-11-05T00:00:00+03:00', endDate: '2025-12-28' },
    ]);
    // The text keeps its time and offset; only the formatted getters turn it into a Date.
    expect(term?.startDate).toBe('2025-11-05T00:00:00+03:00');
    expect(term?.formattedStartDate?.getFullYear()).toBe(2025);
    expect(term?.formattedEndDate?.getDate()).toBe(28);
    // A task marked just after midnight by a clock east of Moscow stays on its written day and hour.
    const details = z.parse(performanceDetailsEntitySchema, {
      studentId: 1,
      subjectId: 2,
      termId: 102,
      subject: 'Алгебра',
      teacher: 'Иванова Мария Петровна',
      advMark: '5',
      quests: [
        {
          assignmentType: 'Контрольная',
          assignmentDate: '2025-11-12T00:30:00+05:00',
          assignmentname: 'Дроби',
          mark: '5',
        },
      ],
    });
    const written = details.quests[0]!.formattedAssignmentDate!;
    // In UTC this moment is 19:30 on 11 November, so a reader that converted the instant would
    // give the wrong day in many zones. The written 12th and 00:30 must come back wherever the
    // test runs.
    expect([written.getDate(), written.getHours(), written.getMinutes()]).toEqual([12, 0, 30]);
    const menu = z.parse(dailyMenuEntitySchema, { menu_photo: '', breakfast_photo: '', dinner_photo: '' });
    expect(menu.menuPhoto).toBe('');
    // All three photo keys are required, so sending just one of them fails.
    expect(z.safeParse(dailyMenuEntitySchema, { menu_photo: '' }).success).toBe(false);
  });
});
