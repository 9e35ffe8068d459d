/*
 * Wraps the shared month calendar for booking: it derives the bookable period from the free dates,
 * styles it, and passes on only taps inside that period. The chosen day belongs to the caller,
 * which gets each accepted day and passes the choice back in. A second component draws the same
 * calendar as a shimmer, reusing the styles so that both look alike.
 */
import { memo } from 'react';
import {
  type CalendarDay,
  calendarDay,
  compareDays,
  isSameDay,
  normalizeDate,
} from '@/common/widgets/month_calendar/calendar_day';
import {
  type CalendarStyle,
  type DaysOfWeekStyle,
  type HeaderStyle,
  MonthCalendar,
} from '@/common/widgets/month_calendar/month_calendar';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { cssColor } from '@/uikit/themes/theme_css';

/**
 * The two paths mirror each other in the 20-unit box, x becoming 20 - x: 12.5 pairs with 7.5, and
 * the tip at 7 with the tip at 13.
 */
function ThinChevron(props: { readonly left: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <path
        d={props.left ? 'M12.5 4.5 7 10l5.5 5.5' : 'M7.5 4.5 13 10l-5.5 5.5'}
        fill="none"
        stroke={cssColor('inactive')}
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const bookingHeaderStyle: Partial<HeaderStyle> = {
  titleCentered: true,
  titleTextStyle: 'regular14',
  leftChevronIcon: <ThinChevron left />,
  rightChevronIcon: <ThinChevron left={false} />,
  chevronPadding: 0,
  chevronMargin: 0,
  headerPadding: '0 0 20px',
};

export const bookingDaysOfWeekStyle: Partial<DaysOfWeekStyle> = {
  weekdayStyle: 'regular10',
  weekendStyle: 'regular10',
  weekdayColor: cssColor('textPrimary'),
  weekendColor: cssColor('textPrimary'),
};

/**
 * Shared by the first, last and inner days of the period, so they get the same circle; it sets no
 * text colour, which only the inner days add.
 */
const periodDay = { fill: cssColor('chipBackground'), textStyle: 'regular10' } as const;

export const bookingCalendarStyle: Partial<CalendarStyle> = {
  cellMargin: 6,
  outsideDaysVisible: true,
  isTodayHighlighted: false,
  // The band behind the period has the page colour: only the circles show.
  rangeHighlightColor: cssColor('background'),
  looks: {
    disabled: { textColor: cssColor('textDisabled'), textStyle: 'regular10' },
    selected: { fill: cssColor('accent'), textColor: cssColor('onAccent'), textStyle: 'regular10' },
    rangeStart: periodDay,
    rangeEnd: periodDay,
    withinRange: { ...periodDay, textColor: cssColor('textPrimary') },
    outside: { textColor: cssColor('inactive'), textStyle: 'regular10' },
    weekend: { textColor: cssColor('textSecondary'), textStyle: 'regular10' },
    default: { textColor: cssColor('textPrimary'), textStyle: 'regular10' },
  },
};

/**
 * The outer bounds of the calendar, not of what can be booked; the free dates set that.
 */
const firstSelectableDay = calendarDay(2010, 10, 16);
const lastSelectableDay = calendarDay(2030, 3, 14);

/** The later of the two days. */
function later(a: CalendarDay, b: CalendarDay): CalendarDay {
  // On a tie the first argument is returned.
  return compareDays(a, b) >= 0 ? a : b;
}

export interface CustomCalendarProps {
  readonly focusedDay: CalendarDay;
  /**
   * Null means no day is chosen yet, and the calendar then gets no selection predicate.
   */
  readonly chosenDay: Date | null;
  /** Not empty, in the server's order. */
  readonly freeDates: readonly Date[];
  /**
   * Called only for days inside the period, both ends included.
   */
  readonly onDayAccepted: (day: CalendarDay) => void;
}

/** The booking's date picker: the bookable period from the first to the last free date. */
export const CustomCalendar = memo(function CustomCalendar(props: CustomCalendarProps) {
  // The period comes from the first and last positions, with no sorting, so the order of the list
  // matters. The cast hides the undefined that an empty list would give, so the caller must have
  // at least one date before drawing this.
  const start = normalizeDate(props.freeDates[0] as Date);
  const end = normalizeDate(props.freeDates[props.freeDates.length - 1] as Date);
  const { chosenDay } = props;
  return (
    <MonthCalendar
      firstDay={firstSelectableDay}
      // A free date past the fixed end must still be drawn bookable.
      lastDay={later(lastSelectableDay, end)}
      focusedDay={props.focusedDay}
      rangeStartDay={start}
      rangeEndDay={end}
      selectedDayPredicate={chosenDay === null ? undefined : (day) => isSameDay(day, chosenDay)}
      onDaySelected={(day) => {
        // Both ends count: for a period from the 3rd to the 10th, the 3rd and the 10th pass, while
        // the 2nd and the 11th are ignored. The test is against the period, not the list, so a day
        // in between passes even if it is not among the free dates.
        if (compareDays(day, start) < 0 || compareDays(day, end) > 0) return;
        props.onDayAccepted(day);
      }}
      calendarStyle={bookingCalendarStyle}
      headerStyle={bookingHeaderStyle}
      daysOfWeekStyle={bookingDaysOfWeekStyle}
    />
  );
});

/**
 * Evaluated at each render rather than once at module load, so the month follows the clock.
 */
function todayDay(): CalendarDay {
  return normalizeDate(new Date());
}

/** The calendar's stand-in while the free dates load: the current month's grid as shapes. */
export function CalendarShimmer() {
  // The inert attribute keeps clicks and focus away from this calendar. Only the looks are taken
  // from the booking calendar style, so the cell margin and the other options stay at the
  // calendar's own defaults.
  return (
    <ShimmerContainer>
      <div data-testid="calendar-shimmer" inert>
        <MonthCalendar
          firstDay={calendarDay(2010, 1, 1)}
          lastDay={calendarDay(2030, 1, 1)}
          focusedDay={todayDay()}
          calendarStyle={{ isTodayHighlighted: false, looks: bookingCalendarStyle.looks }}
          headerStyle={bookingHeaderStyle}
          daysOfWeekStyle={bookingDaysOfWeekStyle}
        />
      </div>
    </ShimmerContainer>
  );
}
