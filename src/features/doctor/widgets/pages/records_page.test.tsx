// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import { DoctorWrapperRoute } from '@/router/routes';
import { type DoctorFixture, mountDoctor } from '../../testing/doctor_page_fixture';

// Hook and platform are held outside the React tree, so unmounting would not clear them and the
// next test would inherit this one's.
afterEach(() => {
  resetUncaughtErrorHook();
  setPlatform(null);
});

/**
 * Goes the way a user does: push the doctor route, wait until the clinic name shows that the start
 * page has loaded, then press the menu button. It resolves with the records region, to which the
 * tests limit their queries.
 */
async function openRecords(f: DoctorFixture) {
  await act(async () => {
    void f.root.push(new DoctorWrapperRoute());
  });
  await screen.findByText('Поликлиника № 1001');
  const menu = screen.getByRole('navigation', { name: 'Разделы' });
  fireEvent.click(within(menu).getByRole('button', { name: 'Записи' }));
  return screen.findByRole('region', { name: 'Записи' });
}

/** A finger moving from (x, y) by (dx, dy) in a few steps. */
function drag(target: Element, dx: number, dy: number) {
  const at = { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 400 };
  fireEvent.pointerDown(target, at);
  // The moves land at a quarter, half and the full distance. With dx = -150 the finger is at x =
  // 162.5, 125 and 50, so the swipe code sees a growing drag and not one jump.
  for (const part of [0.25, 0.5, 1]) {
    fireEvent.pointerMove(target, { ...at, clientX: 200 + dx * part, clientY: 400 + dy * part });
  }
  fireEvent.pointerUp(target, { ...at, clientX: 200 + dx, clientY: 400 + dy });
}

const selected = (page: HTMLElement) =>
  within(page)
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('the "Записи" tabs', () => {
  it('a sideways swipe moves between the tabs and reports nothing; a short or upright one does not', async () => {
    const f = mountDoctor();
    // Empty lists are answers too, so both tabs settle without any rows.
    f.replies.set('GET /main/doctor/patient/records/', []);
    f.replies.set('GET /main/doctor/patient/advice/', []);
    const page = await openRecords(f);
    const panel = () => within(page).getByRole('tabpanel');
    expect(selected(page)).toEqual(['Текущие записи']);

    drag(panel(), 120, 0); // towards nothing before the first tab
    drag(panel(), -30, 0); // too short
    drag(panel(), -40, -200); // an upright drag belongs to the list
    expect(selected(page)).toEqual(['Текущие записи']);

    drag(panel(), -150, 8);
    expect(selected(page)).toEqual(['История']);
    expect(panel()).toHaveAccessibleName('История');
    // A further swipe to the left aims at index 2, which does not exist with two tabs, so history
    // stays selected.
    drag(panel(), -150, 0);
    expect(selected(page)).toEqual(['История']);
    drag(panel(), 150, 0);
    expect(selected(page)).toEqual(['Текущие записи']);
    // The current tab is made anew: its list is asked for again.
    await waitFor(() => expect(f.sent.filter((r) => r.url.endsWith('/patient/records/'))).toHaveLength(2));
    // The swipes above changed the tab through its state setter; the event is sent from the tab
    // button's click handler, which they never reach.
    expect(f.platform.analytics.events.map((e) => e.name)).not.toContain('medvika_tab_type: history');

    // The tab bar lies outside the swiped area, so the click guard left behind by the last swipe
    // does not swallow this click.
    fireEvent.click(within(page).getByRole('tab', { name: 'История' }));
    expect(f.platform.analytics.events.map((e) => e.name)).toContain('medvika_tab_type: history');
  });
});
