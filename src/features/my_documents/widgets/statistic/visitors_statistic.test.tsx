// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure } from '@/core/error/failure';
import { BlocValueProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import {
  FilialsStatisticBloc,
  FilialsStatisticEvent,
} from '../../bloc/filials_statistic/filials_statistic_bloc';
import { DayVisitEntity } from '../../models/day_visit_entity';
import { ControlledMyDocumentsRepository, tick } from '../../testing/my_documents_fixture';
import { statisticTitle, VisitorsStatistic, visitorBand } from './visitors_statistic';

// The hook does nothing during a test, and the reset afterwards keeps this replacement from
// reaching the next one.
beforeEach(() => setUncaughtErrorHook(() => undefined));
afterEach(() => resetUncaughtErrorHook());

/**
 * Renders the chart over a real bloc whose repository answers only when the test tells it to.
 * Nothing is requested until load() runs, so the caller can first check the initial state.
 */
function show() {
  const repo = new ControlledMyDocumentsRepository();
  const bloc = new FilialsStatisticBloc(repo);
  render(
    <AppThemeProvider theme="light">
      <BlocValueProvider value={bloc}>
        <VisitorsStatistic />
      </BlocValueProvider>
    </AppThemeProvider>,
  );
  const load = async () => {
    await act(async () => {
      // Months count from zero in Date, so 2 is March and the day is 3 March 2025.
      bloc.add(FilialsStatisticEvent.getFilialStatistic('b1', new Date(2025, 2, 3)));
      await tick();
    });
  };
  return { repo, load };
}

const day = (date: string, value: number) => new DayVisitEntity({ date, value });

describe('visitor bands', () => {
  // The rows sit on both sides of each threshold: 40 and 41, then 99 and 100. The lowest label
  // holds a minus sign (U+2212), while the middle one holds a plain hyphen.
  it.each([
    [0, 25, '0\u221240'],
    [40, 25, '0\u221240'],
    [41, 50, '40-100'],
    [99, 50, '40-100'],
    [100, 90, '100+'],
    [1000, 90, '100+'],
  ])('%i visitors: a bar %i high labelled %s', (value, height, label) => {
    expect(visitorBand(value)).toMatchObject({ height, label });
  });
});

describe('VisitorsStatistic', () => {
  it('loads with the placeholder, then one bar per day under the title with its no-break space', async () => {
    const { repo, load } = show();
    expect(screen.getByTestId('visitors-shimmer')).toBeInTheDocument();
    await load();
    // One day for each band: 12 is low, 150 high and 50 middle. The date 'xx' has no weekday to
    // read, so the bar shows it as written.
    await act(async () =>
      repo.statistic.answer([day('03.03.2025', 12), day('04.03.2025', 150), day('xx', 50)]),
    );
    expect(screen.getByRole('heading').textContent).toBe(statisticTitle);
    expect(statisticTitle).toContain('на\u00A0этой');
    const bars = screen.getAllByRole('listitem');
    // Each item's text is its band label followed directly by the weekday; 3 March 2025 was a
    // Monday, hence 'пн'.
    expect(bars.map((b) => b.textContent)).toEqual(['0\u221240пн', '100+вт', '40-100xx']);
    // The height is read from the inline style, where React writes the number 90 as '90px'.
    expect((bars[1] as HTMLElement).querySelector<HTMLElement>('.visitors-bar-fill')?.style.height).toBe(
      '90px',
    );
  });

  it('no days: "Нет данных о статистике" without the title; a failure: its own text', async () => {
    const { repo, load } = show();
    await load();
    await act(async () => repo.statistic.answer([]));
    expect(screen.getByText('Нет данных о статистике')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    // The second load goes through the same bloc, so the error text must replace the empty-list
    // text already on screen.
    await load();
    await act(async () => repo.statistic.fail(new NetworkConnectionFailure()));
    expect(screen.getByText('Произошла ошибка при загрузке статистики')).toBeInTheDocument();
  });
});
