import { useState } from 'react';
import { formatDate } from '@/core/utils/date_format';
import type { OverlayController } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { type CalendarDay, clampDay, compareDays, dateOfDay, dayOfDate } from './calendar_day';
import { MonthCalendar } from './month_calendar';
import { DialogActions } from './date_picker_dialog';

export interface DateRange {
  /** Local midnight of the first day. */
  readonly start: Date;
  /** Local midnight of the last day (the same as `start` for one day). */
  readonly end: Date;
}

export interface DateRangePickerOptions {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly title?: string;
}

export interface DateRangePickerDialogProps extends DateRangePickerOptions {
  /** Called with the chosen range, or nothing when cancelled. */
  readonly onClose: (range?: DateRange) => void;
}

/**
 * A month calendar for a period: the first tap picks the start, the next one the end (a day before
 * the start begins again from it); "Отмена" / "ОК". A lone start confirms as a one-day period.
 */
export function DateRangePickerDialog(props: DateRangePickerDialogProps) {
  const first = dayOfDate(props.firstDate);
  const last = dayOfDate(props.lastDate);
  const [start, setStart] = useState<CalendarDay>();
  const [end, setEnd] = useState<CalendarDay>();
  const [focused, setFocused] = useState<CalendarDay>(() => clampDay(dayOfDate(new Date()), first, last));

  const pick = (day: CalendarDay, focus: CalendarDay) => {
    setFocused(focus);
    if (!start || end || compareDays(day, start) < 0) {
      setStart(day);
      setEnd(undefined);
    } else {
      setEnd(day);
    }
  };
  const shown = (day: CalendarDay | undefined, fallback: string) =>
    day ? formatDate(dateOfDay(day), 'dd.MM.yyyy') : fallback;

  return (
    <div
      role="dialog"
      aria-label={props.title ?? 'Выберите период'}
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
          {props.title ?? 'Выберите период'}
        </div>
        <div className={textClass('bold20')} style={{ marginTop: 8 }} aria-live="polite">
          {`${shown(start, 'Начало')} — ${shown(end ?? start, 'Конец')}`}
        </div>
      </div>
      <div style={{ padding: '0 8px', height: 380, overflowY: 'auto' }}>
        <MonthCalendar
          firstDay={first}
          lastDay={last}
          focusedDay={focused}
          rangeStartDay={start}
          rangeEndDay={end}
          onDaySelected={pick}
          onPageChanged={setFocused}
        />
      </div>
      <DialogActions
        canConfirm={start !== undefined}
        onCancel={() => props.onClose()}
        onConfirm={() => start && props.onClose({ start: dateOfDay(start), end: dateOfDay(end ?? start) })}
      />
    </div>
  );
}

/** Opens the period picker; resolves with the chosen days, or undefined when dismissed. */
export function showDateRangePickerDialog(
  overlay: OverlayController,
  options: DateRangePickerOptions,
): Promise<DateRange | undefined> {
  return overlay.showDialog<DateRange>((close) => (
    <DateRangePickerDialog {...options} onClose={(range) => close(range)} />
  ));
}
