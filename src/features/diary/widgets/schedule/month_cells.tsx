import { differenceInCalendarDays } from 'date-fns';
import type { ReactNode } from 'react';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { DateHelper } from '@/core/utils/date_helper';
import { CrossFade } from '@/uikit/cross_fade';
import { useAppColors } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import type { MonthDayInfoEntity } from '../../models/month_day_info_entity';
import { dayKey, mondayOf, parseDayKey, startOfLocalDay } from '../../utils/calendar_day';

// Pieces of the month tab, ready for the shared month calendar: its range, the school-week number of
// a row, the day cells and the marks under a day.

/** The school year of the shown month: 1 September to 1 August (both enabled). */
export function studyYearRange(shownMonth: Date): { readonly first: Date; readonly last: Date } {
  const months = DateHelper.studyYearMonths(shownMonth);
  return { first: months[0] as Date, last: months[months.length - 1] as Date };
}

export function isInStudyYear(day: Date, shownMonth: Date): boolean {
  const { first, last } = studyYearRange(shownMonth);
  const d = startOfLocalDay(day).getTime();
  return d >= first.getTime() && d <= last.getTime();
}

/**
 * The school week of a calendar row, counted from the row's own Monday (not from an ISO number read
 * in the shown month's year, which is off by a year in late-December and early-January rows).
 */
export function schoolWeekOfRow(rowDay: Date): { readonly number: number; readonly monday: Date } {
  const monday = mondayOf(rowDay);
  const year = monday.getMonth() >= 8 ? monday.getFullYear() : monday.getFullYear() - 1;
  const firstMonday = startOfLocalDay(DateHelper.getFirstMonday(new Date(year, 8, 1)));
  return { number: Math.floor(differenceInCalendarDays(monday, firstMonday) / 7) + 1, monday };
}

const cellBox = {
  boxSizing: 'border-box',
  height: '100%',
  margin: 2,
  borderRadius: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 6,
  gap: 2,
} as const;

const isWeekend = (day: Date) => day.getDay() === 0 || day.getDay() === 6;
const isToday = (day: Date) => dayKey(day) === dayKey(new Date());

export function DefaultDayCell(props: {
  readonly day: Date;
  readonly marker?: ReactNode;
  readonly dot?: ReactNode;
}) {
  const today = isToday(props.day);
  return (
    <div
      data-day={dayKey(props.day)}
      style={{
        ...cellBox,
        background: today ? cssColor('surface') : cssColor('background'),
        border: today ? `1px solid ${cssColor('divider')}` : '1px solid transparent',
      }}
    >
      <span
        className={today ? 'text-bold12' : 'text-regular12'}
        style={{ color: isWeekend(props.day) ? cssColor('textSecondary') : cssColor('textPrimary') }}
      >
        {props.day.getDate()}
      </span>
      {props.dot}
      {props.marker}
    </div>
  );
}

export function OutsideDayCell({ day }: { readonly day: Date }) {
  return (
    <div data-day={dayKey(day)} data-outside style={{ ...cellBox, background: cssColor('background') }}>
      <span className="text-regular12" style={{ color: cssColor('textDisabled') }}>
        {day.getDate()}
      </span>
    </div>
  );
}

export function WeekendCell({ day, isToday: today }: { readonly day: Date; readonly isToday: boolean }) {
  return (
    <div
      data-day={dayKey(day)}
      style={{
        ...cellBox,
        background: today ? cssColor('surface') : cssColor('background'),
        border: today ? `1px solid ${cssColor('divider')}` : '1px solid transparent',
      }}
    >
      <span className="text-regular10" style={{ color: cssColor('textSecondary') }}>
        {day.getDate()}
      </span>
    </div>
  );
}

/** The school-week number of a row; a tap opens that row's week. */
export function WeekNumberCell(props: {
  readonly rowDay: Date;
  readonly onWeekSelected: (monday: Date) => void;
}) {
  const { number, monday } = schoolWeekOfRow(props.rowDay);
  return (
    <button
      type="button"
      aria-label={`Неделя ${number}`}
      className="text-bold10"
      onClick={() => props.onWeekSelected(monday)}
      style={{
        height: '100%',
        width: '100%',
        border: 'none',
        background: 'none',
        // Level with the day numbers (the day box's margin, border and padding).
        paddingTop: 10,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        color: cssColor('textSecondary'),
        cursor: 'pointer',
      }}
    >
      {number}
    </button>
  );
}

/** The first entry of the month's overview for the day, or none. */
export function dayInfo(
  month: readonly MonthDayInfoEntity[] | undefined,
  day: Date,
): MonthDayInfoEntity | undefined {
  const key = dayKey(day);
  return month?.find((d) => parseDayKey(d.date) === key);
}

/** Under a day: "Н<n> " in red when lessons were missed, then each mark and a space, on the school's scale. */
export function DayMarks(props: {
  readonly info: MonthDayInfoEntity | undefined;
  readonly loading: boolean;
  readonly maxMark: number;
  readonly minMark: number;
}) {
  const colors = useAppColors();
  const { info } = props;
  if (!info) return props.loading ? <TextShimmer width={24} /> : null;
  return (
    <CrossFade contentKey={`${info.missing}|${info.marks.join(',')}`}>
      <span
        data-testid="day-marks"
        className="text-regular12"
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {info.missing !== 0 && <span style={{ color: '#E83D47' }}>{`Н${info.missing} `}</span>}
        {info.marks.map((mark, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: marks repeat and have no id
          <span key={i} style={{ color: colors.diaryMark.getMarkColor(mark, props.maxMark, props.minMark) }}>
            {`${mark} `}
          </span>
        ))}
      </span>
    </CrossFade>
  );
}
