// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppInfoRoute, SettingsRoute } from '@/router/routes';
import {
  MAKER_SITE,
  PRODUCT_SITE,
  type ProfileHarness,
  type ProfileHarnessOptions,
  renderProfile,
  settle,
} from '../cabinet/profile_test_fixture';
import { appInfoLinks } from './app_info_links';

/**
 * Held outside the tests so that the cleanup can unmount the page even when an assertion fails
 * halfway. It stays undefined in tests that render nothing, hence the optional call below.
 */
let harness: ProfileHarness | undefined;
afterEach(() => {
  harness?.unmount();
  harness = undefined;
  cleanup();
});

/**
 * Starts from the rendered profile and pushes the page on top of it, as navigation in the app
 * does. `void` drops the result of `push`, so `act` gets a synchronous callback; `settle` then
 * lets the pending work finish.
 */
async function openAppInfo(options: ProfileHarnessOptions = {}): Promise<ProfileHarness> {
  const h = await renderProfile(options);
  harness = h;
  act(() => void h.profile().push(new AppInfoRoute()));
  await settle();
  return h;
}

/**
 * These are functions, not stored elements, so each use looks at the current DOM. Searching inside
 * the region keeps out the buttons of other pages on the stack.
 */
const page = () => screen.getByRole('region', { name: 'О приложении' });
const logo = () => within(page()).getByRole('button', { name: 'Сайт разработчика' });
const logoAsset = () => logo().querySelector('[data-asset]')?.getAttribute('data-asset');

describe('the information page', () => {
  it('shows its title, the light logo, the version and the two documents', async () => {
    await openAppInfo({ version: '2.3.1' });
    expect(within(page()).getByRole('banner').textContent).toBe('О приложении');
    expect(logoAsset()).toBe('assets_redesign/icons/ovk_logo_light.svg');
    expect(within(page()).getByText('Версия 2.3.1')).toBeInTheDocument();
    // A button showing only a picture has empty text, so `||` falls back to its `aria-label`. The
    // array comparison also fixes the order and rules out extra buttons.
    expect(
      within(page())
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual([
      'Назад',
      'Сайт разработчика',
      'Политика обработки персональных данных',
      'Лицензионное соглашение',
    ]);
  });

  // Without a version only that line disappears; logo and documents do not depend on it.
  it('leaves the version line out while there is no configuration', async () => {
    await openAppInfo({ version: null });
    expect(within(page()).queryByText(/^Версия/)).toBeNull();
    expect(logo()).toBeInTheDocument();
    expect(within(page()).getByRole('button', { name: 'Лицензионное соглашение' })).toBeInTheDocument();
  });

  // Each row holds the button's name, the address it must open and the analytics event it must
  // report.
  it.each([
    ['Сайт разработчика', MAKER_SITE, 'profil_tap_logo_ovk'],
    ['Политика обработки персональных данных', `${PRODUCT_SITE}/personal_policy.php`, 'profil_open_policy'],
    ['Лицензионное соглашение', `${PRODUCT_SITE}/license_agreement.php`, 'profil_open_license'],
  ])('"%s" opens %s outside the app and reports "%s"', async (name, url, event) => {
    const h = await openAppInfo();
    fireEvent.click(within(page()).getByRole('button', { name }));
    await settle();
    expect(h.launcher.launched).toEqual([url]);
    // Exact equality shows that opening the page reported no event of its own.
    expect(h.events()).toEqual([event]);
    expect(h.uncaught).toEqual([]);
  });

  it('a link that cannot be opened is reported as uncaught, the event still goes and the page stays', async () => {
    const h = await openAppInfo();
    // Makes the launcher turn down every address, so the click's launch fails.
    h.launcher.refuse = () => true;
    fireEvent.click(within(page()).getByRole('button', { name: 'Лицензионное соглашение' }));
    await settle();
    expect(h.uncaught).toEqual([new Error(`Could not launch ${PRODUCT_SITE}/license_agreement.php`)]);
    // The event is reported whether or not the link opens, so it counts presses and not successful
    // launches.
    expect(h.events()).toEqual(['profil_open_license']);
    expect(h.profile().stack.map((r) => r.routeName)).toEqual(['CabinetRoute', 'AppInfoRoute']);
  });

  // The settings page is popped before the information page is pushed, so the new page has to pick
  // up the changed theme when it is built.
  it('shows the dark logo after the theme was switched to dark in the settings', async () => {
    const h = await renderProfile();
    harness = h;
    act(() => void h.profile().push(new SettingsRoute()));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Тёмная тема' }));
    act(() => h.profile().pop());
    await settle();
    act(() => void h.profile().push(new AppInfoRoute()));
    await settle();
    expect(logoAsset()).toBe('assets_redesign/icons/ovk_logo_dark.svg');
  });

  it('follows the theme in force, not the device, for the logo', async () => {
    await openAppInfo({ themeMode: 'dark' });
    expect(logoAsset()).toBe('assets_redesign/icons/ovk_logo_dark.svg');
  });
});

describe('appInfoLinks', () => {
  // Trailing slashes are cut before the document's name is joined on, which leaves exactly one
  // slash between them. The maker's address is passed through unchanged.
  it('puts the two documents on the product site, whatever its trailing slash', () => {
    expect(appInfoLinks({ makerSiteUrl: 'https://m.ru', productSiteUrl: 'https://p.ru/' })).toEqual({
      makerSite: 'https://m.ru',
      personalDataPolicy: 'https://p.ru/personal_policy.php',
      licenseAgreement: 'https://p.ru/license_agreement.php',
    });
  });
});
