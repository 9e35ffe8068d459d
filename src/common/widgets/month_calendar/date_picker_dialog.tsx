/*
 * Lets the user pick one day between two limits, and supplies the button row that the period
 * picker also uses. The dialog tracks the chosen day apart from the focused day, so browsing
 * months or years never changes the choice. Tapping the calendar title leads from days to years,
 * then to months, and back to days on the chosen month. Dates become plain calendar days on entry
 * and turn back into local midnights only for formatting and for the result handed to `onClose`.
 */
import { useState } from 'react';
import { formatDate } from '@/core/utils/date_format';
import type { OverlayController } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  type CalendarDay,
  clampDay,
  compareDays,
  dateOfDay,
  dayOfDate,
  firstOfMonth,
  isSameDay,
} from './calendar_day';
import { MonthCalendar } from './month_calendar';

export interface DatePickerOptions {
  /**
   * Both limits are inclusive and count as local calendar days, their time of day being dropped.
   * `firstDate` must not come after `lastDate`, or the year list would be empty.
   */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The day chosen at the start; none when absent (the calendar then opens on today's month). */
  readonly initialDate?: Date;
  readonly title?: string;
}

type Mode = 'day' | 'year' | 'month';

/**
 * Built once when the module loads. Only the month of these dates matters; day 1 exists in each of
 * them. Index 0 is January, so the month grid adds 1, and the names double as React keys.
 */
const monthNames = Array.from({ length: 12 }, (_, i) => formatDate(new Date(2000, i, 1), 'LLLL'));

export interface DatePickerDialogProps extends DatePickerOptions {
  /** Called with the chosen day, or nothing when cancelled. */
  readonly onClose: (date?: Date) => void;
}

/** A month calendar with a year and a month choice, and "Отмена" / "ОК". */
export function DatePickerDialog(props: DatePickerDialogProps) {
  const first = dayOfDate(props.firstDate);
  const last = dayOfDate(props.lastDate);
  const start = props.initialDate ? dayOfDate(props.initialDate) : undefined;
  // `start` only seeds this state: a changed `initialDate` does not move the choice of a dialog
  // that is already mounted.
  const [chosen, setChosen] = useState<CalendarDay | undefined>(start);
  // Clamped so the calendar opens inside the limits: with a first day of 5 March and today 20
  // January, it opens on 5 March.
  const [focused, setFocused] = useState<CalendarDay>(clampDay(start ?? dayOfDate(new Date()), first, last));
  const [mode, setMode] = useState<Mode>('day');
  // The year tapped in the year list, held until a month is tapped too. Until then `focused` keeps
  // its old value, so the highlighted year and month still mark the page the user came from.
  const [year, setYear] = useState(focused.year);

  // Latest year first, both limits included: 2022 to 2024 gives 2024, 2023, 2022.
  const years: number[] = [];
  for (let y = last.year; y >= first.year; y--) years.push(y);

  const pill = (selected: boolean) =>
    ({
      padding: '8px 4px',
      border: 'none',
      borderRadius: 18,
      background: selected ? cssColor('accent') : 'transparent',
      color: selected ? cssColor('onAccent') : cssColor('textPrimary'),
      cursor: 'pointer',
    }) as const;

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 328,
        maxWidth: '100%',
        borderRadius: 20,
        overflow: 'hidden',
        background: cssColor('surface'),
        color: cssColor('textPrimary'),
      }}
    >
      <div style={{ padding: '16px 24px 8px' }}>
        <div className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
          {props.title ?? 'Выберите дату'}
        </div>
        <div className={textClass('bold20')} style={{ marginTop: 8 }}>
          {chosen ? formatDate(dateOfDay(chosen), 'dd.MM.yyyy') : '—'}
        </div>
      </div>
      <div style={{ padding: '0 8px', height: 380, overflowY: 'auto' }}>
        {mode === 'day' && (
          <MonthCalendar
            firstDay={first}
            lastDay={last}
            focusedDay={focused}
            selectedDayPredicate={(day) => isSameDay(day, chosen)}
            onDaySelected={(day, focus) => {
              // A tap only marks the day; the dialog closes through its buttons, so the choice can
              // still be changed.
              setChosen(day);
              setFocused(focus);
            }}
            onPageChanged={setFocused}
            headerStyle={{ onTitleTap: () => setMode('year') }}
          />
        )}
        {mode === 'year' && (
          <div
            role="listbox"
            aria-label="Год"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, padding: 8 }}
          >
            {years.map((y) => (
              <button
                key={y}
                type="button"
                role="option"
                aria-selected={y === focused.year}
                className={textClass('regular14')}
                style={pill(y === focused.year)}
                onClick={() => {
                  setYear(y);
                  setMode('month');
                }}
              >
                {y}
              </button>
            ))}
          </div>
        )}
        {mode === 'month' && (
          <div
            role="listbox"
            aria-label="Месяц"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, padding: 8 }}
          >
            {monthNames.map((name, i) => {
              const month = firstOfMonth(year, i + 1);
              // A month is disabled only when no day of it is within the limits. With a first day
              // of 5 March, February is out because 1 March is not after it, while March stays
              // enabled because 1 April is. For December, `i + 2` is 13, which rolls over to
              // January of the next year.
              const outside =
                compareDays(firstOfMonth(year, i + 2), first) <= 0 || compareDays(month, last) > 0;
              return (
                <button
                  key={name}
                  type="button"
                  role="option"
                  aria-selected={year === focused.year && i + 1 === focused.month}
                  disabled={outside}
                  className={textClass('regular14')}
                  style={{
                    ...pill(year === focused.year && i + 1 === focused.month),
                    opacity: outside ? 0.4 : 1,
                  }}
                  onClick={() => {
                    // The 1st may precede the first allowed day: tapping March with a limit of 5
                    // March focuses the 5th.
                    setFocused(clampDay(month, first, last));
                    setMode('day');
                  }}
                >
                  {name}
                </button>
              );
            })}
          </div>
        )}
      </div>
      <DialogActions
        canConfirm={chosen !== undefined}
        onCancel={() => props.onClose()}
        onConfirm={() => chosen && props.onClose(dateOfDay(chosen))}
      />
    </div>
  );
}

/** The dialogs' text buttons («Отмена», «ОК»). */
const dialogTextButton = {
  minHeight: 40,
  padding: '0 12px',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  color: cssColor('accent'),
  cursor: 'pointer',
} as const;

/** The calendar dialogs' closing row: «Отмена» always, «ОК» once there is something to confirm. */
export function DialogActions(props: {
  /**
   * Computed by the owning dialog from whether a day has been picked. While false, the confirm
   * button is disabled and faded.
   */
  readonly canConfirm: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 16px 16px' }}>
      <button type="button" className={textClass('bold14')} style={dialogTextButton} onClick={props.onCancel}>
        Отмена
      </button>
      <button
        type="button"
        className={textClass('bold14')}
        style={{ ...dialogTextButton, opacity: props.canConfirm ? 1 : 0.4 }}
        disabled={!props.canConfirm}
        onClick={() => props.canConfirm && props.onConfirm()}
      >
        ОК
      </button>
    </div>
  );
}

/** Opens the date picker; resolves with local midnight of the chosen day, or undefined when dismissed. */
export function showDatePickerDialog(
  overlay: OverlayController,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  // Cancelling calls `onClose` without a date, so `close` receives undefined, and that is how
  // callers tell a cancel from a choice.
  return overlay.showDialog<Date>((close) => (
    <DatePickerDialog {...options} onClose={(date) => close(date)} />
  ));
}
