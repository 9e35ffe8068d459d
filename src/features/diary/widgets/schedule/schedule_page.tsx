import { useCallback, useState } from 'react';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { MonthsInfoBloc, MonthsInfoEvent } from '../../bloc/months_info/months_info_bloc';
import { ScheduleDaysBloc, ScheduleDaysEvent } from '../../bloc/schedule_days/schedule_days_bloc';
import { addCalendarDays, mondayOf, startOfLocalDay } from '../../utils/calendar_day';
import { MonthTab } from './month_tab';
import { ScheduleDateTab, WeekTabView } from './schedule_views';

export const scheduleTabTitles = ['Месяц', 'Неделя', 'День'] as const;
const MONTH = 0;
const WEEK = 1;
const DAY = 2;

const weekOf = (monday: Date) => Array.from({ length: 7 }, (_, i) => addCalendarDays(monday, i));

/** The schedule in three tabs; it opens on today's day. */
export function SchedulePage() {
  const router = useRouter();
  const daysBloc = useBloc(ScheduleDaysBloc);
  const monthsBloc = useBloc(MonthsInfoBloc);
  const [tab, setTab] = useState(DAY);
  const [focusedDate, setFocusedDate] = useState(() => startOfLocalDay(new Date()));
  const [focusedWeekStartDate, setFocusedWeekStartDate] = useState(() => mondayOf(new Date()));
  const [focusedMonthStartDate, setFocusedMonthStartDate] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const weekDays = weekOf(focusedWeekStartDate);

  const updateFocusedDay = useCallback(
    (targetDate: Date) => {
      const day = startOfLocalDay(targetDate);
      setFocusedDate(day);
      daysBloc.add(ScheduleDaysEvent.getDaySchedule(day));
    },
    [daysBloc],
  );
  const updateFocusedWeek = useCallback(
    (targetDate: Date) => {
      const monday = mondayOf(targetDate);
      setFocusedWeekStartDate(monday);
      daysBloc.add(ScheduleDaysEvent.getWeekSchedule(monday, addCalendarDays(monday, 6)));
    },
    [daysBloc],
  );
  const updateFocusedMonth = useCallback(
    (targetDate: Date) => {
      const first = new Date(targetDate.getFullYear(), targetDate.getMonth(), 1);
      setFocusedMonthStartDate(first);
      monthsBloc.add(MonthsInfoEvent.getMonthInfo(first));
    },
    [monthsBloc],
  );

  const today = () => {
    const now = startOfLocalDay(new Date());
    if (tab === DAY) updateFocusedDay(now);
    else if (tab === WEEK) updateFocusedWeek(now);
    else updateFocusedMonth(now);
    platform().analytics.reportEvent('urokomer_raspisanie_today_button');
  };

  const openDay = (day: Date) => {
    updateFocusedDay(day);
    setTab(DAY);
  };

  const openWeek = (monday: Date) => {
    updateFocusedWeek(monday);
    setTab(WEEK);
  };

  return (
    <main
      aria-label="Расписание"
      data-page="SchedulePage"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom right, ${cssColor('gradientStart')} 0%, ${cssColor('gradientMiddle')} 25%, ${cssColor('gradientEnd')} 100%)`,
        color: cssColor('textPrimary'),
      }}
    >
      <header style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div
          style={{
            position: 'relative',
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="Назад"
            onClick={() => router.maybePop()}
            style={{ ...iconButton, position: 'absolute', left: 4, color: cssColor('onAccent') }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <h1 className="text-bold16" style={{ margin: 0, color: cssColor('onAccent') }}>
            Расписание
          </h1>
          <button
            type="button"
            aria-label="Сегодня"
            onClick={today}
            style={{ ...iconButton, position: 'absolute', right: 4, color: cssColor('onAccent') }}
          >
            <SvgIcon asset="assets_redesign/icons/calendar_bold.svg" size={24} />
          </button>
        </div>
        <div
          role="tablist"
          style={{
            display: 'flex',
            height: 48,
            margin: '12px 16px 20px',
            padding: 4,
            boxSizing: 'border-box',
            borderRadius: 24,
            background: cssColor('background'),
          }}
        >
          {scheduleTabTitles.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={tab === index ? 'text-bold16' : 'text-regular16'}
              onClick={() => setTab(index)}
              style={{
                flex: 1,
                border: 'none',
                borderRadius: 20,
                background: tab === index ? cssColor('accent') : 'transparent',
                color: tab === index ? cssColor('onAccent') : cssColor('textPrimary'),
                cursor: 'pointer',
              }}
            >
              {title}
            </button>
          ))}
        </div>
      </header>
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

const iconButton = {
  width: 48,
  height: 48,
  display: 'grid',
  placeItems: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
} as const;

export default SchedulePage;
