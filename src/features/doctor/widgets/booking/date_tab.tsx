// The by-date tab of the booking page: a day within fifteen days, a free interval, one of its doctors.
import { useEffect, useRef, useState } from 'react';
import {
  type CalendarDay,
  compareDays,
  dateOfDay,
  dayOfDate,
  isSameDay,
} from '@/common/widgets/month_calendar/calendar_day';
import { MonthCalendar } from '@/common/widgets/month_calendar/month_calendar';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { ShimmerField } from '@/core/widgets/shimmer_field';
import { Clock } from '@/core/utils/clock';
import { useBloc, useBlocState } from '@/platform/bloc';
import { cssColor } from '@/uikit/themes/theme_css';
import { CreateRecordBloc, CreateRecordEvent } from '../../bloc/create_record/create_record_bloc';
import { TimeFilterBloc, TimeFilterEvent, TimeFilterState } from '../../bloc/time_filter/time_filter_bloc';
import { BookingTexts } from './booking_texts';
import { BookButton, DoctorChoice, InfoMessage, TimeChipsPlaceholder, TimeChipsRow } from './booking_widgets';
import {
  BookingCalendarDay,
  calendarFirstDay,
  calendarHeaderStyle,
  calendarLastDay,
} from './booking_calendar';

/**
 * Lets the user pick a day, then a free interval, then a doctor, and books the three together.
 * DateTab keeps only the chosen day and the shown month; a tapped day becomes a request to
 * TimeFilterBloc, whose state the parts under the calendar read on their own. Interval and doctor
 * choices go back to that bloc, and the button hands the result to CreateRecordBloc.
 */
const fifteenDaysMs = 1_296_000_000;
const dayMs = 86_400_000;

/** A tapped day counts when its UTC midnight lies after now − 24 h and before now + 15 days. */
export function isBookableDate(day: CalendarDay, now: Date): boolean {
  const midnightUtc = Date.UTC(day.year, day.month - 1, day.day);
  // Both bounds are strict. With now at 10 March 12:00 UTC the limits are 9 March 12:00 and 25
  // March 12:00, so 10 to 25 March pass while 9 and 26 March do not.
  return midnightUtc > now.getTime() - dayMs && midnightUtc < now.getTime() + fifteenDaysMs;
}

type WithIntervals = Extract<TimeFilterState, { type: 'hasTimeIntervals' | 'error' }>;

/**
 * Narrows the state to the two kinds that can carry intervals and choices, so the parts below need
 * not repeat the check.
 */
function withIntervals(state: TimeFilterState): WithIntervals | undefined {
  return state.type === 'hasTimeIntervals' || state.type === 'error' ? state : undefined;
}

export function DateTabTimeSelect() {
  const bloc = useBloc(TimeFilterBloc);
  const state = useBlocState(bloc);
  const held = withIntervals(state);
  // An error that still holds intervals goes on to the chips; its message shows only when the list
  // is missing altogether.
  if (!held?.timeIntervals) {
    if (TimeFilterState.isProcessing(state)) return <TimeChipsPlaceholder />;
    const message = TimeFilterState.errorMessage(state);
    return message ? <InfoMessage text={message} /> : null;
  }
  if (held.timeIntervals.length === 0) return <InfoMessage text={BookingTexts.noIntervals} />;
  return (
    <TimeChipsRow
      chips={held.timeIntervals.map((t, i) => ({
        key: `${t.timeId}-${i}`,
        label: `${t.timeStart} - ${t.timeEnd}`,
        selected: held.selectedTime?.timeStart === t.timeStart,
        onTap: () => bloc.add(TimeFilterEvent.changeTime(t)),
      }))}
    />
  );
}

export function DateTabDoctorSelect() {
  const bloc = useBloc(TimeFilterBloc);
  const state = useBlocState(bloc);
  const held = withIntervals(state);
  // Doctors belong to the chosen interval. This test comes before the loading one, so with a time
  // in hand the row is shown rather than the shimmer.
  if (held?.selectedTime) {
    const list = held.selectedTime.doctorList;
    if (list.length === 0) return <InfoMessage text={BookingTexts.noDoctors} />;
    return (
      <div style={{ marginTop: 12 }}>
        <DoctorChoice
          doctors={list}
          current={held.selectedDoctor}
          onSelected={(d) => bloc.add(TimeFilterEvent.changeDoctor(d))}
        />
      </div>
    );
  }
  if (TimeFilterState.isProcessing(state)) {
    return (
      <div style={{ marginTop: 12 }}>
        <ShimmerContainer>
          <ShimmerField />
        </ShimmerContainer>
      </div>
    );
  }
  return null;
}

export function DateTabCreateRecordButton() {
  const filter = useBloc(TimeFilterBloc);
  const booking = useBloc(CreateRecordBloc);
  const state = useBlocState(filter);
  const creating = useBlocState(booking, (s) => s.type === 'creatingRecord');
  const held = withIntervals(state);
  // No button until both an interval and a doctor are set; the check also narrows the types for
  // the event.
  if (!held?.selectedTime || !held.selectedDoctor) return null;
  // The date comes from the filter's state, not from DateTab's selected day, so date, time and
  // doctor are taken from one and the same state.
  const { date, selectedTime, selectedDoctor } = held;
  return (
    <BookButton
      busy={creating}
      onPress={() => booking.add(CreateRecordEvent.createRecordByTimeTab(date, selectedTime, selectedDoctor))}
    />
  );
}

export function DateTab() {
  const bloc = useBloc(TimeFilterBloc);
  const [selected, setSelected] = useState<CalendarDay>(() => dayOfDate(Clock.now()));
  // Paging changes this value alone, so the chosen day stays marked while the user looks at
  // another month.
  const [focused, setFocused] = useState<CalendarDay>(selected);
  // The intervals of today load as soon as the calendar is there (once, also under StrictMode).
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(TimeFilterEvent.getTimeIntervals(Clock.now()));
  }, [bloc]);
  const now = Clock.now();
  const rangeStart = dayOfDate(now);
  // This range is for display: with today 10 March it ends on 25 March. Taps are checked
  // separately by isBookableDate.
  const rangeEnd = dayOfDate(new Date(now.getTime() + fifteenDaysMs));
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <MonthCalendar
        firstDay={calendarFirstDay}
        lastDay={calendarLastDay}
        focusedDay={focused}
        rangeStartDay={rangeStart}
        rangeEndDay={rangeEnd}
        headerStyle={calendarHeaderStyle}
        calendarStyle={{ rangeHighlightColor: cssColor('background') }}
        onPageChanged={setFocused}
        selectedDayPredicate={(day) => isSameDay(day, selected)}
        dayContentBuilder={({ day }) => {
          const inRange = compareDays(day, rangeStart) >= 0 && compareDays(day, rangeEnd) <= 0;
          const edge = isSameDay(day, rangeStart) || isSameDay(day, rangeEnd);
          // Order matters: today is a range edge and at first also the chosen day, and has to come
          // out as 'chosen'. Both edges count as in range too, so 'rangeEdge' is tested before
          // 'range'.
          const look = isSameDay(day, selected) ? 'chosen' : edge ? 'rangeEdge' : inRange ? 'range' : 'plain';
          return <BookingCalendarDay day={day} look={look} />;
        }}
        onDaySelected={(day) => {
          // The clock is read again because the calendar may have been drawn long before the tap.
          // A refused day changes neither selection nor month and sends no request.
          if (!isBookableDate(day, Clock.now())) return;
          setSelected(day);
          setFocused(day);
          bloc.add(TimeFilterEvent.getTimeIntervals(dateOfDay(day)));
        }}
      />
      <DateTabTimeSelect />
      <DateTabDoctorSelect />
      <DateTabCreateRecordButton />
    </div>
  );
}
