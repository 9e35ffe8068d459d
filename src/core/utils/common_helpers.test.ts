/*
 * Checks the helpers that stand between screens and the device: clinic names, service icons,
 * outgoing links and calendar entries. Most cases are table rows, each run as its own test. Where
 * a helper reaches the platform, a recording double is passed as its last argument, so a test can
 * compare what the platform received with what the caller got. Each of those tests builds its own
 * double, so no record carries over between them.
 */
import { APP_PACKAGE_ID } from '@/platform/package_info/app_id';
import { RecordingCalendar } from '@/platform/calendar/calendar_double';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import { CalendarHelper } from './calendar_helper';
import { DoctorHelper } from './doctor_helper';
import { IconManager } from './icon_manager';
import { isAllowedExternalUrl, UrlHelper } from './url_helper';

// A clinic whose short name equals the user's own gets the "mine" label. The first row uses two
// separate objects, so the match can't depend on object identity. With no clinic given, the user's
// clinic appears under its short name, not the label, and with neither there is a fixed text.
describe('DoctorHelper.renameUserClinic', () => {
  const mine = { shortName: 'ГП №3' };
  const other = { shortName: 'ЦРБ' };
  it.each([
    [mine, { shortName: 'ГП №3' }, 'Моя поликлиника'],
    [other, mine, 'ЦРБ'],
    [other, null, 'ЦРБ'],
    [null, mine, 'ГП №3'],
    [undefined, undefined, 'Нет информации о клинике'],
  ])('clinic %j, own clinic %j → %j', (clinic, userClinic, expected) => {
    expect(DoctorHelper.renameUserClinic(clinic, userClinic)).toBe(expected);
  });
});

// Unknown service codes must end at the common coloured icon. The "toString" row guards a
// plain-object lookup: that name is inherited by every ordinary object, so reading it without an
// own-key check would find a function instead of falling back.
describe('IconManager', () => {
  it.each([
    ['glaskray', { type: 'widget', widget: 'GkLogo' }],
    ['medvika', { type: 'widget', widget: 'DoctorLogo' }],
    ['shkolnet', { type: 'widget', widget: 'DiaryLogo' }],
    ['papirka', { type: 'asset', asset: 'assets/icons/mfc_logo.svg' }],
    ['rez_ore', { type: 'asset', asset: 'assets/icons/colored.svg' }],
    ['exams', { type: 'asset', asset: 'assets/icons/colored.svg' }],
    ['toString', { type: 'asset', asset: 'assets/icons/colored.svg' }],
  ])('service logo of %j', (code, expected) => {
    expect(IconManager.getServiceLogo(code)).toEqual(expected);
  });

  // Ids 1 to 4 have icons of their own; 0, 5 and -1 sit just outside that range and must give the
  // "other" icon, not undefined.
  it.each([
    [1, 'assets_redesign/icons/mfc_bottle.svg'],
    [2, 'assets_redesign/icons/mfc_city.svg'],
    [3, 'assets_redesign/icons/mfc_statement.svg'],
    [4, 'assets_redesign/icons/mfc_receiving_docs.svg'],
    [0, 'assets_redesign/icons/mfc_other.svg'],
    [5, 'assets_redesign/icons/mfc_other.svg'],
    [-1, 'assets_redesign/icons/mfc_other.svg'],
  ])('popular service icon of %i', (id, expected) => {
    expect(IconManager.getPopularServiceIcon(id)).toBe(expected);
  });
});

describe('UrlHelper.launchExternalUrl', () => {
  it.each([
    'https://example.org/personal_policy.php',
    'tel:+78001234567',
    'mailto:support@example.org',
    `market://details?id=${APP_PACKAGE_ID}`,
    // The development server and its stand-in pages (tests run as a development build).
    'http://127.0.0.1:5173/site/product/personal_policy.php',
  ])('hands %s to the platform', async (url) => {
    const launcher = new RecordingUrlLauncher();
    await UrlHelper.launchExternalUrl(url, launcher);
    // The platform must receive the link exactly once and letter for letter, not a normalised form
    // of it.
    expect(launcher.launched).toEqual([url]);
  });

  // Near misses of the one store link allowed: the package id followed by more text, a second id
  // before or after the right one, an extra parameter, or another host or path. A check by prefix
  // or by the first id found would let some of these through.
  it.each([
    'http://example.org',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    'not a link',
    '',
    // Another application's store page, or anything else the store scheme can do.
    'market://details?id=ru.example.app',
    `market://details?id=${APP_PACKAGE_ID}.evil`,
    `market://details?id=${APP_PACKAGE_ID}&id=ru.example.app`,
    `market://details?id=ru.example.app&id=${APP_PACKAGE_ID}`,
    `market://details?id=${APP_PACKAGE_ID}&launch=true`,
    `market://search?q=${APP_PACKAGE_ID}`,
    `market://details/?id=${APP_PACKAGE_ID}`,
    `market:details?id=${APP_PACKAGE_ID}`,
    'market://dev?id=123',
  ])('refuses %j without asking the platform', async (url) => {
    const launcher = new RecordingUrlLauncher();
    // An Error object compares the whole message, while a plain string would only look for a part
    // of it.
    await expect(UrlHelper.launchExternalUrl(url, launcher)).rejects.toThrow(
      new Error('Could not launch ' + url),
    );
    // A platform refusal gives the same message, so the empty record is what shows that the link
    // was stopped before the launcher was asked.
    expect(launcher.launched).toEqual([]);
  });

  it('fails with the link when no application takes it', async () => {
    const launcher = new RecordingUrlLauncher();
    // "tel:" links pass the scheme check, as shown above, so the failure here comes from the
    // launcher's refusal.
    launcher.refuse = () => true;
    await expect(UrlHelper.launchExternalUrl('tel:112', launcher)).rejects.toThrow(
      'Could not launch tel:112',
    );
  });
});

describe('isAllowedExternalUrl', () => {
  const release = { development: false, packageId: APP_PACKAGE_ID };
  const development = { development: true, packageId: APP_PACKAGE_ID };

  it.each([
    ['http://127.0.0.1:5173/site/maker', false, true],
    ['http://localhost:5173/esia/portal/profile/user/personal', false, true],
    ['http://[::1]:4173/site/product', false, true],
    ['http://127.0.0.1.example.org/', false, false],
    ['http://localhost.example.org/', false, false],
    ['http://192.168.1.10:5173/', false, false],
    ['http://example.org/', false, false],
    ['https://example.org/', true, true],
    [`market://details?id=${APP_PACKAGE_ID}`, true, true],
  ])('%s: release %s, development %s', (url, inRelease, inDevelopment) => {
    expect(isAllowedExternalUrl(url, release)).toBe(inRelease);
    expect(isAllowedExternalUrl(url, development)).toBe(inDevelopment);
  });

  it('the store page allowed is the one of the package given', () => {
    const other = { development: false, packageId: 'ru.example.app' };
    expect(isAllowedExternalUrl('market://details?id=ru.example.app', other)).toBe(true);
    expect(isAllowedExternalUrl(`market://details?id=${APP_PACKAGE_ID}`, other)).toBe(false);
  });
});

describe('CalendarHelper.addEvent', () => {
  const entry = {
    title: 'Запись к врачу',
    description: 'Терапевт, каб. 12',
    location: 'ул. Ленина, 1',
    start: new Date(2025, 8, 5, 9, 30),
    end: new Date(2025, 8, 5, 9, 45),
  };

  it('creates one timed event with the five values', async () => {
    const calendar = new RecordingCalendar();
    await CalendarHelper.addEvent(entry, calendar);
    expect(calendar.events).toEqual([entry]);
  });

  it('passes an absent location as none and lets a platform failure reach the caller', async () => {
    const calendar = new RecordingCalendar();
    await CalendarHelper.addEvent({ ...entry, location: undefined }, calendar);
    // The helper turns undefined into null, so the platform sees one form of "no location". If no
    // event was recorded, the optional chain gives undefined and the check still fails.
    expect(calendar.events[0]?.location).toBeNull();
    // Set only after the first event has gone through, so the same double serves both halves of
    // the test.
    calendar.failWith = new Error('denied');
    await expect(CalendarHelper.addEvent(entry, calendar)).rejects.toThrow('denied');
  });
});
