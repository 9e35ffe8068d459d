/*
 * Draws the diary's schedule as a day tab and a week tab, both reading their days from
 * ScheduleDaysBloc. Each tab sends a request when it mounts, then looks its days up in the bloc's
 * state on every render: a found day gives lessons or the "no schedule" text, and a missing one
 * gives the error message or a loader. The tabs keep no date of their own. An arrow works out the
 * target date and hands it to the parent's callback, and the view moves only when the parent
 * passes the new date back as a prop.
 */
import { Fragment, type ReactNode, useEffect } from 'react';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { formatDate } from '@/core/utils/date_format';
import { useBloc, useBlocState } from '@/platform/bloc';
import { CrossFade } from '@/uikit/cross_fade';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  ScheduleDaysBloc,
  ScheduleDaysEvent,
  ScheduleDaysState,
} from '../../bloc/schedule_days/schedule_days_bloc';
import type { ScheduleDayEntity } from '../../models/schedule_day_entity';
import { addCalendarDays, dayKey, startOfLocalDay } from '../../utils/calendar_day';
import { SubjectItem } from './subject_item';

/**
 * Shared by both tabs for a day that was found but has no lessons, which is a different case from
 * a day not loaded yet.
 */
export const noScheduleText = 'На этот день нет расписания';

/** "dd.MM.yyyy" */
export function formattedDate(date: Date): string {
  return formatDate(date, 'dd.MM.yyyy');
}

/**
 * The fixed height keeps the content below in place while the title changes, and 56 leaves 4
 * pixels above and below the 48-pixel arrow buttons.
 */
const headerRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 56,
  padding: '0 8px',
} as const;

function Arrow(props: {
  /**
   * Becomes part of the icon's file name, so a new value here needs an asset with the matching
   * name.
   */
  readonly side: 'left' | 'right';
  /**
   * The button holds only an icon, so this label is its accessible name.
   */
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: 48,
        height: 48,
        display: 'grid',
        placeItems: 'center',
        border: 'none',
        background: 'none',
        color: cssColor('accent'),
        cursor: 'pointer',
      }}
    >
      <SvgIcon asset={`assets_redesign/icons/triangle_arrow_${props.side}.svg`} size={16} />
    </button>
  );
}

/**
 * Puts a divider before each lesson except the first, so three lessons get two dividers. The key
 * joins the meeting id with the lesson number, which keeps one meeting held at two numbers apart.
 * An empty list draws nothing, so both callers check the length first and show their own text.
 */
function Lessons({ day }: { readonly day: ScheduleDayEntity }) {
  return (
    <>
      {day.lessons.map((lesson, i) => (
        <Fragment key={`${lesson.classMeetingId}-${lesson.number}`}>
          {i > 0 && (
            <div aria-hidden style={{ height: 32, display: 'flex', alignItems: 'center' }}>
              <div style={{ height: 1, width: '100%', background: cssColor('divider') }} />
            </div>
          )}
          <SubjectItem lesson={lesson} />
        </Fragment>
      ))}
    </>
  );
}

export interface ScheduleDateTabProps {
  readonly day: Date;
  /**
   * Receives the neighbouring date when an arrow is tapped. The parent has to pass it back as the
   * day and have it requested, because the effect in the tab does not run again when the day
   * changes.
   */
  readonly updateFocusedDay: (targetDate: Date) => void;
}

/** The day tab: the date with arrows, and the day's lessons. */
export function ScheduleDateTab({ day, updateFocusedDay }: ScheduleDateTabProps) {
  const bloc = useBloc(ScheduleDaysBloc);
  const state = useBlocState(bloc);
  // Asks when created; a cached day answers without a request.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on creation; the page asks for later days
  useEffect(() => {
    // The time is cut off so that the request names a whole local day. With the bloc as the only
    // dependency, this runs again only if the tab is given another bloc instance.
    bloc.add(ScheduleDaysEvent.getDaySchedule(startOfLocalDay(day)));
  }, [bloc]);
  // The lookup goes by the day shown, so an answer for some other day in the same state does not
  // end up under this date.
  const cached = ScheduleDaysState.day(state, day);
  let key: string;
  let body: ReactNode;
  // The found day is tested before the error, so a failed request for another day does not hide
  // lessons that are already loaded. Swapping the two tests would replace them with the error
  // message.
  if (cached && cached.lessons.length > 0) {
    // The date in the key makes two loaded days count as different content, even when both are of
    // the same kind.
    key = `lessons-${dayKey(day)}`;
    body = (
      <div style={{ padding: '8px 0 24px' }}>
        <Lessons day={cached} />
      </div>
    );
  } else if (cached) {
    key = `empty-${dayKey(day)}`;
    body = <GlimmaPlaceholder type="noItems" text={noScheduleText} />;
  } else if (state.type === 'error') {
    // The message belongs to the whole state and not to one day, so while the error lasts it
    // appears under whichever missing day is opened.
    key = `error-${dayKey(day)}`;
    body = <GlimmaPlaceholder type="error" text={state.message} />;
  } else {
    // This key carries no date, so stepping from one missing day to the next keeps the same loader
    // as the content.
    key = 'loading';
    body = (
      <div style={{ position: 'relative', height: 240 }}>
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div>
      <div style={headerRow}>
        <Arrow side="left" label="Предыдущий день" onTap={() => updateFocusedDay(addCalendarDays(day, -1))} />
        <CrossFade contentKey={dayKey(day)}>
          <span
            className="text-semibold14"
            style={{ color: cssColor('accent') }}
            data-testid="schedule-day-title"
          >
            {formattedDate(day)}
          </span>
        </CrossFade>
        <Arrow side="right" label="Следующий день" onTap={() => updateFocusedDay(addCalendarDays(day, 1))} />
      </div>
      <CrossFade contentKey={key}>{body}</CrossFade>
    </div>
  );
}

export interface WeekTabViewProps {
  readonly monday: Date;
  /**
   * The sections come from this list while the title and the request come from the Monday, so both
   * have to describe the same week.
   */
  readonly weekDays: readonly Date[];
  readonly updateFocusedWeek: (targetDate: Date) => void;
  readonly onDaySelected: (day: Date) => void;
}

/** The week tab: the range with arrows, and the seven days with their lessons. */
export function WeekTabView({ monday, weekDays, updateFocusedWeek, onDaySelected }: WeekTabViewProps) {
  const bloc = useBloc(ScheduleDaysBloc);
  const state = useBlocState(bloc);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on creation; the page asks for later weeks
  useEffect(() => {
    // Six days are added because both ends belong to the week: a Monday on the 2nd gives a range
    // that ends on Sunday the 8th.
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, addCalendarDays(monday, 6)));
  }, [bloc]);
  // Worked out once per render and compared as a day key, so the calendar icon moves to the next
  // day with the first render after midnight.
  const today = dayKey(new Date());
  // Serves as both the title and its fade key, so the title counts as new content exactly when the
  // week's text changes.
  const range = `${formattedDate(monday)} - ${formattedDate(addCalendarDays(monday, 6))}`;
  return (
    <div>
      <div style={headerRow}>
        <Arrow
          side="left"
          label="Предыдущая неделя"
          onTap={() => updateFocusedWeek(addCalendarDays(monday, -7))}
        />
        <CrossFade contentKey={range}>
          <span
            className="text-semibold14"
            style={{ color: cssColor('accent') }}
            data-testid="schedule-week-title"
          >
            {range}
          </span>
        </CrossFade>
        <Arrow
          side="right"
          label="Следующая неделя"
          onTap={() => updateFocusedWeek(addCalendarDays(monday, 7))}
        />
      </div>
      <CrossFade contentKey={dayKey(monday)}>
        <div style={{ paddingBottom: 24 }}>
          {weekDays.map((day) => {
            // Each day is resolved by itself, so one week can mix lessons, empty days and loaders.
            // The fade around the list is keyed by the Monday alone, so days that arrive later
            // fill in without counting as a new week.
            const cached = ScheduleDaysState.day(state, day);
            return (
              <section key={dayKey(day)} aria-label={formatDate(day, 'EEEE, d MMMM')}>
                <button
                  type="button"
                  onClick={() => onDaySelected(day)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    width: '100%',
                    minHeight: 44,
                    margin: '8px 0',
                    padding: '0 16px',
                    border: 'none',
                    background: cssColor('surface'),
                    color: cssColor('textPrimary'),
                    font: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  {dayKey(day) === today && <SvgIcon asset="assets_redesign/icons/calendar.svg" size={20} />}
                  <span className="text-semibold14" style={{ flex: 1, textAlign: 'left' }}>
                    {formatDate(day, 'EEEE')}, {formatDate(day, 'MMMMd')}
                  </span>
                  <SvgIcon asset="assets_redesign/icons/arrow_right.svg" size={20} />
                </button>
                {cached && cached.lessons.length > 0 ? (
                  <Lessons day={cached} />
                ) : cached ? (
                  <p className="text-regular14" style={{ margin: 0, padding: '8px 16px' }}>
                    {noScheduleText}
                  </p>
                ) : state.type === 'error' ? (
                  <p className="text-regular14" style={{ margin: 0, padding: '8px 16px' }}>
                    {state.message}
                  </p>
                ) : (
                  <div style={{ position: 'relative', height: 64 }}>
                    <LoadingIndicator />
                  </div>
                )}
              </section>
            );
          })}
        </div>
      </CrossFade>
    </div>
  );
}
