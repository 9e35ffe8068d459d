import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type CalendarDay, dateOfDay, normalizeDate } from '@/common/widgets/month_calendar/calendar_day';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { CrossFade } from '@/uikit/cross_fade';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  MyDocsCreateRecordBloc,
  MyDocsCreateRecordEvent,
  type MyDocsCreateRecordState,
  recordDateText,
  recordTimeText,
} from '../../bloc/create_record/my_docs_create_record_bloc';
import {
  FilialsStatisticBloc,
  FilialsStatisticEvent,
} from '../../bloc/filials_statistic/filials_statistic_bloc';
import { ShimmerVisitorStatistic, VisitorsStatistic } from '../statistic/visitors_statistic';
import { CalendarShimmer, CustomCalendar } from './custom_calendar';

export const noFreeDatesText = 'Нет доступных для записи дат';
export const noFreeTimeText = 'Нет доступного для записи времени';
export const timeHeading = 'Время';

/** A `hasDate` with free dates to show: its times and the branch's visitors are to be loaded. */
function wantsTimes(state: MyDocsCreateRecordState): boolean {
  return state.type === 'hasDate' && (state.freeDates?.length ?? 0) > 0 && state.currentDate !== null;
}

/** The calendar of free dates with the visitor statistics below it. */
export function DateSelect() {
  const bloc = useBloc(MyDocsCreateRecordBloc);
  const statistic = useBloc(FilialsStatisticBloc);
  const freeDates = useBlocState(bloc, (s) => s.freeDates);
  const currentDate = useBlocState(bloc, (s) => s.currentDate);
  const isProcessing = useBlocState(bloc, (s) => s.isProcessing);
  // Drawn again after its step was closed: back on the chosen day's month.
  const [focused, setFocused] = useState<CalendarDay>(() =>
    normalizeDate(bloc.state.currentDate ?? new Date()),
  );
  // Dates that arrived while the step was closed still get their times.
  const [toLoad, setToLoad] = useState<MyDocsCreateRecordState | null>(() =>
    wantsTimes(bloc.state) ? bloc.state : null,
  );
  const lastType = useRef(bloc.state.type);

  const onDayAccepted = useCallback(
    (day: CalendarDay) => {
      bloc.add(MyDocsCreateRecordEvent.changeDate(dateOfDay(day)));
      setFocused(day);
    },
    [bloc],
  );

  useBlocListener(bloc, (next) => {
    const previous = lastType.current;
    lastType.current = next.type;
    if (!wantsTimes(next)) return;
    // A freshly loaded list shows the month of its first date; after a day tap the focus stays.
    if (previous === 'loadingFilialFreeDates') setFocused(normalizeDate(next.freeDates?.[0] as Date));
    setToLoad(next);
  });

  // The listener runs inside the emit, while the handler that emitted is still counted as running:
  // an event sent from there would be dropped. Sent once the state is drawn and that handler is done.
  useEffect(() => {
    if (toLoad === null) return;
    const timer = setTimeout(() => {
      const { currentDate, currentFilial } = toLoad;
      if (currentDate === null || currentFilial === null) return;
      bloc.add(MyDocsCreateRecordEvent.loadTime(recordDateText(currentDate)));
      statistic.add(FilialsStatisticEvent.getFilialStatistic(currentFilial.uuid, currentDate));
    }, 0);
    return () => clearTimeout(timer);
  }, [toLoad, bloc, statistic]);

  let look: 'loading' | 'calendar' | 'none';
  if (freeDates === null) look = isProcessing ? 'loading' : 'none';
  else look = freeDates.length > 0 ? 'calendar' : 'none';

  return (
    <CrossFade contentKey={look}>
      {look === 'loading' && (
        <div>
          <CalendarShimmer />
          <ShimmerVisitorStatistic />
        </div>
      )}
      {look === 'none' && (
        <p className={textClass('regular14')} style={{ margin: '8px 0 0', color: cssColor('textPrimary') }}>
          {noFreeDatesText}
        </p>
      )}
      {look === 'calendar' && freeDates !== null && (
        <div>
          <CustomCalendar
            focusedDay={focused}
            chosenDay={currentDate}
            freeDates={freeDates}
            onDayAccepted={onDayAccepted}
          />
          <StatisticBelowCalendar />
        </div>
      )}
    </CrossFade>
  );
}

// Its own state holder: a booking state change does not redraw the chart.
const StatisticBelowCalendar = memo(VisitorsStatistic);

/** The free times of the chosen day as chips; a tap chooses one. */
export function TimeSelectListView(props: {
  readonly freeTime: readonly Date[];
  readonly currentTime: Date | null;
}) {
  const bloc = useBloc(MyDocsCreateRecordBloc);
  return (
    <ul className="mydocs-time-chips" aria-label="Свободное время">
      {props.freeTime.map((time) => {
        const chosen = props.currentTime !== null && props.currentTime.getTime() === time.getTime();
        return (
          <li key={time.getTime()}>
            <button
              type="button"
              aria-pressed={chosen}
              className={`mydocs-time-chip ${textClass(chosen ? 'semibold12' : 'regular12')}`}
              style={{
                backgroundColor: chosen ? cssColor('accent') : cssColor('chipBackground'),
                color: chosen ? cssColor('onAccent') : cssColor('textPrimary'),
              }}
              onClick={() => bloc.add(MyDocsCreateRecordEvent.changeTime(time))}
            >
              {recordTimeText(time)}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function TimeHeading() {
  return (
    <div className={textClass('semibold14')} style={{ marginBottom: 12, color: cssColor('textSecondary') }}>
      {timeHeading}
    </div>
  );
}

/** The times' stand-in while they load. */
export function TimeShimmer() {
  return (
    <ShimmerContainer>
      <div data-testid="time-shimmer" style={{ paddingTop: 16 }}>
        <TimeHeading />
        <div style={{ display: 'flex', gap: 8, height: 28 }}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <span
              key={i}
              style={{ width: 55, height: 28, borderRadius: 20, backgroundColor: cssColor('divider') }}
            />
          ))}
        </div>
      </div>
    </ShimmerContainer>
  );
}

/** The time part under the calendar. */
export function MyDocumentsTimeSelect() {
  const bloc = useBloc(MyDocsCreateRecordBloc);
  const look = useBlocState(bloc, (s): 'loading' | 'none' | 'times' => {
    if (s.isProcessing) return 'loading';
    if (s.freeDates === null || s.freeDates.length === 0) return 'none';
    return 'times';
  });
  const freeTime = useBlocState(bloc, (s) => s.freeTime);
  const currentTime = useBlocState(bloc, (s) => s.currentTime);
  return (
    <CrossFade contentKey={look}>
      {look === 'loading' && <TimeShimmer />}
      {look === 'times' && (
        <div style={{ paddingTop: 16 }}>
          <TimeHeading />
          {freeTime === null || freeTime.length === 0 ? (
            <p className={textClass('regular14')} style={{ margin: 0, color: cssColor('textPrimary') }}>
              {noFreeTimeText}
            </p>
          ) : (
            <TimeSelectListView freeTime={freeTime} currentTime={currentTime} />
          )}
        </div>
      )}
    </CrossFade>
  );
}

/** The third step: the free dates, then the free times. */
export function DateAndTimeStep() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <DateSelect />
      <MyDocumentsTimeSelect />
    </div>
  );
}
