// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DiScope, useScope } from '@/common/widgets/di_scope';
import type { IPreferences } from '@/platform/preferences/preferences';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { installFakeColorScheme } from '@/uikit/testing/fake_match_media';
import { useAppColors } from '@/uikit/themes/app_theme_context';
import { IThemeModeScope, ThemeModeScope } from './di/theme_mode_scope';
import { ThemeModeController } from './logic/theme_mode_controller';
import type { ThemeMode } from './models/theme_mode';
import { ThemeModeRoot, useThemeModeController } from './widgets/theme_mode_inherited';

let device: ReturnType<typeof installFakeColorScheme>;
/**
 * Emptied in place before each test, because the log double below keeps writing to this same
 * array.
 */
const logged: string[] = [];
const log = { info: (t: string) => logged.push(t) };

function Settings() {
  const controller = useThemeModeController();
  const colors = useAppColors();
  return (
    <div>
      <span data-testid="background">{colors.background}</span>
      {(['system', 'light', 'dark'] as ThemeMode[]).map((m) => (
        <button key={m} type="button" onClick={() => controller.changeThemeMode(m)}>
          {m}
        </button>
      ))}
    </div>
  );
}

/**
 * Builds the controller from the scope's repository, so a test runs the whole path from stored
 * text to themed page.
 */
function AppUnderTest() {
  const scope = useScope(IThemeModeScope);
  // Kept in state so that later renders reuse the controller; a new one each time would start
  // without the existing subscribers.
  const [controller] = useState(() => new ThemeModeController(scope.themeModeRepository, log));
  return (
    <ThemeModeRoot controller={controller}>
      <Settings />
    </ThemeModeRoot>
  );
}

/**
 * A given preferences store wins and the stored record is then ignored; otherwise a test platform
 * is filled from the record. The store is returned so that a test can read what was saved.
 */
function start(stored: Record<string, string>, preferences?: IPreferences) {
  const prefs = preferences ?? createTestPlatform({ preferences: stored }).preferences;
  render(
    <DiScope scopeKey={IThemeModeScope} factory={() => ThemeModeScope.create({ preferences: prefs })}>
      <AppUnderTest />
    </DiScope>,
  );
  return prefs;
}

/**
 * The applied theme is read from the root element, where the attribute and the colour variables
 * are set.
 */
const theme = () => document.documentElement.getAttribute('data-theme');
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

beforeEach(() => {
  logged.length = 0;
  device = installFakeColorScheme(false);
});
afterEach(() => device.restore());

describe('theme mode', () => {
  it('follows the device on first start, live', () => {
    device.setDark(true);
    start({});
    expect(theme()).toBe('dark');
    expect(rootVar('--color-background')).toBe('#1C1C1C');
    // The device changes after the render, so this covers the live subscription and not just the
    // first reading. The act wrapper lets React render the change before the checks.
    act(() => device.setDark(false));
    expect(theme()).toBe('light');
    expect(screen.getByTestId('background').textContent).toBe('#FFFFFF');
  });

  it('starts dark from a stored "dark", whatever the device says', () => {
    start({ theme_mode: 'dark' });
    expect(theme()).toBe('dark');
    // Flips the device both ways and leaves it light, so a page that followed it would no longer
    // be dark.
    act(() => device.setDark(true));
    act(() => device.setDark(false));
    expect(theme()).toBe('dark');
  });

  // The empty text stops at the datasource's check for a missing value, the other two match no
  // mode name. All three give null, which the controller turns into "system".
  it.each(['Dark', '', 'sepia'])('treats a stored %j as no choice and follows the device', (stored) => {
    device.setDark(true);
    start({ theme_mode: stored });
    expect(theme()).toBe('dark');
    act(() => device.setDark(false));
    expect(theme()).toBe('light');
  });

  it('switches at once on a choice, blends colours for 200 ms and stores the name', async () => {
    // The fake clock also moves with real time, since userEvent waits on timers between its steps
    // and would hang on a frozen clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const prefs = start({ theme_mode: 'dark' });
      expect(document.documentElement.hasAttribute('data-theme-transition')).toBe(false);
      await userEvent.click(screen.getByRole('button', { name: 'light' }));
      expect(theme()).toBe('light');
      expect(rootVar('--color-text-primary')).toBe('#202020');
      expect(document.documentElement.hasAttribute('data-theme-transition')).toBe(true);
      // 260 ms is past the 200 ms blend, so the transition attribute must be gone by now.
      act(() => vi.advanceTimersByTime(260));
      expect(document.documentElement.hasAttribute('data-theme-transition')).toBe(false);
      expect(prefs.getString('theme_mode')).toBe('light');
      expect(logged).toEqual(['ThemeMode.light']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stores "system" after dark and follows the device again', async () => {
    const prefs = start({ theme_mode: 'dark' });
    await userEvent.click(screen.getByRole('button', { name: 'system' }));
    // The fake device starts as light, so "system" resolves to light here; the flip further down
    // shows that it is followed again.
    expect(theme()).toBe('light');
    expect(prefs.getString('theme_mode')).toBe('system');
    act(() => device.setDark(true));
    expect(theme()).toBe('dark');
  });

  it('still switches when storing fails, and reports nothing', async () => {
    const failing = createTestPlatform({}).preferences;
    const store = vi.fn(() => Promise.reject(new Error('disk full')));
    // Only writing is replaced. Reading still works, so the controller starts normally with no
    // stored mode.
    failing.setString = store;
    const unhandled = vi.fn();
    // Node reports a rejection without a handler on the process, so this spy would notice if the
    // controller stopped catching the failed save.
    process.on('unhandledRejection', unhandled);
    try {
      start({}, failing);
      await userEvent.click(screen.getByRole('button', { name: 'dark' }));
      await waitFor(() => expect(store).toHaveBeenCalledTimes(1));
      // A rejection nobody took up is told once the task that left it has ended.
      for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
      expect(theme()).toBe('dark');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('stops listening to the device when the tree goes away', () => {
    const prefs = createTestPlatform({}).preferences;
    const { unmount } = render(
      <DiScope scopeKey={IThemeModeScope} factory={() => ThemeModeScope.create({ preferences: prefs })}>
        <AppUnderTest />
      </DiScope>,
    );
    // Checked before the unmount, as a count of zero afterwards proves nothing unless something
    // was listening.
    expect(device.listenerCount).toBeGreaterThan(0);
    unmount();
    expect(device.listenerCount).toBe(0);
  });

  it('fails loudly when a page looks for the controller without a ThemeModeInherited', () => {
    // React also writes errors thrown while rendering to the console; the mock keeps that expected
    // output out of the test run.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Settings is rendered bare, so the context still has its default of null and the hook throws.
    expect(() => render(<Settings />)).toThrow('ThemeModeInherited not found');
    spy.mockRestore();
  });
});
