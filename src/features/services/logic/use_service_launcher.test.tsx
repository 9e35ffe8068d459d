// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceEntity } from '@/common/models/service_entity';
import {
  type ProfileFacts,
  renderLaunchApp,
  resetLaunchApp,
  type Tile,
  testJournal,
} from '../testing/launch_test_fixture';
import type { ServiceLaunchEntry } from './use_service_launcher';

// Unmounts the tree first, so that no mounted component is left when the fixture is reset.
afterEach(() => {
  cleanup();
  resetLaunchApp();
});

/**
 * Display names by code. `parking` has no launch rule and serves as the unknown code in the tests
 * below.
 */
const names: Record<string, string> = {
  medvika: 'Здоровье',
  shkolnet: 'Урокомер',
  glaskray: 'Решить проблему',
  papirka: 'Мои документы',
  rez_ore: 'Оплата',
  exams: 'Экзамены',
  parking: 'Парковки',
};

/**
 * An active service unless told otherwise: `fields` is spread last, so a test can override the
 * status or even the name.
 */
const service = (code: string, fields: Partial<Parameters<typeof ServiceEntity.create>[0]> = {}) =>
  ServiceEntity.create({ code, name: names[code] ?? code, status: 'active', ...fields });

/**
 * Counts as newer only while the fixture's installed version is below 1.0.1. Another test needs
 * 1.0.0 not to be newer, so the installed version has to stay in between.
 */
const newerRequired = [{ number: '1.0.1', isUpdateRequired: true }];

/**
 * Finer than the real entry points: `homeDefault` is the home entry with `isDefault` set, which
 * changes where the tap leads.
 */
type From = 'home' | 'homeDefault' | 'favorite' | 'menu' | 'payment' | 'exam';

/** Callback entry points record what they were asked to do. */
function entryFor(from: From, calls: string[]): Tile['entry'] {
  // Built as a function of `tabs` because the bar item's callback has to switch tabs itself.
  return (tabs): ServiceLaunchEntry => {
    switch (from) {
      case 'home':
        return { from: 'home', isDefault: false };
      case 'homeDefault':
        return { from: 'home', isDefault: true };
      case 'favorite':
        return {
          from: 'favorite',
          // Writes to two records: `calls` holds only the callbacks, while the journal also
          // receives platform calls, which lets a test check the order between them.
          onTap: () => {
            calls.push('onTap');
            testJournal().record('onTap');
            tabs?.setActiveIndex(0);
          },
        };
      case 'menu':
        return {
          from: 'menu',
          onSelect: (s) => {
            calls.push(`onSelect ${s.code}`);
            testJournal().record('onSelect');
          },
          onClose: () => calls.push('onClose'),
        };
      case 'payment':
        return { from: 'payment' };
      case 'exam':
        return { from: 'exam' };
    }
  };
}

/**
 * Renders the app with a single tile, taps it and returns what the assertions need. `service` is
 * an entity or a bare code to be looked up in `catalogue`. For `profile`, null means not loaded,
 * whereas `{}` is a loaded profile without any data.
 */
async function tap(options: {
  service: ServiceEntity | string;
  from: From;
  profile?: ProfileFacts | null;
  catalogue?: readonly ServiceEntity[];
  activeTab?: number;
  place?: Tile['place'];
}) {
  const calls: string[] = [];
  // Bar items and menu entries are drawn in the bar and the other tiles on the home page, unless
  // the test names a place.
  const place = options.place ?? (options.from === 'favorite' || options.from === 'menu' ? 'bar' : 'home');
  const app = await renderLaunchApp({
    tiles: [{ label: 'Открыть', service: options.service, entry: entryFor(options.from, calls), place }],
    profile: options.profile,
    catalogue: options.catalogue,
  });
  // Compared with undefined because 0 is a valid tab, which a truthiness test would skip. `act`
  // applies the resulting render before the tap.
  if (options.activeTab !== undefined) act(() => app.tabs().setActiveIndex(options.activeTab!));
  await userEvent.setup().click(await screen.findByRole('button', { name: 'Открыть' }));
  // Reported events join the callbacks' record, so that their order shows.
  const events = () => app.platform.analytics.events.map((e) => e.name);
  // `events` is a function, so the names are read at the time of the assertion and not frozen
  // here.
  return { app, calls, events };
}

/**
 * Waits for the dialog to appear. Tests that expect no sheet use `queryByRole` instead, which
 * returns null at once.
 */
const sheet = () => screen.findByRole('dialog');

describe('status rule', () => {
  it.each<[string, ServiceEntity, From, string]>([
    [
      '"off" with a comment',
      service('medvika', { status: 'off', statusComment: 'Профилактика до 10:00' }),
      'home',
      'Профилактика до 10:00',
    ],
    ['"off" without a comment', service('glaskray', { status: 'off' }), 'home', 'Ведутся технические работы'],
    [
      'any other status',
      service('shkolnet', { status: 'maintenance' }),
      'home',
      'Ведутся технические работы',
    ],
    [
      'the payment tile',
      service('rez_ore', { status: 'off', statusComment: 'Банк недоступен' }),
      'payment',
      'Банк недоступен',
    ],
    ['the exam tile', service('exams', { status: 'paused' }), 'exam', 'Ведутся технические работы'],
    ['the bar item', service('papirka', { status: 'off' }), 'favorite', 'Ведутся технические работы'],
  ])('%s opens the disabled sheet; nothing opens, nothing is reported', async (_, s, from, text) => {
    // A profile that fails every rule: the status rule never looks at it.
    const { app, calls, events } = await tap({ service: s, from, profile: {} });
    // `statusComment` wins when present; the rows without one expect the default text, whichever
    // status other than "active" they have.
    expect(within(await sheet()).getByText(text)).toBeVisible();
    expect(within(await sheet()).getByRole('button', { name: 'Понятно' })).toBeVisible();
    expect(app.homeStack()).toEqual(['HomeRoute']);
    // Tab 1 is home, the tab the app starts on here. The `favorite` row would move to tab 0 if its
    // callback ran.
    expect(app.tabs().activeIndex).toBe(1);
    expect(calls).toEqual([]);
    expect(events()).toEqual([]);
  });

  // With `{}` the profile rules of these sections fail, so without the version check coming first
  // the missing-data page would open instead of the sheet.
  it.each<[From, string]>([
    ['home', 'glaskray'],
    ['payment', 'rez_ore'],
    ['favorite', 'medvika'],
  ])(
    'from %s, an active %s with a newer required version asks for an update, whatever the profile',
    async (from, code) => {
      const { app, events } = await tap({
        service: service(code, { versions: newerRequired }),
        from,
        profile: {},
      });
      expect(
        within(await sheet()).getByText(
          `Мы внесли в работу сервиса ${names[code]} важные изменения, теперь он работает быстрее. Обновите приложение и оцените улучшения`,
        ),
      ).toBeVisible();
      expect(app.homeStack()).toEqual(['HomeRoute']);
      expect(events()).toEqual([]);
    },
  );

  // Both conditions must hold for the same version. Here 1.0.1 is newer but optional and 1.0.0 is
  // required but not newer, so neither blocks the launch. The diary is used because it needs
  // nothing from the profile.
  it('a newer version that is not required, or a required one that is not newer, lets the service open', async () => {
    const s = service('shkolnet', {
      versions: [
        { number: '1.0.1', isUpdateRequired: false },
        { number: '1.0.0', isUpdateRequired: true },
      ],
    });
    const { app } = await tap({ service: s, from: 'home' });
    expect(await screen.findByRole('region', { name: 'DiaryWrapperPage' })).toBeVisible();
    expect(app.homeStack()).toEqual(['HomeRoute', 'DiaryWrapperRoute']);
  });

  it('a menu entry closes the menu before the sheet opens', async () => {
    const { calls } = await tap({ service: service('medvika', { status: 'off' }), from: 'menu' });
    expect(await sheet()).toBeVisible();
    // `onSelect` is missing on purpose: a disabled service must not become the default.
    expect(calls).toEqual(['onClose']);
  });
});

describe('home grid tile', () => {
  // Each row gives a label, the profile, the code, the expected home stack and the event. The two
  // doctor rows show that a single document is enough, although the missing-data page names three.
  it.each<[string, ProfileFacts, string, string[], string]>([
    [
      'the issue service with an e-mail',
      { email: true },
      'glaskray',
      ['HomeRoute', 'GkWrapperRoute'],
      'open_reshit_problemu',
    ],
    [
      'the doctor with only a medical policy',
      { policy: true },
      'medvika',
      ['HomeRoute', 'DoctorWrapperRoute'],
      'open_medvika',
    ],
    [
      'the doctor with only a SNILS',
      { snils: true },
      'medvika',
      ['HomeRoute', 'DoctorWrapperRoute'],
      'open_medvika',
    ],
    [
      'the document centre with a SNILS',
      { snils: true },
      'papirka',
      ['HomeRoute', 'MyDocsWrapperRoute'],
      'open_moi_dokumenty',
    ],
    [
      'the e-diary with an empty profile',
      {},
      'shkolnet',
      ['HomeRoute', 'DiaryWrapperRoute'],
      'open_urokomer',
    ],
  ])('%s opens in the home tab and reports the event', async (_, profile, code, stack, event) => {
    const { app, events } = await tap({ service: service(code), from: 'home', profile });
    // The stack lists wrappers even where `homeRouteOf` returns an inner page: for `glaskray` it
    // pushes `GlasOkrugMainRoute`, which ends up inside `GkWrapperRoute`. The next test looks at
    // that inner page.
    expect(app.homeStack()).toEqual(stack);
    expect(app.tabs().activeIndex).toBe(1);
    expect(events()).toEqual([event]);
  });

  it('the issue service opens on its main page inside the section wrapper', async () => {
    await tap({ service: service('glaskray'), from: 'home', profile: { email: true } });
    expect(await screen.findByRole('region', { name: 'GlasOkrugMainPage' })).toBeVisible();
  });

  // The profiles are filled with data the section does not accept, so the refusal comes from the
  // specific rule and not from an empty profile.
  it.each<[string, ProfileFacts, string, string[]]>([
    ['the issue service without an e-mail', { passport: true, snils: true }, 'glaskray', ['- Email']],
    [
      'the doctor with none of SNILS, policy, passport',
      { email: true },
      'medvika',
      ['- Паспорт', '- СНИЛС', '- Полис'],
    ],
    ['the document centre without a SNILS', { passport: true, policy: true }, 'papirka', ['- СНИЛС']],
  ])('%s lists what to add on the portal; no event', async (_, profile, code, rows) => {
    const { app, events } = await tap({ service: service(code), from: 'home', profile });
    const page = await screen.findByRole('region', { name: 'Недостаточно данных' });
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(rows);
    // The page is pushed on top of home, so going back returns to the grid.
    expect(app.homeStack()).toEqual(['HomeRoute', 'NeedServiceDocumentsRoute']);
    expect(events()).toEqual([]);
  });

  // For the default service `planLaunch` gives an `open` plan with a null route. The launcher then
  // switches to tab 0 and still reports the event, but pushes nothing.
  it("the default service's tile switches to the favourite tab instead of opening inside home", async () => {
    const { app, events } = await tap({
      service: service('medvika'),
      from: 'homeDefault',
      profile: { snils: true },
    });
    expect(app.tabs().activeIndex).toBe(0);
    expect(app.homeStack()).toEqual(['HomeRoute']);
    expect(events()).toEqual(['open_medvika']);
  });

  // `rez_ore` does have a profile rule, but it is not among the section codes, so the grid does
  // not open it; it opens only from the payment entry point.
  it.each<[string, ServiceEntity]>([
    ['an unknown code', service('parking')],
    ['the payments service in the grid', service('rez_ore')],
  ])('%s does nothing', async (_, s) => {
    // The profile satisfies the payments rule, so the missing reaction cannot be put down to
    // missing documents.
    const { app, events } = await tap({
      service: s,
      from: 'home',
      profile: { email: true, passport: true, snils: true },
    });
    expect(app.homeStack()).toEqual(['HomeRoute']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events()).toEqual([]);
  });
});

describe('payment and exam tiles', () => {
  // The exam entry point skips the profile entirely, which is why `{}` is enough there, while
  // payments need both the passport and the e-mail.
  it.each<[string, ServiceEntity, From, ProfileFacts, string, string[]]>([
    [
      'payments with a passport and an e-mail',
      service('rez_ore'),
      'payment',
      { passport: true, email: true },
      'PaymentsWrapperRoute',
      ['open_payment'],
    ],
    ['exams for an empty profile', service('exams'), 'exam', {}, 'ExamsWrapperRoute', ['open_exam']],
  ])('%s open their section', async (_, s, from, profile, route, reported) => {
    const { app, events } = await tap({ service: s, from, profile });
    expect(app.homeStack()).toEqual(['HomeRoute', route]);
    expect(events()).toEqual(reported);
  });

  // The rows are a fixed list per section and are not narrowed to what is absent, so the passport
  // is listed although the user has it.
  it('payments with a passport but no e-mail list the whole set: "Паспорт" and "Email"', async () => {
    const { events } = await tap({
      service: service('rez_ore'),
      from: 'payment',
      profile: { passport: true },
    });
    const page = await screen.findByRole('region', { name: 'Недостаточно данных' });
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['- Паспорт', '- Email']);
    expect(events()).toEqual([]);
  });
});

describe('bar item and menu entry', () => {
  it('the bar item hands over to its callback, then reports', async () => {
    const { app, calls, events } = await tap({
      service: service('glaskray'),
      from: 'favorite',
      profile: { email: true },
    });
    // The move to tab 0 is the work of the test's own `onTap`, as the plan for the bar item
    // carries no route.
    expect(app.tabs().activeIndex).toBe(0);
    expect(calls).toEqual(['onTap']);
    expect(events()).toEqual(['open_reshit_problemu']);
    // The navigation first, the event second.
    expect(app.platform.calls.filter((c) => c === 'onTap' || c === 'analytics.reportEvent')).toEqual([
      'onTap',
      'analytics.reportEvent',
    ]);
  });

  it('a menu entry makes the service the default through its callback and keeps the tab', async () => {
    const { app, calls, events } = await tap({
      service: service('papirka'),
      from: 'menu',
      profile: { snils: true },
    });
    // Only `onSelect` is recorded: on success the launcher does not call `onClose` itself.
    expect(calls).toEqual(['onSelect papirka']);
    expect(events()).toEqual(['open_moi_dokumenty']);
    expect(app.platform.calls.filter((c) => c === 'onSelect' || c === 'analytics.reportEvent')).toEqual([
      'onSelect',
      'analytics.reportEvent',
    ]);
    // Still the starting tab. Unlike the bar item, choosing a new default does not move the user.
    expect(app.tabs().activeIndex).toBe(1);
  });

  // The columns are the entry point, the active tab before the tap and the tab expected to show
  // the page. The page stays on the current tab if that is 0 or 1; from tab 2 the launcher goes to
  // 1.
  it.each<[From, number, number]>([
    ['menu', 1, 1],
    ['favorite', 0, 0],
    // The profile tab cannot show the page: the home tab does.
    ['menu', 2, 1],
  ])(
    'from %s on tab %s, a failed profile rule opens the missing-data page on tab %s',
    async (from, before, after) => {
      const { app, calls } = await tap({
        service: service('glaskray'),
        from,
        profile: {},
        activeTab: before,
      });
      expect(await screen.findByRole('region', { name: 'Недостаточно данных' })).toBeVisible();
      expect(app.tabs().activeIndex).toBe(after);
      // Reads the stack of the tab that should have received the page, since an active tab alone
      // does not prove where the route was pushed.
      expect(
        app
          .tabs()
          .stackRouterOfIndex(after)!
          .stack.map((r) => r.routeName)
          .at(-1),
      ).toBe('NeedServiceDocumentsRoute');
      // The menu is closed before the page is shown, but neither `onSelect` nor `onTap` runs, so a
      // refused service does not become the default.
      expect(calls).toEqual(from === 'menu' ? ['onClose'] : []);
    },
  );

  // Drawn in the overlay, the tile has no tab scaffold above it, so the launcher has to reach the
  // tabs in another way.
  it('a menu drawn in the overlay, outside the tab scaffold, still opens the page in the home tab', async () => {
    const { app, calls } = await tap({
      service: service('glaskray'),
      from: 'menu',
      profile: {},
      place: 'overlay',
    });
    expect(app.homeStack()).toEqual(['HomeRoute', 'NeedServiceDocumentsRoute']);
    // The root stack must keep its single route; a page pushed there would cover the whole tab
    // scaffold.
    expect(app.root.stack.map((r) => r.routeName)).toEqual(['MainAppWrapperRoute']);
    expect(calls).toEqual(['onClose']);
  });

  // An unknown code yields the `nothing` plan, for which not even `onClose` is called. The e-mail
  // in the profile rules out a refusal for lack of data.
  it.each<From>(['favorite', 'menu'])(
    'from %s, an unknown code does nothing and leaves the menu open',
    async (from) => {
      const { app, calls, events } = await tap({
        service: service('parking'),
        from,
        profile: { email: true },
      });
      expect(calls).toEqual([]);
      expect(events()).toEqual([]);
      expect(app.homeStack()).toEqual(['HomeRoute']);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});

describe('service codes', () => {
  it('looks a code up in the catalogue (first match); a code it does not hold does nothing', async () => {
    // The two entries differ in status, so the outcome tells which one was found: the first gives
    // the disabled sheet, the second would open the section.
    const catalogue = [
      service('medvika', { name: 'first', status: 'off' }),
      service('medvika', { name: 'second' }),
    ];
    await tap({ service: 'medvika', from: 'home', catalogue, profile: { snils: true } });
    expect(within(await sheet()).getByText('Ведутся технические работы')).toBeVisible();
    // A second app is rendered in the same test. Without this the first tile would still be
    // mounted and the search for its button would find two.
    cleanup();
    resetLaunchApp();
    // The profile has the e-mail this section needs, so the absence from the catalogue is the only
    // reason nothing opens.
    const { app } = await tap({ service: 'glaskray', from: 'home', catalogue, profile: { email: true } });
    expect(app.homeStack()).toEqual(['HomeRoute']);
  });

  // A null user gives `nothing`, not `needDocuments`: the stack holds only `HomeRoute`, so the
  // user is not asked for documents that may already be in the profile.
  it('without a loaded profile, a section that checks the profile does not open', async () => {
    const { app, events } = await tap({ service: service('medvika'), from: 'home', profile: null });
    expect(app.homeStack()).toEqual(['HomeRoute']);
    expect(events()).toEqual([]);
  });
});
