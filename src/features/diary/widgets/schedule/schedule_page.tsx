/*
 * Holds the state of the schedule screen and shows one of three tabs: month, week or day. Each tab
 * has its own focused date, and moving it goes through one updater that normalises the date,
 * stores it and asks the matching bloc for the data. Taps in the month and week tabs lead down to
 * a week or a day by running that tab's updater and then switching tabs. The tabs and the header
 * get values and callbacks from here.
 */
import { useCallback, useState } from 'react';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { MonthsInfoBloc, MonthsInfoEvent } from '../../bloc/months_info/months_info_bloc';
import { ScheduleDaysBloc, ScheduleDaysEvent } from '../../bloc/schedule_days/schedule_days_bloc';
import { addCalendarDays, mondayOf, startOfLocalDay } from '../../utils/calendar_day';
import { MonthTab } from './month_tab';
import { ScheduleAppBar, schedulePageGradient } from './schedule_app_bar';
import { ScheduleDateTab, WeekTabView } from './schedule_views';

/**
 * The order must match the three indexes below: a tab's position here is the number the header
 * reports and the page compares.
 */
export const scheduleTabTitles = ['Месяц', 'Неделя', 'День'] as const;
const MONTH = 0;
const WEEK = 1;
const DAY = 2;

/**
 * Seven consecutive days, Monday to Sunday, when given a Monday.
 */
const weekOf = (monday: Date) => Array.from({ length: 7 }, (_, i) => addCalendarDays(monday, i));

/** The schedule in three tabs; it opens on today's day. */
export function SchedulePage() {
  const router = useRouter();
  const daysBloc = useBloc(ScheduleDaysBloc);
  const monthsBloc = useBloc(MonthsInfoBloc);
  const [tab, setTab] = useState(DAY);
  // The three focused dates are independent: paging through months leaves the chosen day and week
  // as they were. The initialisers are functions, so the clock is read on the first render only.
  const [focusedDate, setFocusedDate] = useState(() => startOfLocalDay(new Date()));
  const [focusedWeekStartDate, setFocusedWeekStartDate] = useState(() => mondayOf(new Date()));
  const [focusedMonthStartDate, setFocusedMonthStartDate] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const weekDays = weekOf(focusedWeekStartDate);
  // The whole page is one scroll box, so this offset is shared by the tabs.
  const [scrollOffset, setScrollOffset] = useState(0);

  const updateFocusedDay = useCallback(
    (targetDate: Date) => {
      // The time of day is dropped, so the stored date and the requested one are the same local
      // midnight.
      const day = startOfLocalDay(targetDate);
      setFocusedDate(day);
      daysBloc.add(ScheduleDaysEvent.getDaySchedule(day));
    },
    [daysBloc],
  );
  const updateFocusedWeek = useCallback(
    (targetDate: Date) => {
      // Any day of the week will do: Thursday 1 January 2026 becomes Monday 29 December 2025, and
      // the request runs to Sunday 4 January.
      const monday = mondayOf(targetDate);
      setFocusedWeekStartDate(monday);
      daysBloc.add(ScheduleDaysEvent.getWeekSchedule(monday, addCalendarDays(monday, 6)));
    },
    [daysBloc],
  );
  const updateFocusedMonth = useCallback(
    (targetDate: Date) => {
      // The month tab expects the first of the month, so a "today" of 17 May is stored as 1 May.
      const first = new Date(targetDate.getFullYear(), targetDate.getMonth(), 1);
      setFocusedMonthStartDate(first);
      monthsBloc.add(MonthsInfoEvent.getMonthInfo(first));
    },
    [monthsBloc],
  );

  const today = () => {
    const now = startOfLocalDay(new Date());
    // Moves just the open tab to today; the other two keep their dates. The last branch is the
    // month tab.
    if (tab === DAY) updateFocusedDay(now);
    else if (tab === WEEK) updateFocusedWeek(now);
    else updateFocusedMonth(now);
    platform().analytics.reportEvent('urokomer_raspisanie_today_button');
  };

  // Sets and requests the day as well as switching, so the day tab opens on the tapped date
  // instead of the one it showed last.
  const openDay = (day: Date) => {
    updateFocusedDay(day);
    setTab(DAY);
  };

  // The focused day is left alone, so going on to the day tab from the header shows the earlier
  // day.
  const openWeek = (monday: Date) => {
    updateFocusedWeek(monday);
    setTab(WEEK);
  };

  // Only the selected tab is mounted, so leaving a tab discards its local state while the focused
  // dates survive here. Coming back to the month tab creates it anew, and it asks for its month
  // again.
  return (
    <main
      aria-label="Расписание"
      data-page="SchedulePage"
      onScroll={(event) => setScrollOffset(event.currentTarget.scrollTop)}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        // The header repeats the page's background over this box.
        containerType: 'size',
        background: schedulePageGradient,
        color: cssColor('textPrimary'),
      }}
    >
      <ScheduleAppBar
        titles={scheduleTabTitles}
        tab={tab}
        onTabSelected={setTab}
        onToday={today}
        onBack={() => router.maybePop()}
        scrollOffset={scrollOffset}
      />
      <div
        role="tabpanel"
        aria-label={scheduleTabTitles[tab]}
        style={{ flex: 1, borderRadius: '28px 28px 0 0', background: cssColor('background'), paddingTop: 8 }}
      >
        {tab === DAY && <ScheduleDateTab day={focusedDate} updateFocusedDay={updateFocusedDay} />}
        {tab === WEEK && (
          <WeekTabView
            monday={focusedWeekStartDate}
            weekDays={weekDays}
            updateFocusedWeek={updateFocusedWeek}
            onDaySelected={openDay}
          />
        )}
        {tab === MONTH && (
          <MonthTab
            month={focusedMonthStartDate}
            updateFocusedMonth={updateFocusedMonth}
            onWeekSelected={openWeek}
            onDaySelected={openDay}
          />
        )}
      </div>
    </main>
  );
}

export default SchedulePage;
