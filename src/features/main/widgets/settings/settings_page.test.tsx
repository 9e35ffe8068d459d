// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure } from '@/core/error/failure';
import type { DeviceInfoEntity } from '@/features/init/models/device_info_entity';
import { CabinetRoute, SettingsRoute } from '@/router/routes';
import {
  device,
  type ProfileHarness,
  type ProfileHarnessOptions,
  renderProfile,
  settle,
  THIS_DEVICE,
} from '../cabinet/profile_test_fixture';
import { getThemeModeName } from './settings_theme';

/**
 * Cleared after each test, so a test that fails before rendering does not unmount the previous
 * harness a second time.
 */
let harness: ProfileHarness | undefined;
afterEach(() => {
  harness?.unmount();
  harness = undefined;
  cleanup();
});

/**
 * Renders the profile, opens the settings page on its stack and settles, so the device list has
 * normally been answered on return. The harness is stored before the push so that cleanup also
 * works if opening fails.
 */
async function openSettings(options: ProfileHarnessOptions = {}): Promise<ProfileHarness> {
  const h = await renderProfile(options);
  harness = h;
  act(() => void h.profile().push(new SettingsRoute()));
  await settle();
  return h;
}

const page = () => screen.getByRole('region', { name: 'Настройки' });
/**
 * A theme row and the checkbox in it carry the same label, so the role tells them apart. The
 * difference matters: a tap on the row reports an event, a tap on the checkbox does not.
 */
const themeRow = (label: string) => within(page()).getByRole('button', { name: label });
const themeBox = (label: string) => within(page()).getByRole('checkbox', { name: label });
/**
 * Returns every ticked label, so comparing with a one-element list also proves that no second mode
 * is ticked.
 */
const ticked = () =>
  within(page())
    .getAllByRole('checkbox')
    .filter((box) => (box as HTMLInputElement).checked)
    .map((box) => box.getAttribute('aria-label'));

/**
 * Null when the list is not rendered, which lets the tests check for absence as well.
 */
const thisDeviceList = () => screen.queryByRole('list', { name: 'Это устройство' });
const otherDevicesList = () => screen.queryByRole('list', { name: 'Другие устройства' });
/** Each other device's row as its lines of text. */
const otherRows = () =>
  within(otherDevicesList() ?? document.createElement('ul'))
    .queryAllByRole('listitem')
    .map((row) => [...row.querySelectorAll('div > div, p')].map((line) => line.textContent));
/**
 * The name is in capitals because the component upper-cases the text itself and not through a
 * style.
 */
const signOutOthers = () => screen.queryByRole('button', { name: 'ВЫЙТИ С ДРУГИХ УСТРОЙСТВ' });
const otherHeading = () => screen.queryByRole('heading', { name: 'Другие устройства' });

const mine = device(THIS_DEVICE, 'Pixel 8');
/**
 * 06:07 UTC is 9:07 in Moscow on the same day.
 */
const tablet = device('tablet', 'Планшет Lumo Tab', '2025-03-05T06:07:00Z');
/**
 * 23:30 at +05:00 is 18:30 UTC, which is 21:30 in Moscow, still on 4 March.
 */
const laptop = device('laptop', 'Ноутбук', '2025-03-04T23:30:00+05:00');

describe('the settings page', () => {
  it('has its title and, in order, the theme section and the devices section', async () => {
    await openSettings();
    expect(within(page()).getByRole('banner').textContent).toBe('Настройки');
    expect(
      within(page())
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Тема', 'Устройства']);
  });
});

describe('the theme rows', () => {
  it.each([
    [0, 'Как в системе'],
    [1, 'Светлая тема'],
    [2, 'Тёмная тема'],
    [3, 'Тёмная тема'],
  ])('position %i is named "%s"', (index, label) => {
    // Position 3 lies past the three modes and gets the name of the last one.
    expect(getThemeModeName(index)).toBe(label);
  });

  it('lists the three modes in order and ticks the stored one', async () => {
    await openSettings({ themeMode: 'light' });
    expect(
      within(page())
        .getAllByRole('checkbox')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Как в системе', 'Светлая тема', 'Тёмная тема']);
    expect(ticked()).toEqual(['Светлая тема']);
  });

  it('a tap on "Тёмная тема" switches the controller, stores the choice, re-themes and reports it', async () => {
    const h = await openSettings();
    // Without a themeMode option the system mode is the one ticked at the start.
    expect(ticked()).toEqual(['Как в системе']);
    fireEvent.click(themeRow('Тёмная тема'));
    expect(h.controller.value).toBe('dark');
    expect(ticked()).toEqual(['Тёмная тема']);
    // The controller, the tick and the page attribute change at once. Storing the choice takes
    // longer, so the preference is read only after settling.
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    await settle();
    expect(h.platform.preferences.getString('theme_mode')).toBe('dark');
    expect(h.events()).toEqual(['profil_menu_theme: dark']);
  });

  it('reports a tap on the row already ticked again', async () => {
    const h = await openSettings({ themeMode: 'system' });
    fireEvent.click(themeRow('Как в системе'));
    fireEvent.click(themeRow('Светлая тема'));
    fireEvent.click(themeRow('Светлая тема'));
    // Three taps give three events: a row reports each tap, whether or not the mode changes.
    expect(h.events()).toEqual([
      'profil_menu_theme: system',
      'profil_menu_theme: light',
      'profil_menu_theme: light',
    ]);
  });

  // The checkbox lies inside the row, so its click must not count as a row tap as well. The empty
  // event list at the end proves that.
  it('a tap on a checkbox switches to its mode without an event, even on the ticked one', async () => {
    const h = await openSettings({ themeMode: 'dark' });
    fireEvent.click(themeBox('Светлая тема'));
    expect(h.controller.value).toBe('light');
    fireEvent.click(themeBox('Светлая тема'));
    expect(h.controller.value).toBe('light');
    expect(ticked()).toEqual(['Светлая тема']);
    await settle();
    expect(h.platform.preferences.getString('theme_mode')).toBe('light');
    expect(h.events()).toEqual([]);
  });
});

describe('the device list', () => {
  it('shows this device, the others with their last activity in local time, and the sign-out button', async () => {
    await openSettings({ devices: [mine, tablet, laptop] });
    // textContent joins the name and the caption without a space between them.
    expect(within(thisDeviceList()!).getByRole('listitem').textContent).toBe('Pixel 8Это устройство');
    expect(otherHeading()).toBeInTheDocument();
    expect(otherRows()).toEqual([
      ['Планшет Lumo Tab', 'Был в сети 05.03.2025 в 9:07'],
      ['Ноутбук', 'Был в сети 04.03.2025 в 21:30'],
    ]);
    // This device's own row has no × button, so the user cannot sign out here by mistake.
    expect(within(thisDeviceList()!).queryByRole('button')).toBeNull();
    expect(signOutOthers()).toBeInTheDocument();
  });

  it('shows a device whose last activity cannot be read without the date, and the rest as usual', async () => {
    const broken = device('broken', 'Планшет без даты', 'вчера вечером');
    await openSettings({ devices: [mine, broken, tablet] });
    // The unreadable row holds a single line: the subtitle is left out altogether and not rendered
    // empty.
    expect(otherRows()).toEqual([['Планшет без даты'], ['Планшет Lumo Tab', 'Был в сети 05.03.2025 в 9:07']]);
    expect(screen.getByRole('button', { name: 'Выйти на устройстве Планшет без даты' })).toBeInTheDocument();
  });

  it.each<[string, DeviceInfoEntity[], { mine: string | null; heading: boolean; others: string[] }]>([
    ['only this device', [mine], { mine: 'Pixel 8', heading: false, others: [] }],
    ['two devices, neither of them this one', [tablet, laptop], { mine: null, heading: true, others: [] }],
    [
      'this device listed twice',
      [tablet, mine, device(THIS_DEVICE, 'Pixel 8 (копия)'), laptop],
      { mine: 'Pixel 8', heading: true, others: ['Планшет Lumo Tab', 'Ноутбук'] },
    ],
  ])('with %s', async (_, devices, expected) => {
    await openSettings({ devices });
    // For an expected null the && yields null, which matches the missing list; otherwise the name
    // is joined with the caption.
    expect(thisDeviceList()?.textContent ?? null).toBe(expected.mine && `${expected.mine}Это устройство`);
    expect(otherHeading() !== null).toBe(expected.heading);
    // The button follows the same condition as the heading, the length of the whole list, so one
    // expected flag serves both.
    expect(signOutOthers() !== null).toBe(expected.heading);
    expect(otherRows().map((lines) => lines[0])).toEqual(expected.others);
  });

  it('× signs that device out, reports it and shows the reloaded list', async () => {
    const h = await openSettings({ devices: [mine, tablet, laptop] });
    // Empties the log in place, dropping the request made on opening, so that only the calls
    // caused by the tap are compared.
    h.backend.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Выйти на устройстве Планшет Lumo Tab' }));
    // Checked before settling: the event goes out with the tap and does not wait for the backend.
    expect(h.events()).toEqual(['profil_exit_device']);
    await settle();
    // The order matters, since a list fetched before the sign-out finished would still contain the
    // tablet.
    expect(h.backend.calls).toEqual(['logOut(tablet)', 'getActiveDevices']);
    expect(otherRows()).toEqual([['Ноутбук', 'Был в сети 04.03.2025 в 21:30']]);
  });

  it('removing the last other device leaves this device alone, without heading and button', async () => {
    // With one device left the list falls below two entries, and the heading and the button go
    // together.
    await openSettings({ devices: [mine, tablet] });
    fireEvent.click(screen.getByRole('button', { name: 'Выйти на устройстве Планшет Lumo Tab' }));
    await settle();
    expect(thisDeviceList()).toBeInTheDocument();
    expect(otherHeading()).toBeNull();
    expect(signOutOthers()).toBeNull();
  });

  it('"ВЫЙТИ С ДРУГИХ УСТРОЙСТВ" signs out all the others and reports it', async () => {
    const h = await openSettings({ devices: [mine, tablet, laptop] });
    h.backend.calls.length = 0;
    fireEvent.click(signOutOthers()!);
    expect(h.events()).toEqual(['profil_exit_all_devices']);
    await settle();
    // The empty brackets mean a sign-out without a device id, unlike "logOut(tablet)" for a single
    // device.
    expect(h.backend.calls).toEqual(['logOut()', 'getActiveDevices']);
    expect(otherDevicesList()).toBeNull();
    expect(signOutOthers()).toBeNull();
  });

  it('keeps the rows until the removal is done', async () => {
    const h = await openSettings({ devices: [mine, tablet, laptop] });
    // Keeps the sign-out pending until release is called, so the state between the tap and the
    // answer can be looked at.
    const release = h.backend.hold('logOut');
    fireEvent.click(screen.getByRole('button', { name: 'Выйти на устройстве Планшет Lumo Tab' }));
    await settle();
    // Two rows, because this device is in a list of its own and is not counted here.
    expect(otherRows()).toHaveLength(2);
    await release();
    expect(otherRows()).toHaveLength(1);
  });

  it('shows the shimmer until the first list arrives', async () => {
    // openSettings is not used because the hold has to be in place before the page sends its first
    // request.
    const h = await renderProfile();
    harness = h;
    const release = h.backend.hold('getActiveDevices');
    act(() => void h.profile().push(new SettingsRoute()));
    await settle();
    expect(screen.getByTestId('device-list-shimmer')).toBeInTheDocument();
    await release();
    expect(thisDeviceList()).toBeInTheDocument();
    // The shimmer fades out over the list.
    await waitFor(() => expect(screen.queryByTestId('device-list-shimmer')).toBeNull());
  });

  it('asks again on every opening and shows the previous list meanwhile', async () => {
    const h = await openSettings({ devices: [mine, tablet] });
    act(() => h.profile().pop());
    await settle();
    // The backend now knows one device fewer, so the tablet row seen while the answer is held can
    // only come from the previous list.
    h.backend.devices = [mine];
    const release = h.backend.hold('getActiveDevices');
    act(() => void h.profile().push(new SettingsRoute()));
    await settle();
    // One call for each of the two openings.
    expect(h.backend.calls.filter((c) => c === 'getActiveDevices')).toHaveLength(2);
    expect(screen.queryByTestId('device-list-shimmer')).toBeNull();
    expect(otherRows()).toHaveLength(1);
    await release();
    expect(otherDevicesList()).toBeNull();
  });

  it('asks once per opening under StrictMode', async () => {
    const h = await openSettings({ strict: true });
    // StrictMode runs mount effects twice, so without the guard in the list the log would hold two
    // requests.
    expect(h.backend.calls).toEqual(['getActiveDevices']);
    expect(thisDeviceList()).toBeInTheDocument();
  });

  it('a sign-out that fails for lack of connection shows its text in place of the box, unreloaded', async () => {
    const h = await openSettings({ devices: [mine, tablet] });
    h.backend.calls.length = 0;
    // Set after opening, so the failure hits the sign-out and not the first request for the list.
    h.backend.failNext = new NetworkConnectionFailure();
    fireEvent.click(screen.getByRole('button', { name: 'Выйти на устройстве Планшет Lumo Tab' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    );
    expect(thisDeviceList()).toBeNull();
    // No getActiveDevices follows: a failed sign-out does not reload the list.
    expect(h.backend.calls).toEqual(['logOut(tablet)']);
    // The failure is shown on the page and also reaches the handler for uncaught errors, so both
    // ends are checked.
    expect(h.uncaught).toEqual([expect.any(NetworkConnectionFailure)]);
  });

  it('shows only its heading while there is no signed-in user', async () => {
    await openSettings({ user: null });
    expect(within(page()).getByRole('heading', { name: 'Устройства' })).toBeInTheDocument();
    // Without a user the list renders nothing at all, neither shimmer nor box nor error text; the
    // heading belongs to the page.
    expect(screen.queryByTestId('device-list-shimmer')).toBeNull();
    expect(thisDeviceList()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the list state beyond the page', async () => {
    const h = await openSettings({ devices: [mine, tablet] });
    act(() => h.profile().pop());
    await settle();
    expect(h.profile().stack.map((r) => r.routeName)).toEqual([CabinetRoute.routeName]);
    // The settings page has left the stack, yet the bloc still holds its list. That is what lets
    // the next opening show the old rows in place of the shimmer.
    expect(h.activeDevicesBloc.state.type).toBe('success');
  });
});
