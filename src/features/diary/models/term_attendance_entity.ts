/*
 * Turns the parsed JSON of one subject's absences in a term into value objects and finds the
 * record that falls on a given calendar day. Data enters through `termAttendanceEntitySchema`,
 * which checks the object, builds a day record from each array element and then builds the term
 * object around them. Date and reason stay raw text in the records and are read only when a getter
 * is called, so an odd date text passes the parse and shows up later as null.
 */
import * as z from 'zod/mini';
import { dayOfDate, type CalendarDay, isSameDay } from '@/common/widgets/month_calendar/calendar_day';
import { jsonInt } from '@/core/data/json_fields';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { valueType } from '@/core/router/value_record';
import { type AttendanceReason, attendanceReasonOf } from '@/utils/enums/attendance_reason';

export interface DayAttendanceEntityFields {
  readonly subjectId: number;
  readonly eduOrgId: number;
  readonly subjectName: string;
  readonly reason: string;
  readonly date: string;
}

/** One absence or late arrival. */
export class DayAttendanceEntity extends valueType<DayAttendanceEntityFields>()('DayAttendanceEntity', [
  'subjectId',
  'eduOrgId',
  'subjectName',
  'reason',
  'date',
]) {
  /**
   * Parsed anew on each read. Null means the text could not be read as a date, so callers have to
   * check before comparing days.
   */
  get formattedDate(): Date | null {
    return tryParseIsoDate(this.date);
  }
  /** Only for the five known codes, letter case included. */
  get attendanceReason(): AttendanceReason | undefined {
    return attendanceReasonOf(this.reason);
  }
}

export interface TermAttendanceEntityFields {
  readonly teacher: string;
  readonly studentId: number;
  readonly subjectId: number;
  readonly termId: number;
  readonly attendance: readonly DayAttendanceEntity[];
}

/** The absences of one subject in one term. */
export class TermAttendanceEntity extends valueType<TermAttendanceEntityFields>()('TermAttendanceEntity', [
  'teacher',
  'studentId',
  'subjectId',
  'termId',
  'attendance',
]) {
  /** The first record of the day (the calendar day as written, the time of day not counting). */
  dayAttendanceInfo(day: CalendarDay): DayAttendanceEntity | undefined {
    // A record with an unreadable date is passed over instead of ending the search.
    return this.attendance.find((record) => {
      const date = record.formattedDate;
      return date !== null && isSameDay(dayOfDate(date), day);
    });
  }
}

/**
 * The incoming `name` is the subject's name and becomes `subjectName` here.
 */
const dayAttendanceSchema = z.pipe(
  z.object({
    subjectId: jsonInt,
    eduOrgId: jsonInt,
    name: z.string(),
    reason: z.string(),
    date: z.string(),
  }),
  z.transform(
    (j) =>
      new DayAttendanceEntity({
        subjectId: j.subjectId,
        eduOrgId: j.eduOrgId,
        subjectName: j.name,
        reason: j.reason,
        date: j.date,
      }),
  ),
);

/**
 * The key `attendence` has to stay spelled as it arrives; the transform renames it to
 * `attendance`. One invalid element fails the whole object.
 */
export const termAttendanceEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      teacher: z.string(),
      studentId: jsonInt,
      subjectId: jsonInt,
      termId: jsonInt,
      attendence: z.array(dayAttendanceSchema),
    }),
    z.transform(
      (j) =>
        new TermAttendanceEntity({
          teacher: j.teacher,
          studentId: j.studentId,
          subjectId: j.subjectId,
          termId: j.termId,
          attendance: j.attendence,
        }),
    ),
  ),
);
