/*
 * Shows attendance in two steps: a term's subjects with a segmented bar each, then a calendar of
 * absences for one subject. The pages lay out the terms, and a view per term builds a request key,
 * passes it with an event to useKeyedOutcome and picks data, error or loading from the outcome.
 * Tapping a subject pushes the details route with the whole entity, and its id goes into the
 * second request. There the term's dates bound the calendar, and the attendance entity is asked
 * about single days as the cells are drawn.
 */
import { dateOfDay, dayOfDate, isSameDay, weekday } from '@/common/widgets/month_calendar/calendar_day';
import { MonthCalendar } from '@/common/widgets/month_calendar/month_calendar';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Clock } from '@/core/utils/clock';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { AttendanceDetailsRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { attendanceReasonValues } from '@/utils/enums/attendance_reason';
import {
  SubjectsAttendanceBloc,
  SubjectsAttendanceEvent,
} from '../../bloc/subjects_attendance/subjects_attendance_bloc';
import {
  SubjectsStatisticBloc,
  SubjectsStatisticEvent,
} from '../../bloc/subjects_statistic/subjects_statistic_bloc';
import type { SubjectStatisticEntity } from '../../models/subject_statistic_entity';
import type { TermAttendanceEntity } from '../../models/term_attendance_entity';
import type { TermEntity } from '../../models/term_entity';
import { DefaultDayCell, OutsideDayCell, WeekendCell } from '../schedule/month_cells';
import { AttendancePageShimmer, AttendanceStatisticListShimmer } from './attendance_shimmers';
import { SegmentedProgressBar } from './segmented_progress_bar';
import { useKeyedOutcome, useStatisticKey, useTssKey } from './statistic_requests';
import {
  CircularProgress,
  DetailsTermsBody,
  Mascot,
  noStatisticText,
  OutcomeFade,
  StatisticPage,
  TermsBody,
  useTermsOnOpen,
} from './statistic_views';

/** Attended, late, missed for a good reason, missed for a bad reason. */
export const attendanceBarColors = ['#61D284', '#EDDB0D', '#F9A11B', '#E83D47'] as const;

/** «Посещаемость»: each term's subjects with the bar of their lessons. */
export function AttendancePage() {
  // The terms come first: the subject request is made by the view of a term, so it cannot start
  // before there is a term to draw.
  const state = useTermsOnOpen();
  return (
    <StatisticPage name="AttendancePage" title="Посещаемость">
      <TermsBody
        state={state}
        shimmer={<AttendancePageShimmer />}
        page={(term) => <TermAttendanceTabView key={term.id} term={term} />}
      />
    </StatisticPage>
  );
}

/**
 * Created under the term's id as its React key, so a view's own state is not carried over from one
 * term to another.
 */
export function TermAttendanceTabView({ term }: { readonly term: TermEntity }) {
  const bloc = useBloc(SubjectsStatisticBloc);
  const key = useStatisticKey(term);
  // The same key goes to the hook and into the event, which ties the request and the outcome read
  // here to one term. The event is passed as a function, so it is built only when the hook calls
  // for it.
  const outcome = useKeyedOutcome(bloc, key, () => SubjectsStatisticEvent.getStatisticByTerm(term, key));
  // An empty list is still a data outcome, so it gets a name of its own for the fade: no subjects
  // gives "empty" and three subjects give "data". Otherwise the placeholder and the list would
  // look like the same content.
  const kind = outcome.kind === 'data' && outcome.data.length === 0 ? 'empty' : outcome.kind;
  return (
    <OutcomeFade outcome={kind}>
      {outcome.kind === 'data' && outcome.data.length > 0 ? (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: '12px 0',
            height: '100%',
            overflowY: 'auto',
            // Sideways moves stay with the term pager.
            touchAction: 'pan-y',
            boxSizing: 'border-box',
          }}
        >
          {outcome.data.map((subject, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: subjects may lack an id
            <li key={i}>
              <AttendanceStatisticItem subject={subject} />
            </li>
          ))}
        </ul>
      ) : outcome.kind === 'data' ? (
        <Mascot type="noItems" text={noStatisticText} />
      ) : outcome.kind === 'error' ? (
        <Mascot type="error" text={outcome.message} />
      ) : (
        <AttendanceStatisticListShimmer />
      )}
    </OutcomeFade>
  );
}

export function AttendanceStatisticItem({ subject }: { readonly subject: SubjectStatisticEntity }) {
  const router = useRouter();
  const counts = subject.attendancePercent;
  // A subject without attendance counts draws nothing inside its list row. The return stands after
  // the router hook, because hooks have to run in the same order on every render.
  if (counts === undefined) return null;
  // The details need an id for their request, and a subject attended in full has no absences to
  // show. With an id present, a share of 100 keeps the item closed and 98 opens it. The arrow, the
  // cursor and the tap all follow this one flag.
  const canOpen = subject.subjectId !== undefined && counts.was !== 100;
  const open = () => {
    // The button is marked with aria-disabled and not with disabled, so it still receives clicks
    // and this check is what stops them.
    if (!canOpen) return;
    // The result of the push is not waited for, so the analytics event is reported straight away
    // and not after the navigation ends.
    void router.push(new AttendanceDetailsRoute({ subject }));
    platform().analytics.reportEvent('urokomer_poseshaemost_choose_subject');
  };
  // The order has to follow attendanceBarColors, as the two arrays are handed to the bar side by
  // side. Counts of 80, 10, 5 and 5 with a summary of 100 become 0.8, 0.1, 0.05 and 0.05.
  const fractions = [counts.was, counts.late, counts.goodReason, counts.badReason].map(
    (n) => n / counts.summary,
  );
  return (
    <button
      type="button"
      aria-disabled={!canOpen}
      aria-label={subject.subject}
      onClick={open}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        width: '100%',
        padding: '12px 16px',
        border: 'none',
        background: 'none',
        color: cssColor('textPrimary'),
        textAlign: 'left',
        cursor: canOpen ? 'pointer' : 'default',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <span className="text-semibold14" style={{ flex: 1, minWidth: 0 }}>
          {subject.subject}
        </span>
        {canOpen && (
          <span data-testid="subject-arrow" style={{ display: 'flex' }}>
            <SvgIcon
              asset="assets_redesign/icons/arrow_right.svg"
              size={20}
              color={cssColor('textSecondary')}
            />
          </span>
        )}
      </span>
      <span style={{ display: 'block', width: '100%', borderRadius: 12, overflow: 'hidden' }}>
        <SegmentedProgressBar colors={attendanceBarColors} fractions={fractions} />
      </span>
    </button>
  );
}

export interface AttendanceDetailsPageProps {
  /**
   * Arrives complete from the list, so the page can show its title before any request is answered.
   */
  readonly subject: SubjectStatisticEntity;
}

/** One subject: the teacher and a calendar of the term's absences, per term. */
export function AttendanceDetailsPage({ subject }: AttendanceDetailsPageProps) {
  // The list opens only subjects that have an id, so the -1 does not come from there. It keeps the
  // prop a plain number for the type.
  return (
    <StatisticPage name="AttendanceDetailsPage" title={subject.subject}>
      <DetailsTermsBody
        page={(term) => (
          <TermAttendanceDetailsTabView key={term.id} term={term} subjectId={subject.subjectId ?? -1} />
        )}
      />
    </StatisticPage>
  );
}

export function TermAttendanceDetailsTabView(props: {
  readonly term: TermEntity;
  readonly subjectId: number;
}) {
  const bloc = useBloc(SubjectsAttendanceBloc);
  // Built from the term and the subject together, because this screen asks for a single subject
  // where the list asks for the whole term.
  const key = useTssKey(props.term, props.subjectId);
  // This event takes the key first and the term second, the reverse of getStatisticByTerm.
  const outcome = useKeyedOutcome(bloc, key, () =>
    SubjectsAttendanceEvent.getAttendanceBySubject(key, props.term, props.subjectId),
  );
  // No separate empty case is needed: a term without absences is still data and draws the calendar
  // without dots. An error shows the general technical message, where the subject list shows the
  // outcome's own.
  return (
    <OutcomeFade outcome={outcome.kind}>
      {outcome.kind === 'data' ? (
        <AttendanceInfo attendance={outcome.data} term={props.term} />
      ) : outcome.kind === 'error' ? (
        <Mascot type="error" text={technicalErrorMessage} />
      ) : (
        <CircularProgress />
      )}
    </OutcomeFade>
  );
}

/**
 * Kept outside the component, so the calendar gets the same object on every render.
 */
const headerStyle = {
  titleCentered: false,
  titleTextStyle: 'regular14',
  chevronsVisible: false,
  headerPadding: '8px 16px',
} as const;

/**
 * Weekend names look the same as weekday names here; the difference between the days is left to
 * the cells.
 */
const daysOfWeekStyle = {
  weekdayStyle: 'regular10',
  weekendStyle: 'regular10',
  weekdayColor: cssColor('textSecondary'),
  weekendColor: cssColor('textSecondary'),
} as const;

export function AttendanceInfo(props: {
  readonly attendance: TermAttendanceEntity;
  readonly term: TermEntity;
}) {
  const { attendance, term } = props;
  const start = term.formattedStartDate;
  const end = term.formattedEndDate;
  // Either date may be null, and the calendar cannot be bounded without both. The whole view then
  // turns into the error, teacher included.
  if (start === null || end === null) return <Mascot type="error" text={technicalErrorMessage} />;
  // The calendar works with its own day values, so the dates are converted once here. This first
  // day is also the focused one, which opens the calendar at the start of the term and not at
  // today.
  const first = dayOfDate(start);
  const last = dayOfDate(end);
  const today = dayOfDate(Clock.now());
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        // Sideways moves stay with the term pager.
        touchAction: 'pan-y',
        boxSizing: 'border-box',
        padding: '24px 0',
      }}
    >
      <div style={{ padding: '0 16px' }}>
        <div className="text-bold14">Учитель</div>
        <div className="text-regular14">{attendance.teacher}</div>
        <div className="text-bold14" style={{ marginTop: 24 }}>
          Детализация
        </div>
      </div>
      <div data-own-swipe="" data-testid="attendance-calendar">
        <MonthCalendar
          firstDay={first}
          lastDay={last}
          focusedDay={first}
          today={today}
          rowHeight={64}
          daysOfWeekHeight={24}
          headerStyle={headerStyle}
          daysOfWeekStyle={daysOfWeekStyle}
          dayContentBuilder={({ day, kind }) => {
            // The cells take a Date, while the comparisons and the attendance lookup take the
            // calendar's day value, so both forms are needed.
            const date = dateOfDay(day);
            // Values from 6 up count as the weekend, so this relies on a week numbered from Monday
            // as 1.
            const weekend = weekday(day) >= 6;
            const isToday = isSameDay(day, today);
            // Disabled days are settled first, so they show neither the today mark nor an absence
            // dot, even if today is one of them.
            if (kind === 'disabled') {
              return weekend ? <WeekendCell day={date} isToday={false} /> : <OutsideDayCell day={date} />;
            }
            // Today is let through and drawn as a normal day or weekend. Other outside days stop
            // here, so an outside Saturday gets the outside cell, while a disabled Saturday gets
            // the weekend one.
            if (!isToday && kind === 'outside') return <OutsideDayCell day={date} />;
            // Returns before the attendance lookup, so a weekend cell carries no absence dot.
            if (weekend) return <WeekendCell day={date} isToday={isToday} />;
            // A day without a record gives undefined and so a cell without a dot. The dot takes
            // its colour from the reason itself, as the legend below does, which keeps the two in
            // step.
            const reason = attendance.dayAttendanceInfo(day)?.attendanceReason;
            return (
              <DefaultDayCell
                day={date}
                dot={
                  reason && (
                    <span
                      data-testid="absence-dot"
                      data-reason={reason.code}
                      style={{ width: 8, height: 8, borderRadius: '50%', background: reason.color }}
                    />
                  )
                }
              />
            );
          }}
        />
      </div>
      <ul
        aria-label="Обозначения"
        style={{
          listStyle: 'none',
          margin: '16px 16px 0',
          padding: 0,
          display: 'flex',
          flexWrap: 'wrap',
          gap: '8px 16px',
        }}
      >
        {attendanceReasonValues.map((reason) => (
          <li key={reason.code} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              style={{ width: 21, height: 21, borderRadius: '50%', background: reason.color, flexShrink: 0 }}
            />
            <span className="text-regular12">{reason.label}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
