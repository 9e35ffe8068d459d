/*
 * Holds a fixed table of attendance reasons, each with its code, label and colour, and finds a
 * reason from its code. Lookups return the table's own objects, so reasons can be compared by
 * reference.
 */
import { enumText } from './enum_text';

/** The reasons of the attendance records, in legend order. */
export const AttendanceReason = {
  missed: { name: 'missed', code: 'Missed', label: 'Отсутствие на уроке', color: '#E83D47' },
  missedIll: { name: 'missedIll', code: 'MissedIll', label: 'Пропуск по болезни', color: '#E83D47' },
  missedGoodReason: {
    name: 'missedGoodReason',
    code: 'MissedGoodReason',
    label: 'Пропуск по уважительной причине',
    color: '#F9A11B',
  },
  missedBadReason: {
    name: 'missedBadReason',
    code: 'MissedBadReason',
    label: 'Пропуск по неуважительной причине',
    color: '#E83D47',
  },
  late: { name: 'late', code: 'WasLate', label: 'Опоздание', color: '#EDDB0D' },
} as const;

/**
 * A union of the five member objects, not of their names or codes.
 */
export type AttendanceReason = (typeof AttendanceReason)[keyof typeof AttendanceReason];

export const attendanceReasonValues: readonly AttendanceReason[] = Object.freeze([
  AttendanceReason.missed,
  AttendanceReason.missedIll,
  AttendanceReason.missedGoodReason,
  AttendanceReason.missedBadReason,
  AttendanceReason.late,
]);

/** The member whose code is exactly this text (case counts), or undefined. */
export function attendanceReasonOf(code: string): AttendanceReason | undefined {
  // "MissedIll" finds a member, while "missedIll", its name, gives undefined; callers must handle
  // that result.
  return attendanceReasonValues.find((reason) => reason.code === code);
}

/** "AttendanceReason.missedIll". */
export function attendanceReasonText(reason: AttendanceReason): string {
  // Uses the name, not the code: the member with code "WasLate" reads "AttendanceReason.late".
  return enumText('AttendanceReason', reason.name);
}
