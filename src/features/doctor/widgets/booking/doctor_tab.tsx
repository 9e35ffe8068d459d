// The by-doctor tab of the booking page: doctor, work day, time and the book button.
import { useState } from 'react';
import {
  type CalendarDay,
  compareDays,
  dayOfDate,
  isSameDay,
} from '@/common/widgets/month_calendar/calendar_day';
import { MonthCalendar } from '@/common/widgets/month_calendar/month_calendar';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { ShimmerField } from '@/core/widgets/shimmer_field';
import { Clock } from '@/core/utils/clock';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { CrossFade } from '@/uikit/cross_fade';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  CreateRecordBloc,
  CreateRecordEvent,
  type CreateRecordState,
  type CreateRecordStateType,
  isCreateRecordLoading,
} from '../../bloc/create_record/create_record_bloc';
import type { DoctorWorkDayEntity } from '../../models/doctor_work_day_entity';
import { BookingTexts } from './booking_texts';
import { BookButton, DoctorChoice, InfoMessage, TimeChipsPlaceholder, TimeChipsRow } from './booking_widgets';
import {
  BookingCalendarDay,
  calendarFirstDay,
  calendarLastDay,
  calendarHeaderStyle,
} from './booking_calendar';

/**
 * Takes the user through doctor, work day and time, with CreateRecordBloc holding the choices.
 * Each part reads that bloc itself and sends an event on a tap, so nothing is passed between the
 * parts; the calendar adds just the shown month as local state. No part here asks for the doctors:
 * the continue button of the unit step sends that event. The kinds listed below redraw the
 * calendar and the time chips, so a booking in progress leaves both as they were.
 */
const scheduleKinds: readonly CreateRecordStateType[] = [
  'loadingDoctors',
  'hasDoctors',
  'loadingDoctorsSchedule',
  'hasDoctorsSchedule',
  'error',
];

function useCreateRecord(kinds?: readonly CreateRecordStateType[]): [CreateRecordBloc, CreateRecordState] {
  const bloc = useBloc(CreateRecordBloc);
  // Without kinds every state comes through; with them a state of another kind is passed over and
  // the part keeps showing the last one it took.
  const state = useBlocState(bloc, undefined, kinds ? (_p, next) => kinds.includes(next.type) : undefined);
  return [bloc, state];
}

export function DoctorTabDoctorSelect() {
  const [bloc, state] = useCreateRecord(['loadingDoctors', 'hasDoctors', 'error']);
  const doctors = state.doctors ?? [];
  let key: string;
  let body: React.ReactNode;
  // A list in hand wins over loading and error, so a later failure does not take the doctor row
  // away.
  if (doctors.length > 0) {
    key = 'list';
    body = (
      <DoctorChoice
        doctors={doctors}
        current={state.currentDoctor}
        onSelected={(d) => bloc.add(CreateRecordEvent.changeDoctor(d))}
      />
    );
  } else if (isCreateRecordLoading(state)) {
    key = 'loading';
    body = (
      <ShimmerContainer>
        <ShimmerField />
      </ShimmerContainer>
    );
  } else {
    key = state.type === 'error' ? 'error' : 'empty';
    body = <InfoMessage text={state.type === 'error' ? state.message : BookingTexts.noDoctors} />;
  }
  // The key names the branch, so choosing another doctor keeps 'list'; only a move between list,
  // loading, error and empty changes it.
  return <CrossFade contentKey={key}>{body}</CrossFade>;
}

/** The local day of a "yyyy-MM-dd" work date, or undefined when it does not read. */
export function workDay(day: DoctorWorkDayEntity): CalendarDay | undefined {
  const date = tryParseIsoDate(day.workDate);
  return date ? dayOfDate(date) : undefined;
}

export function Calendar() {
  const [bloc, state] = useCreateRecord(scheduleKinds);
  const [focused, setFocused] = useState<CalendarDay>(() => dayOfDate(Clock.now()));
  // Turns the calendar to the month of the bloc's current day when a schedule arrives. A work date
  // that does not read leaves the month as it is.
  useBlocListener(bloc, (next) => {
    if (next.type !== 'hasDoctorsSchedule' || !next.currentDay) return;
    const day = workDay(next.currentDay);
    if (day) setFocused(day);
  });
  const schedule = state.schedule;
  // A missing schedule is one not loaded; an empty one, handled further down, is loaded but has no
  // work days.
  if (!schedule) {
    if (isCreateRecordLoading(state)) {
      return (
        <ShimmerContainer>
          <div inert>
            <MonthCalendar
              firstDay={calendarFirstDay}
              lastDay={calendarLastDay}
              focusedDay={focused}
              headerStyle={calendarHeaderStyle}
            />
          </div>
        </ShimmerContainer>
      );
    }
    // Without a chosen doctor nothing is shown here: DoctorTabDoctorSelect prints the error when
    // it has no list, and it would otherwise appear twice.
    if (state.type === 'error' && state.currentDoctor) return <InfoMessage text={state.message} />;
    return null;
  }
  if (schedule.length === 0) {
    return (
      <p className={textClass('regular14')} style={{ textAlign: 'center', color: cssColor('textPrimary') }}>
        {BookingTexts.noSchedule}
      </p>
    );
  }
  // Each entry travels with its parsed day, because drawing compares days while the change event
  // needs the entry itself.
  const days = schedule.map((d) => ({ entry: d, day: workDay(d) }));
  // The ends are taken by position, so the schedule has to be in date order. Entries for 3, 5 and
  // 7 March give a range from 3 to 7 March.
  const first = days[0]?.day;
  const last = days.at(-1)?.day;
  const chosen = state.currentDay ? workDay(state.currentDay) : undefined;
  const isWorkDay = (day: CalendarDay) => days.some((d) => d.day && isSameDay(day, d.day));
  return (
    <MonthCalendar
      firstDay={calendarFirstDay}
      lastDay={calendarLastDay}
      focusedDay={focused}
      rangeStartDay={first}
      rangeEndDay={last}
      headerStyle={calendarHeaderStyle}
      calendarStyle={{ rangeHighlightColor: cssColor('background') }}
      onPageChanged={setFocused}
      dayContentBuilder={({ day }) => {
        const edge = (first && isSameDay(day, first)) || (last && isSameDay(day, last));
        // With those entries and the 5th chosen, the 5th is 'chosen', the 3rd and 7th are 'edge'
        // and the 4th is 'off'. 'chosen' is tested first so that a chosen edge day still gets the
        // accent.
        const look =
          chosen && isSameDay(day, chosen) ? 'chosen' : edge ? 'edge' : !isWorkDay(day) ? 'off' : 'work';
        return <BookingCalendarDay day={day} look={look} />;
      }}
      onDaySelected={(day) => {
        // Also refuses a tap when the first or last date did not read, as there is no range to
        // test against.
        if (!first || !last || compareDays(day, first) < 0 || compareDays(day, last) > 0) return;
        const match = days.find((d) => d.day && isSameDay(day, d.day));
        // A gap inside the range, such as the 4th above, has no entry and is ignored.
        if (!match) return;
        setFocused(day);
        bloc.add(CreateRecordEvent.changeDay(match.entry));
      }}
    />
  );
}

export function DoctorTabTimeSelect() {
  const [bloc, state] = useCreateRecord(scheduleKinds);
  const day = state.currentDay;
  // Without a current day there is a placeholder while loading and nothing otherwise; a day that
  // has no free time gets a message instead.
  if (!day) return isCreateRecordLoading(state) ? <TimeChipsPlaceholder /> : null;
  if (day.freeTime.length === 0) return <InfoMessage text={BookingTexts.noFreeTimes} />;
  return (
    <TimeChipsRow
      chips={day.freeTime.map((t, i) => ({
        key: `${t.timeId}-${i}`,
        label: `${t.timeStart} - ${t.timeEnd}`,
        selected: state.currentTime?.timeStart === t.timeStart,
        onTap: () => bloc.add(CreateRecordEvent.changeTime(t)),
      }))}
    />
  );
}

export function DoctorTabCreateRecordButton() {
  // No kinds are given: the button has to see 'creatingRecord', which scheduleKinds leaves out, to
  // show its progress circle.
  const [bloc, state] = useCreateRecord();
  if (!state.currentTime) return null;
  return (
    <BookButton
      busy={state.type === 'creatingRecord'}
      onPress={() => {
        bloc.add(CreateRecordEvent.createRecord());
        // Counts presses, not finished bookings: the report is sent whatever the creation later
        // comes to.
        platform().analytics.reportEvent('medvika_zapis_k_vrachu');
      }}
    />
  );
}

export function DoctorTab() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <DoctorTabDoctorSelect />
      <Calendar />
      <DoctorTabTimeSelect />
      <DoctorTabCreateRecordButton />
    </div>
  );
}
