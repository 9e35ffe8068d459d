// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createOverlayController } from '@/platform/router';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { IssuesBloc, IssuesEvent } from '../../bloc/issues/issues_bloc';
import type { IssueEntity } from '../../models/issue_entity';
import { issues } from '../../testing/gk_fixtures';
import { IssueStatusBadge, statusBadgeColor } from './issue_status_badge';
import { IssueStatusFilter } from './issue_status_bottom_sheet';

/**
 * Waits one timer turn inside act, so that promise callbacks already queued have run and the React
 * updates they caused are applied before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Built anew for each test, so the analytics events asserted below belong to that test alone.
 */
let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
  setUncaughtErrorHook(() => {});
});
afterEach(() => resetUncaughtErrorHook());

describe('IssueStatusBadge', () => {
  it.each([
    ['293', cssColor('success'), false],
    ['294', cssColor('success'), false],
    ['295', cssColor('success'), true],
    ['289', 'rgba(255, 152, 0, 0.5)', false],
    ['292', 'rgba(255, 152, 0, 0.5)', false],
    ['291', 'rgba(244, 67, 54, 0.3)', false],
  ])('%s', (id, colour, ticked) => {
    expect(statusBadgeColor(id)).toBe(colour);
    const { unmount } = render(
      <AppThemeProvider theme="light">
        <IssueStatusBadge statusId={id} label="x" />
      </AppThemeProvider>,
    );
    // The tick is found by its accessible name. 293 and 294 share the green of 295 but must not
    // have it.
    expect(screen.queryByRole('img', { name: 'Решено' }) !== null).toBe(ticked);
    unmount();
  });
});

/**
 * Renders the filter over a bloc whose source records each [page, status] request and answers with
 * two issues. The count of closings is returned as a function, because a plain number would be
 * copied while it is still 0.
 */
function setUp(startStatus?: string) {
  const calls: [string, string][] = [];
  const bloc = new IssuesBloc({
    getIssues: async (page: string, status: string): Promise<readonly IssueEntity[]> => {
      calls.push([page, status]);
      return issues(2);
    },
  });
  // Sent before rendering, since the sheet takes its starting choice from the bloc's state when it
  // mounts.
  if (startStatus !== undefined) bloc.add(IssuesEvent.changeStatus(startStatus));
  let closed = 0;
  const view = render(
    <AppThemeProvider theme="light">
      <IssueStatusFilter bloc={bloc} close={() => closed++} />
    </AppThemeProvider>,
  );
  return { bloc, calls, view, closed: () => closed };
}

describe('IssueStatusFilter', () => {
  it('"Сохранить" unchanged reloads page 1 and reports "Все"; a second tap does nothing more', async () => {
    const { calls, closed } = setUp();
    const save = screen.getByRole('button', { name: 'Сохранить' });
    fireEvent.click(save);
    fireEvent.click(save);
    await settle();
    // Two clicks give one request, one event and one closing. The second click does reach the
    // button, as this close callback leaves the sheet mounted; the sheet's own flag stops it.
    expect(calls).toEqual([['1', '0']]);
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['reshit_problemu_view_stage_problem: Все']);
    expect(closed()).toBe(1);
  });

  it('starts on the list’s status; turning the wheel alone changes nothing outside the sheet', async () => {
    const { bloc, calls, view } = setUp('292');
    // Lets the change to 292 and its load finish. The sheet from setUp is then dropped, and the
    // one under test opens on a settled state.
    await settle();
    view.unmount();
    // The sheet reads the status when it opens.
    const fresh = render(
      <AppThemeProvider theme="light">
        <IssueStatusFilter bloc={bloc} close={() => {}} />
      </AppThemeProvider>,
    );
    const wheel = fresh.getByRole('spinbutton', { name: 'Статус' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('Исполняется');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('Решено');
    fireEvent.keyDown(wheel, { key: 'PageDown' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('Отклонено');
    fresh.unmount();
    await settle();
    // The single request is the load that setUp caused. Neither the key presses nor the unmounting
    // added another, so a choice leaves the sheet through the save button alone.
    expect(calls).toEqual([['1', '292']]);
    expect(bloc.state.statusId).toBe('292');
    expect(platform.analytics.events).toEqual([]);
  });

  it('dismissing the sheet sends and reports nothing', async () => {
    const overlay = createOverlayController();
    const bloc = new IssuesBloc({ getIssues: async () => [] });
    const { IssueStatusBottomSheet } = await import('./issue_status_bottom_sheet');

    const shown = IssueStatusBottomSheet.show(bloc, overlay);
    expect(overlay.items).toHaveLength(1);
    // Dismissing must also settle the promise from show, or the await below would hang until the
    // test times out.
    act(() => overlay.items[0]?.dismiss());
    await shown;
    await settle();
    // Still the starting state: no status change reached the bloc and no load began.
    expect(bloc.state.type).toBe('initial');
    expect(platform.analytics.events).toEqual([]);
  });
});
