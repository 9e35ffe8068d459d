// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { DateRangePickerDialog } from './date_range_picker_dialog';

// `open` replaces the clock in each test, so it is restored here to keep the fixed date from
// leaking.
afterEach(() => vi.useRealTimers());

function open() {
  // Only `Date` is faked; real timers keep running. The fixed day, 20 March 2024, makes the
  // calendar open on March, the month `day` searches.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 20, 12));
  const onClose = vi.fn();
  render(
    <AppThemeProvider theme="light">
      <DateRangePickerDialog
        firstDate={new Date(2024, 2, 5)}
        lastDate={new Date(2100, 0, 1)}
        onClose={onClose}
      />
    </AppThemeProvider>,
  );
  // The comma and space before the number keep 8 from matching 18 or 28.
  const day = (n: number) => screen.getByRole('button', { name: new RegExp(`^\\S+, ${n} марта 2024`) });
  return { onClose, day };
}

describe('DateRangePickerDialog', () => {
  it('start, then end; a day before the start begins again from it', () => {
    const { onClose, day } = open();
    expect(screen.getByRole('button', { name: 'ОК' })).toBeDisabled();
    fireEvent.click(day(12));
    // The 8th precedes the 12th, so it replaces the start; the 15th then becomes the end.
    fireEvent.click(day(8));
    fireEvent.click(day(15));
    expect(screen.getByText('08.03.2024 — 15.03.2024')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ОК' }));
    expect(onClose).toHaveBeenCalledWith({ start: new Date(2024, 2, 8), end: new Date(2024, 2, 15) });
  });

  it('a lone start is a one-day period; days before the first date take no tap; "Отмена" gives nothing', () => {
    const { onClose, day } = open();
    // The 3rd is before the limit of 5 March, so no start is set.
    fireEvent.click(day(3));
    expect(screen.getByRole('button', { name: 'ОК' })).toBeDisabled();
    fireEvent.click(day(9));
    fireEvent.click(screen.getByRole('button', { name: 'ОК' }));
    expect(onClose).toHaveBeenLastCalledWith({ start: new Date(2024, 2, 9), end: new Date(2024, 2, 9) });
    // `onClose` is a mock that unmounts nothing, so the dialog can still be cancelled after
    // confirming.
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(onClose).toHaveBeenLastCalledWith();
  });
});
