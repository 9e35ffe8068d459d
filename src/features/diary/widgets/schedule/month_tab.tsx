import { useEffect } from 'react';
import { dateOfDay, dayOfDate } from '@/common/widgets/month_calendar/calendar_day';
import { MonthCalendar } from '@/common/widgets/month_calendar/month_calendar';
import { useBloc, useBlocState } from '@/platform/bloc';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { MonthsInfoBloc, MonthsInfoEvent, MonthsInfoState } from '../../bloc/months_info/months_info_bloc';
import {
  DayMarks,
  DefaultDayCell,
  dayInfo,
  OutsideDayCell,
  studyYearRange,
  WeekNumberCell,
} from './month_cells';
import { useMarkScale } from './subject_item';

export interface MonthTabViewProps {
  /** The first day of the shown month (local midnight). */
  readonly month: Date;
  readonly updateFocusedMonth: (targetDate: Date) => void;
  /** The Monday of a week-number cell's own row. */
  readonly onWeekSelected: (monday: Date) => void;
  readonly onDaySelected: (day: Date) => void;
}

const chevron = (side: 'left' | 'right') => (
  <SvgIcon asset={`assets_redesign/icons/triangle_arrow_${side}.svg`} size={16} color={cssColor('accent')} />
);

const headerStyle = {
  titleTextStyle: 'semibold14',
  titleColor: cssColor('accent'),
  leftChevronIcon: chevron('left'),
  rightChevronIcon: chevron('right'),
  chevronPadding: 16,
  chevronMargin: 0,
  headerPadding: 0,
} as const;

const daysOfWeekStyle = {
  weekdayStyle: 'regular12',
  weekendStyle: 'regular12',
  weekdayColor: cssColor('textSecondary'),
  weekendColor: cssColor('textSecondary'),
} as const;

/**
 * The month tab: the school year's months with each day's marks and missed lessons under it, and the
 * school-week number of each row.
 */
export function MonthTabView({
  month,
  updateFocusedMonth,
  onWeekSelected,
  onDaySelected,
}: MonthTabViewProps) {
  const bloc = useBloc(MonthsInfoBloc);
  const state = useBlocState(bloc);
  const scale = useMarkScale();
  // Asks when created; a cached month answers without a request.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on creation; the page asks for later months
  useEffect(() => {
    bloc.add(MonthsInfoEvent.getMonthInfo(month));
  }, [bloc]);
  const { first, last } = studyYearRange(month);
  const info = MonthsInfoState.getMonthInfo(state, month);
  const loading = state.type === 'loading';
  return (
    <div data-testid="schedule-month" style={{ padding: '0 8px 24px' }}>
      <MonthCalendar
        firstDay={dayOfDate(first)}
        lastDay={dayOfDate(last)}
        focusedDay={dayOfDate(month)}
        rowHeight={72}
        daysOfWeekHeight={24}
        headerStyle={headerStyle}
        daysOfWeekStyle={daysOfWeekStyle}
        onPageChanged={(day) => updateFocusedMonth(dateOfDay(day))}
        onDaySelected={(day) => onDaySelected(dateOfDay(day))}
        weekNumberBuilder={(monday) => (
          <WeekNumberCell rowDay={dateOfDay(monday)} onWeekSelected={onWeekSelected} />
        )}
        dayContentBuilder={({ day, kind }) => {
          const date = dateOfDay(day);
          // Days of neighbouring months and those outside the school year.
          if (kind === 'disabled' || kind === 'outside') return <OutsideDayCell day={date} />;
          return (
            <DefaultDayCell
              day={date}
              marker={
                <DayMarks
                  info={dayInfo(info, date)}
                  loading={loading}
                  maxMark={scale.max}
                  minMark={scale.min}
                />
              }
            />
          );
        }}
      />
    </div>
  );
}

/** The month tab of the schedule page. */
export const MonthTab = MonthTabView;
