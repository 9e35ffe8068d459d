/*
 * Shows one month of days between two limits and lets the user turn months and choose days. The
 * focused day, kept in state, decides which month is shown; chevrons and swipes move it through
 * one bounded step, the owner moves it by passing a different focused day, and a tap keeps it
 * inside the shown month. A change of month also records a turn, during which the old and new
 * pages slide side by side until a timer clears it. For drawing, a day first gets a kind, the kind
 * picks its look, and the caller's builders may then fill, wrap or replace the cell.
 */
import { type CSSProperties, type ReactNode, type PointerEvent, useEffect, useRef, useState } from 'react';
import { formatDate } from '@/core/utils/date_format';
import { textClass, type AppTextStyleName } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  addMonths,
  type CalendarDay,
  clampDay,
  compareDays,
  dateOfDay,
  firstOfMonth,
  isSameDay,
  lastOfMonth,
  monthGrid,
  monthsBetween,
  weekday,
} from './calendar_day';
import './month_calendar.css';
import { prefersReducedMotion as reducedMotion } from '@/platform/reduced_motion';

/** How a day cell is drawn, by the first kind that applies. */
export type DayKind =
  | 'disabled'
  | 'selected'
  | 'rangeStart'
  | 'rangeEnd'
  | 'today'
  | 'withinRange'
  | 'outside'
  | 'weekend'
  | 'default';

/**
 * Absent fields fall back when the cell is drawn: regular 14 text in the primary colour, a
 * transparent circle and no border.
 */
export interface DayLook {
  readonly textStyle?: AppTextStyleName;
  readonly textColor?: string;
  /** The circle's fill; none when absent. */
  readonly fill?: string;
  readonly border?: string;
}

export interface CalendarStyle {
  /** Inset of the day circle in its cell. */
  readonly cellMargin: number;
  /**
   * When false, days of kind 'outside' are made invisible but keep their cells, so the remaining
   * days stay under their weekday names.
   */
  readonly outsideDaysVisible: boolean;
  /**
   * When false, the kind 'today' is not given out, and today falls through to the later tests like
   * any other day.
   */
  readonly isTodayHighlighted: boolean;
  /**
   * Looks given by the caller replace the default map as a whole. Passing just a look for
   * 'selected' also drops the default colours for weekends and disabled days.
   */
  readonly looks: Readonly<Partial<Record<DayKind, DayLook>>>;
  /** The band behind the days of the marked period. */
  readonly rangeHighlightColor: string;
}

export interface HeaderStyle {
  readonly titleCentered: boolean;
  readonly titleTextStyle: AppTextStyleName;
  /** The title's colour; the primary text colour when absent. */
  readonly titleColor?: string;
  readonly leftChevronIcon?: ReactNode;
  readonly rightChevronIcon?: ReactNode;
  /**
   * Padding is inside the button and enlarges the area that can be tapped; the margin below is
   * outside it.
   */
  readonly chevronPadding: number;
  readonly chevronMargin: number;
  readonly headerPadding: CSSProperties['padding'];
  /** Makes the title a button (the date picker opens its year choice with it). */
  readonly onTitleTap?: () => void;
  /** False leaves the chevrons out: the months then turn by swiping only. */
  readonly chevronsVisible?: boolean;
}

export interface DaysOfWeekStyle {
  readonly weekdayStyle: AppTextStyleName;
  readonly weekendStyle: AppTextStyleName;
  readonly weekdayColor?: string;
  readonly weekendColor?: string;
}

/**
 * There is no look for 'withinRange' or 'default': such days use the fallbacks, and a day within
 * the period is marked by the band behind it.
 */
export const defaultCalendarStyle: CalendarStyle = {
  cellMargin: 6,
  outsideDaysVisible: true,
  isTodayHighlighted: false,
  rangeHighlightColor: cssColor('chipBackground'),
  looks: {
    disabled: { textColor: cssColor('textDisabled') },
    selected: { fill: cssColor('accent'), textColor: cssColor('onAccent'), textStyle: 'bold14' },
    rangeStart: { fill: cssColor('accent'), textColor: cssColor('onAccent') },
    rangeEnd: { fill: cssColor('accent'), textColor: cssColor('onAccent') },
    today: { border: `1px solid ${cssColor('accent')}` },
    outside: { textColor: cssColor('inactive') },
    weekend: { textColor: cssColor('error') },
  },
};

export const defaultHeaderStyle: HeaderStyle = {
  titleCentered: true,
  titleTextStyle: 'bold16',
  chevronPadding: 8,
  chevronMargin: 4,
  headerPadding: '8px 0',
};

export const defaultDaysOfWeekStyle: DaysOfWeekStyle = {
  weekdayStyle: 'regular12',
  weekendStyle: 'regular12',
  weekdayColor: cssColor('textSecondary'),
  weekendColor: cssColor('error'),
};

/**
 * The kind and inRange are separate answers. A chosen day inside the period has the kind
 * 'selected' and inRange true, so a builder that draws its own band should test inRange, not the
 * kind.
 */
export interface DayCellContext {
  readonly day: CalendarDay;
  readonly kind: DayKind;
  readonly inRange: boolean;
  /** The cell as the calendar draws it; a builder may wrap it (marks) or replace it. */
  readonly cell: ReactNode;
}

/** What a day's own drawing gets; the calendar keeps the button around it (name, taps, disabled days). */
export type DayContentContext = Omit<DayCellContext, 'cell'>;

export interface MonthCalendarProps {
  /**
   * Both limits are inclusive. They decide which days can be tapped and how many months can be
   * turned.
   */
  readonly firstDay: CalendarDay;
  readonly lastDay: CalendarDay;
  /** The day whose month is shown; a new value from the owner moves the calendar there. */
  readonly focusedDay: CalendarDay;
  /**
   * The period includes both ends and needs both to have an inside. With just one given, that day
   * still gets its own kind, but no band is drawn.
   */
  readonly rangeStartDay?: CalendarDay;
  readonly rangeEndDay?: CalendarDay;
  /**
   * Called while cells are drawn, and not for days outside the limits, which are already settled
   * as disabled.
   */
  readonly selectedDayPredicate?: (day: CalendarDay) => boolean;
  /** A tap on an enabled day, with the focused day after the tap. */
  readonly onDaySelected?: (day: CalendarDay, focusedDay: CalendarDay) => void;
  /** The shown month changed by a swipe or a chevron. */
  readonly onPageChanged?: (focusedDay: CalendarDay) => void;
  readonly calendarStyle?: Partial<CalendarStyle>;
  readonly headerStyle?: Partial<HeaderStyle>;
  readonly daysOfWeekStyle?: Partial<DaysOfWeekStyle>;
  /** Draws a day: for marks under a day, or a look of the caller's own. */
  readonly dayBuilder?: (context: DayCellContext) => ReactNode;
  /**
   * Draws what a day button holds in place of the number in its circle (a cell of the caller's own);
   * the button, its name and its taps stay the calendar's, so disabled days still ignore taps.
   */
  readonly dayContentBuilder?: (context: DayContentContext) => ReactNode;
  /** With it, a column before the days holds one cell per week row, built from the row's Monday. */
  readonly weekNumberBuilder?: (rowMonday: CalendarDay) => ReactNode;
  /** Width of the week-number column. */
  readonly weekNumberWidth?: number;
  /** Height of a week row. */
  readonly rowHeight?: number;
  /** Height of the row of weekday names. */
  readonly daysOfWeekHeight?: number;
  /** Today; the moment of building when absent. */
  readonly today?: CalendarDay;
}

const defaultRowHeight = 52;
const defaultWeekdayRowHeight = 16;
const defaultWeekNumberWidth = 32;
/**
 * Milliseconds. The slide's animation and the timer that removes the old page share this value; a
 * shorter timer would cut the slide off.
 */
const pageMs = 300;

function ChevronIcon(props: { readonly left: boolean }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path d={props.left ? 'M9 1L2 6l7 5z' : 'M3 1l7 5-7 5z'} fill="currentColor" />
    </svg>
  );
}

/**
 * Picks one kind for a day, and the order of the tests is the rule. A day that is chosen and also
 * ends the period is 'selected', a one-day period is 'rangeStart', and a day beyond the limits is
 * 'disabled' even if the owner has chosen it.
 */
function dayKind(
  day: CalendarDay,
  month: number,
  props: MonthCalendarProps,
  style: CalendarStyle,
  today: CalendarDay,
): DayKind {
  if (compareDays(day, props.firstDay) < 0 || compareDays(day, props.lastDay) > 0) return 'disabled';
  if (props.selectedDayPredicate?.(day)) return 'selected';
  if (isSameDay(day, props.rangeStartDay)) return 'rangeStart';
  if (isSameDay(day, props.rangeEndDay)) return 'rangeEnd';
  if (style.isTodayHighlighted && isSameDay(day, today)) return 'today';
  // Comes before the month and weekend tests, so a Sunday inside the period loses its weekend
  // colour.
  if (inRange(day, props)) return 'withinRange';
  // The month is that of the page being drawn, so 1 April is 'outside' on March's page and plain
  // on April's. Sunday 4 April on March's page is 'outside' too, not 'weekend'.
  if (day.month !== month) return 'outside';
  if (weekday(day) >= 6) return 'weekend';
  return 'default';
}

/**
 * Both ends count as inside. A missing end, or a start later than the end, means no day is in the
 * period.
 */
function inRange(day: CalendarDay, props: MonthCalendarProps): boolean {
  const { rangeStartDay: start, rangeEndDay: end } = props;
  if (!start || !end) return false;
  return compareDays(day, start) >= 0 && compareDays(day, end) <= 0;
}

/**
 * Draws the weeks of whichever month it is given and keeps no state. That lets two pages with the
 * same settings stand side by side during a turn.
 */
function MonthPage(props: {
  readonly year: number;
  readonly month: number;
  readonly calendar: MonthCalendarProps;
  readonly style: CalendarStyle;
  readonly today: CalendarDay;
  readonly onTap: (day: CalendarDay) => void;
}) {
  const { calendar, style } = props;
  const days = monthGrid(props.year, props.month);
  const rowHeight = calendar.rowHeight ?? defaultRowHeight;
  const weekNumbers = calendar.weekNumberBuilder;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: columnsOf(calendar), gridAutoRows: rowHeight }}>
      {rowsOf(days).flatMap((row) => {
        // Cells of a row are returned flat, and the column template alone breaks them into weeks.
        // One extra element in a row would shift the days after it.
        const cells = row.map((day) => {
          const kind = dayKind(day, props.month, calendar, style, props.today);
          const look = style.looks[kind] ?? {};
          const withinRange = inRange(day, calendar);
          // Visibility is used instead of leaving the cell out: the place in the grid is kept,
          // while the hidden button can be neither tapped nor focused.
          const hidden = kind === 'outside' && !style.outsideDaysVisible;
          // The ends of the band are worked out apart from the kind, since an end day that is also
          // chosen has the kind 'selected' and would otherwise lose its rounded-off half.
          const bandStart = isSameDay(day, calendar.rangeStartDay);
          const bandEnd = isSameDay(day, calendar.rangeEndDay);
          const dayCircle = (
            <DayCircle
              day={day}
              look={look}
              style={style}
              rowHeight={rowHeight}
              withinRange={withinRange}
              bandStart={bandStart}
              bandEnd={bandEnd}
            />
          );
          // The button is marked with aria-disabled and not truly disabled, so it still gets focus
          // and clicks. The check in its click handler is what keeps disabled days from being
          // chosen.
          const cell = (
            <button
              type="button"
              aria-label={dayLabel(day)}
              aria-pressed={kind === 'selected'}
              aria-disabled={kind === 'disabled'}
              onClick={() => kind !== 'disabled' && props.onTap(day)}
              className={textClass(look.textStyle ?? 'regular14')}
              style={{
                position: 'relative',
                width: '100%',
                height: '100%',
                padding: 0,
                border: 'none',
                background: 'transparent',
                cursor: kind === 'disabled' ? 'default' : 'pointer',
                color: look.textColor ?? cssColor('textPrimary'),
                visibility: hidden ? 'hidden' : 'visible',
              }}
            >
              {calendar.dayContentBuilder
                ? calendar.dayContentBuilder({ day, kind, inRange: withinRange })
                : dayCircle}
            </button>
          );
          // The wrapper carries the key and is the positioned parent, so marks that a builder
          // places absolutely are measured from this day's cell.
          return (
            <div key={dayKey(day)} style={{ position: 'relative' }}>
              {calendar.dayBuilder ? calendar.dayBuilder({ day, kind, inRange: withinRange, cell }) : cell}
            </div>
          );
        });
        // The grid starts its weeks on Monday, and no row is made empty, so the first entry exists
        // and is the row's Monday.
        const monday = row[0] as CalendarDay;
        if (!weekNumbers) return cells;
        const weekCell = (
          <div key={`week-${dayKey(monday)}`} data-week-row={dayKey(monday)} style={{ position: 'relative' }}>
            {weekNumbers(monday)}
          </div>
        );
        // The week cell goes first to match the column template, where its fixed width comes
        // before the seven day columns.
        return [weekCell, ...cells];
      })}
    </div>
  );
}

/**
 * Identifies a day in React keys and in the label cache. The separators matter: without them 1
 * November and 11 January would both end in 111.
 */
const dayKey = (day: CalendarDay) => `${day.year}-${day.month}-${day.day}`;

// Formatting is the dearest part of drawing a day; a label never changes, so it is made once.
const dayLabels = new Map<string, string>();

/**
 * Builds the button's spoken name, such as "понедельник, 5 января 2026" and what the date format
 * adds. The cache belongs to the module, so calendars share it, and it keeps one string for each
 * distinct day drawn.
 */
function dayLabel(day: CalendarDay): string {
  const key = dayKey(day);
  let label = dayLabels.get(key);
  if (label === undefined) {
    const date = dateOfDay(day);
    label = `${formatDate(date, 'EEEE')}, ${formatDate(date, 'yMMMMd')}`;
    dayLabels.set(key, label);
  }
  return label;
}

/**
 * Cuts the flat grid into weeks: 35 days give 5 rows, and an empty list gives none.
 */
function rowsOf(days: readonly CalendarDay[]): CalendarDay[][] {
  const rows: CalendarDay[][] = [];
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
  return rows;
}

/**
 * Used by both the weekday names and the day grid; they line up because they share this template.
 * A week-number width of 40 gives "40px repeat(7, 1fr)".
 */
function columnsOf(calendar: MonthCalendarProps): string {
  return calendar.weekNumberBuilder
    ? `${calendar.weekNumberWidth ?? defaultWeekNumberWidth}px repeat(7, 1fr)`
    : 'repeat(7, 1fr)';
}

/**
 * Draws the number in its circle, with the period's band behind it. The band fills the cell, but
 * starts at the middle on the first day and stops at the middle on the last; a one-day period gets
 * none. The circle follows the band in the markup, so it is painted on top.
 */
function DayCircle(props: {
  readonly day: CalendarDay;
  readonly look: DayLook;
  readonly style: CalendarStyle;
  readonly rowHeight: number;
  readonly withinRange: boolean;
  readonly bandStart: boolean;
  readonly bandEnd: boolean;
}) {
  const { style, look, rowHeight, withinRange, bandStart, bandEnd } = props;
  // Makes the band as tall as the space left for the circle. With a row of 52 and a margin of 6 it
  // is 40 high and starts (52 - 40) / 2 = 6 from the top.
  const bandHeight = rowHeight - 2 * style.cellMargin;
  return (
    <>
      {withinRange && !(bandStart && bandEnd) && (
        <span
          data-range-band=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: (rowHeight - bandHeight) / 2,
            height: bandHeight,
            left: bandStart ? '50%' : 0,
            right: bandEnd ? '50%' : 0,
            background: style.rangeHighlightColor,
          }}
        />
      )}
      <span
        style={{
          position: 'absolute',
          inset: style.cellMargin,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: 'auto',
          aspectRatio: '1',
          borderRadius: '50%',
          background: look.fill ?? 'transparent',
          border: look.border ?? 'none',
          boxSizing: 'border-box',
          transition: 'background-color 250ms, border-color 250ms',
        }}
      >
        {props.day.day}
      </span>
    </>
  );
}

/**
 * The application's month grid: a header with the month and two chevrons, Monday-first weekday
 * names and the days of one month, turned by a sideways swipe or a chevron. Only the shown month
 * (and, while a page turns, its neighbour) is drawn.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  // The merges go one level deep, and a field passed explicitly as undefined also overrides its
  // default.
  const style: CalendarStyle = { ...defaultCalendarStyle, ...props.calendarStyle };
  const header: HeaderStyle = { ...defaultHeaderStyle, ...props.headerStyle };
  const weekStyle: DaysOfWeekStyle = { ...defaultDaysOfWeekStyle, ...props.daysOfWeekStyle };
  // Read once when the calendar mounts, so later renders keep the same today.
  const [today] = useState(() => props.today ?? dayOfToday());
  const [focused, setFocused] = useState(props.focusedDay);
  // Remembers the last day the owner gave, so a change by the owner can be told from a move the
  // calendar made itself.
  const ownerFocus = useRef(props.focusedDay);
  // A page turn in progress: the page it leaves and the direction (-1 back, 1 forward).
  const [turn, setTurn] = useState<{ from: CalendarDay; direction: -1 | 1 } | null>(null);

  // The owner moves the calendar by giving another focused day.
  useEffect(() => {
    // The effect also runs after a chevron or swipe changes the focus. Without this check, turning
    // to April while the owner still passes 10 March would pull the calendar straight back. Days
    // are compared by value, so a new object for the same day does nothing.
    if (isSameDay(props.focusedDay, ownerFocus.current)) return;
    ownerFocus.current = props.focusedDay;
    // An owner that stores the day from onPageChanged and passes it back arrives here, already in
    // place, and no second slide starts.
    if (isSameDay(props.focusedDay, focused)) return;
    const steps = monthsBetween(focused, props.focusedDay);
    // A move within the shown month changes the focus without a slide.
    if (steps === 0) {
      setFocused(props.focusedDay);
      return;
    }
    const direction = steps > 0 ? 1 : -1;
    // A far move still slides by a single page. From April to 15 September there are 5 steps, so
    // the page left behind is August, the month before the target, not April.
    setTurn({ from: Math.abs(steps) === 1 ? focused : addMonths(props.focusedDay, -direction), direction });
    setFocused(props.focusedDay);
  }, [props.focusedDay, focused]);

  useEffect(() => {
    if (!turn) return;
    // Ends the turn and leaves just the new page. With reduced motion the old page goes without
    // waiting. The cleanup cancels the timer when another turn starts, so an earlier timer can't
    // cut the newer slide short.
    const timer = setTimeout(() => setTurn(null), reducedMotion() ? 0 : pageMs);
    return () => clearTimeout(timer);
  }, [turn]);

  const firstMonth = firstOfMonth(props.firstDay.year, props.firstDay.month);
  const pageIndex = monthsBetween(firstMonth, focused);
  // Both end months count: March to June is 3 months apart, which makes 4 pages, numbered 0 to 3.
  const pageCount = monthsBetween(firstMonth, props.lastDay) + 1;

  const turnBy = (direction: -1 | 1) => {
    const target = pageIndex + direction;
    // A step past either end changes nothing and reports nothing. The chevrons stay enabled there
    // and rely on this check.
    if (target < 0 || target >= pageCount) return;
    const base = addMonths(focused, direction);
    // The limits may fall in the middle of a month. With a first day of 10 March, going back from
    // 5 April would land on 5 March, so the focus becomes the 10th.
    const next = clampDay(base, props.firstDay, props.lastDay);
    setTurn({ from: focused, direction });
    setFocused(next);
    // Turns by chevron or swipe are reported here; moves made by the owner and taps on days are
    // not.
    props.onPageChanged?.(next);
  };

  // Keeps the tapped day and the focus apart. Tapping 4 April on March's page reports 4 April but
  // focuses 31 March, so the page doesn't jump under the finger; an owner who wants April can pass
  // it as the focused day.
  const onTap = (day: CalendarDay) => {
    let next = day;
    if (monthsBetween(focused, day) < 0) next = firstOfMonth(focused.year, focused.month);
    else if (monthsBetween(focused, day) > 0) next = lastOfMonth(focused.year, focused.month);
    setFocused(next);
    props.onDaySelected?.(day, next);
  };

  // A ref is enough, because the start of a gesture changes nothing on the screen and needs no
  // render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    // Cleared before anything else, so one press gives at most one turn, and a release without a
    // recorded press is ignored.
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // A swipe must cover more than 40 pixels sideways and more sideways than up or down. Moving
    // -60 across and 20 down turns forward; -60 across and 80 down does nothing.
    if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(dy)) turnBy(dx < 0 ? 1 : -1);
  };

  // Used twice during a turn: both pages sit in a strip of double width, the old one first, and
  // the row is reversed when going back so the old page lies on the right. The strip's key names
  // both months, so a turn between another pair restarts the animation.
  const page = (day: CalendarDay) => (
    <MonthPage year={day.year} month={day.month} calendar={props} style={style} today={today} onTap={onTap} />
  );
  // The box around the pages takes its height from the focused month, so it changes with the
  // month: 4 rows of 52 make 208 for February 2021, and 6 rows make 312 for May 2021.
  const rows = (day: CalendarDay) => monthGrid(day.year, day.month).length / 7;
  const rowHeight = props.rowHeight ?? defaultRowHeight;
  // Any full week would do for the names; the first row of the grid already runs from Monday to
  // Sunday.
  const weekdays = monthGrid(focused.year, focused.month).slice(0, 7);
  const chevron = (direction: -1 | 1) => (
    <button
      type="button"
      aria-label={direction < 0 ? 'Предыдущий месяц' : 'Следующий месяц'}
      onClick={() => turnBy(direction)}
      style={{
        display: 'flex',
        padding: header.chevronPadding,
        margin: header.chevronMargin,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        color: cssColor('textPrimary'),
        cursor: 'pointer',
      }}
    >
      {direction < 0
        ? (header.leftChevronIcon ?? <ChevronIcon left />)
        : (header.rightChevronIcon ?? <ChevronIcon left={false} />)}
    </button>
  );
  // Follows the focused day, so the title changes when a slide starts, not when it ends.
  const title = formatDate(dateOfDay(focused), 'yMMMM');
  return (
    <div
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{ touchAction: 'pan-y', userSelect: 'none', color: cssColor('textPrimary') }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: header.headerPadding }}>
        {header.chevronsVisible !== false && chevron(-1)}
        <div style={{ flex: 1, textAlign: header.titleCentered ? 'center' : 'start' }}>
          {header.onTitleTap ? (
            <button
              type="button"
              className={textClass(header.titleTextStyle)}
              onClick={header.onTitleTap}
              style={{
                padding: 4,
                border: 'none',
                background: 'transparent',
                color: header.titleColor ?? 'inherit',
                cursor: 'pointer',
              }}
            >
              {title} ▾
            </button>
          ) : (
            <span
              className={textClass(header.titleTextStyle)}
              aria-live="polite"
              style={header.titleColor ? { color: header.titleColor } : undefined}
            >
              {title}
            </span>
          )}
        </div>
        {header.chevronsVisible !== false && chevron(1)}
      </div>
      <div
        aria-hidden="true"
        data-weekdays=""
        style={{
          display: 'grid',
          gridTemplateColumns: columnsOf(props),
          height: props.daysOfWeekHeight ?? defaultWeekdayRowHeight,
        }}
      >
        {props.weekNumberBuilder && <span />}
        {weekdays.map((day) => {
          // The same test as for the day cells, so a weekend name stands over days that count as
          // weekend.
          const weekend = weekday(day) >= 6;
          return (
            <span
              key={weekday(day)}
              className={textClass(weekend ? weekStyle.weekendStyle : weekStyle.weekdayStyle)}
              style={{
                textAlign: 'center',
                color: weekend ? weekStyle.weekendColor : weekStyle.weekdayColor,
              }}
            >
              {formatDate(dateOfDay(day), 'E')}
            </span>
          );
        })}
      </div>
      <div
        style={{
          position: 'relative',
          overflow: 'hidden',
          height: rows(focused) * rowHeight,
          transition: 'height 200ms',
        }}
      >
        {turn ? (
          <div
            key={`${turn.from.year}-${turn.from.month}-${focused.year}-${focused.month}`}
            style={{
              display: 'flex',
              width: '200%',
              flexDirection: turn.direction > 0 ? 'row' : 'row-reverse',
              animation: `month-calendar-turn-${turn.direction > 0 ? 'forward' : 'back'} ${pageMs}ms ease-out both`,
              willChange: 'transform',
            }}
          >
            <div style={{ width: '50%' }}>{page(turn.from)}</div>
            <div style={{ width: '50%' }}>{page(focused)}</div>
          </div>
        ) : (
          page(focused)
        )}
      </div>
    </div>
  );
}

/**
 * Takes the date in the device's own time zone and adds 1 to the month, because Date counts months
 * from 0 and CalendarDay from 1.
 */
function dayOfToday(): CalendarDay {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
