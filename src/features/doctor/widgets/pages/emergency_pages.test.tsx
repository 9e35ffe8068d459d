// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBuildSettings, setBuildSettings } from '@/config/build_settings';
import { Clock } from '@/core/utils/clock';
import { UserBloc } from '@/features/init/bloc/user/user_bloc';
import { UserEvent } from '@/features/init/bloc/user/user_event';
import { userEntityFromJson } from '@/features/init/models/user_entity';
import { BlocProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import { DoctorWrapperRoute } from '@/router/routes';
import { type DoctorFixture, mountDoctor } from '../../testing/doctor_page_fixture';

// Platform, launcher, build settings and clock are set globally by the tests here, so each is put
// back before the next test can inherit it.
afterEach(() => {
  resetUncaughtErrorHook();
  setPlatform(null);
  setUrlLauncher(undefined);
  setBuildSettings(undefined);
  Clock.reset();
});

const timePath = 'GET /main/doctor/emergency/time/';
/**
 * The offset is written out, and the clock overrides below use the same one, so the comparison of
 * instants does not depend on the machine's zone.
 */
const window = { start_datetime: '2025-03-12T05:00:00+03:00', end_datetime: '2025-03-12T16:00:00+03:00' };

/**
 * Returns a wrapper for the mounted section that supplies a profile with one verified mobile
 * contact. With undefined the contact list is empty, which is the case of a profile without a
 * telephone.
 */
function withProfilePhone(phone: string | undefined) {
  const contacts = phone === undefined ? [] : [{ id: 1, type: 'MBT', vrfStu: 'VERIFIED', value: phone }];
  const user = userEntityFromJson({
    firstName: 'Анна',
    lastName: 'Светлова',
    contacts,
    addresses: [],
    docs: [],
  });
  // The bloc is created eagerly and given its user on creation, because the telephone page reads
  // the profile once and would miss a user that came later.
  return (view: ReactNode) => (
    <BlocProvider
      create={() => new UserBloc({ getUserAvatar: async () => null })}
      lazy={false}
      onCreated={(bloc) =>
        bloc.add(UserEvent.initUser({ user, needAddressUpdate: false, currentUserUUID: 'uuid' }))
      }
    >
      {view}
    </BlocProvider>
  );
}

/**
 * Opens the doctor section from the root and goes through the booking button to the call page.
 * Window replies and any clock override must be in place before this is called.
 */
async function openCallFlow(f: DoctorFixture) {
  await act(async () => {
    void f.root.push(new DoctorWrapperRoute());
  });
  await screen.findByText('Поликлиника № 1001');
  // The pattern is anchored at both ends, so a button whose name merely contains this word does
  // not match.
  fireEvent.click(screen.getByRole('button', { name: /^Записаться$/ }));
  fireEvent.click(await screen.findByRole('button', { name: 'Вызвать врача на дом' }));
}

describe('the start of a call', () => {
  // Both ends are exclusive: the window is open while start < now < end. So 15:59 is open, 16:00
  // is already closed, and 05:00 sharp is not open yet.
  it.each([
    ['15:59', true],
    ['16:00', false],
    ['16:01', false],
    ['04:59', false],
    ['05:00', false],
  ])('at %s a 05:00–16:00 window is open: %s', async (time, open) => {
    Clock.override(new Date(`2025-03-12T${time}:00+03:00`));
    const f = mountDoctor();
    f.replies.set(timePath, window);
    await openCallFlow(f);
    if (open) {
      await screen.findByText('Если у Вас симптомы ОРВИ');
      expect(screen.getByText('05:00 до 16:00.', { exact: false })).toBeTruthy();
      // The expected text contains U+2028 line separators, which must match exactly; ordinary
      // spaces in their place would fail.
      expect(screen.getAllByText(/данным сервисом/)[0]?.textContent).toContain(
        'помощи\u2028и листа нетрудоспособности Вы можете воспользоваться данным сервисом\u2028для вызова',
      );
    } else {
      await screen.findByText('Оставить заявку на вызов возможно только с 5:00 до 16:00');
      // One is the arrow in the bar, the other the button at the bottom.
      expect(screen.getAllByRole('button', { name: 'Назад' })).toHaveLength(2);
    }
  });

  it('"103" dials the emergency line', async () => {
    const launcher = new RecordingUrlLauncher();
    // Records the links instead of opening them, so the test can compare the exact `tel:` address.
    setUrlLauncher(launcher);
    Clock.override(new Date('2025-03-12T10:00:00+03:00'));
    const f = mountDoctor();
    f.replies.set(timePath, window);
    await openCallFlow(f);
    fireEvent.click(await screen.findByRole('button', { name: '103' }));
    await waitFor(() => expect(launcher.launched).toEqual(['tel:103']));
  });

  it('a failed window shows the failure text with "Назад"', async () => {
    const f = mountDoctor();
    // An entry in `answers` sets the HTTP status as well as the data, unlike `replies`, which
    // gives just the body of a good response.
    f.answers.set(timePath, { status: 500, data: {} });
    await openCallFlow(f);
    await screen.findByText('Произошла техническая ошибка, попробуйте позднее');
    // The bar's arrow and the bottom button both go back.
    fireEvent.click(screen.getAllByRole('button', { name: 'Назад' }).at(-1)!);
    await screen.findByRole('navigation', { name: 'Разделы' });
  });
});

describe('the window while the section stays open', () => {
  // Counts the requests sent so far, so the numbers expected below are running totals, not counts
  // per visit.
  const windowRequests = (f: DoctorFixture) =>
    f.sent.filter((r) => r.url.endsWith('/emergency/time/')).length;

  it('a window that failed at the opening is asked for again by the call page', async () => {
    Clock.override(new Date('2025-03-12T10:00:00+03:00'));
    const f = mountDoctor();
    // Both maps are filled for the same path, and the failing answer wins until it is deleted; the
    // good window then shows through without further setup.
    f.answers.set(timePath, { status: 500, data: {} });
    f.replies.set(timePath, window);
    await act(async () => {
      void f.root.push(new DoctorWrapperRoute());
    });
    await screen.findByText('Поликлиника № 1001');
    // The section itself makes the first request while opening, before the call page exists.
    // Waiting for it here makes sure the failure is what that request receives.
    await waitFor(() => expect(windowRequests(f)).toBe(1));
    f.answers.delete(timePath);
    fireEvent.click(screen.getByRole('button', { name: /^Записаться$/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Вызвать врача на дом' }));
    await screen.findByText('Если у Вас симптомы ОРВИ');
    // One failed request from the opening and one from the call page, which found no window in the
    // state.
    expect(windowRequests(f)).toBe(2);
  });

  it("a window held from another day is asked for again; today's is not", async () => {
    Clock.override(new Date('2025-03-12T10:00:00+03:00'));
    const f = mountDoctor();
    f.replies.set(timePath, window);
    await openCallFlow(f);
    await screen.findByText('Если у Вас симптомы ОРВИ');
    const back = async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Назад' })[0]!);
      await screen.findByRole('navigation', { name: 'Разделы' });
    };
    const again = async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Записаться$/ }));
      fireEvent.click(await screen.findByRole('button', { name: 'Вызвать врача на дом' }));
    };
    await back();
    await again();
    await screen.findByText('Если у Вас симптомы ОРВИ');
    // Still the single request from the opening: the window is of the clock's current day, so the
    // second visit uses the one held.
    expect(windowRequests(f)).toBe(1);

    await back();
    // Only the clock moves; the section stays mounted with the window of 12 March in its state.
    Clock.override(new Date('2025-03-13T10:00:00+03:00'));
    // The hours differ from the first day's, so seeing 06:00 to 15:00 proves the new window
    // replaced the old one.
    f.replies.set(timePath, {
      start_datetime: '2025-03-13T06:00:00+03:00',
      end_datetime: '2025-03-13T15:00:00+03:00',
    });
    await again();
    await screen.findByText('06:00 до 15:00.', { exact: false });
    expect(windowRequests(f)).toBe(2);
  });
});

describe('the contact telephone', () => {
  // Columns are the profile value, the text in the field and whether "Далее" is enabled. Brackets
  // are dropped and a leading 8 becomes +7: "89123456789" turns into "+7 912 345 67 89".
  it.each([
    ['+7(900)0001122', '+7 900 000 11 22', true],
    ['89123456789', '+7 912 345 67 89', true],
    // A short profile number is checked like a typed one.
    ['+7 912', '+7 912', false],
    [undefined, '', false],
  ])('profile %j → %j, "Далее" enabled: %s', async (profile, shown, enabled) => {
    const f = mountDoctor({ around: withProfilePhone(profile) });
    await openCallFlow(f);
    fireEvent.click(await screen.findByRole('button', { name: 'Далее' }));
    const field = (await screen.findByRole('textbox', { name: 'Контактный телефон' })) as HTMLInputElement;
    expect(field.value).toBe(shown);
    // The profile above has no patronymic, so this full name can come only from the patient of the
    // doctor section.
    expect(screen.getByText('Светлова Анна Игоревна', { selector: 'p' })).toBeTruthy();
    // The start page has a "Далее" of its own, so the last one in the document is taken as this
    // page's.
    expect((screen.getAllByRole('button', { name: 'Далее' }).at(-1) as HTMLButtonElement).disabled).toBe(
      !enabled,
    );
  });
});

/**
 * Builds a register entry that goes down to the street and has no house. `extra` is spread last,
 * so it overrides the nulls.
 */
const fias = (name: string, extra: Record<string, string | null>) => ({
  name,
  fias_object: `${name}-id`,
  region: 'Норвельская обл',
  region_fias: 'region-id',
  area: null,
  area_fias: null,
  city: 'г. Белоярск',
  city_fias: 'city-id',
  settlement: null,
  settlement_fias: null,
  street: 'ул. Сосновая',
  street_fias: 'street-id',
  house: null,
  house_fias: null,
  flat: null,
  flat_fias: null,
  ...extra,
});
/**
 * The first entry has a house and can be sent; the second stops at the street and serves to show
 * that choosing an entry is not enough.
 */
const houseTwelve = fias('г. Белоярск, ул. Сосновая, д. 12', { house: '12', house_fias: 'house-12' });
const streetOnly = fias('г. Белоярск, ул. Сосновая', {});

/** Walks from the start page to the last step, choosing "Кашель", 38 and "От 1 до 3 суток". */
async function fillToLastStep(f: DoctorFixture) {
  // Needs a profile with a valid telephone: the number is not typed here, and without it the
  // second "Далее" would be disabled and the walk would stop.
  await openCallFlow(f);
  fireEvent.click(await screen.findByRole('button', { name: 'Далее' }));
  await screen.findByRole('textbox', { name: 'Контактный телефон' });
  fireEvent.click(screen.getAllByRole('button', { name: 'Далее' }).at(-1)!);
  await screen.findByRole('region', { name: 'Заполните форму' });
  fireEvent.click(screen.getByRole('button', { name: 'Кашель' }));
  fireEvent.change(screen.getByRole('textbox', { name: /Температура/ }), { target: { value: '38' } });
  fireEvent.click(screen.getByRole('radio', { name: 'От 1 до 3 суток' }));
  // Turned on so that the sick-list answer in the sent text is "Да".
  fireEvent.click(screen.getByRole('switch', { name: 'Требуется ли листок нетрудоспособности?' }));
  fireEvent.click(screen.getAllByRole('button', { name: 'Далее' }).at(-1)!);
  await screen.findByRole('region', { name: 'Дополнительные данные' });
}

/**
 * `suggestion` becomes a regular expression, so a dot in it matches any character. A reply for the
 * address search must be set first.
 */
async function chooseAddress(text: string, suggestion: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Адрес' }), { target: { value: text } });
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(suggestion) }));
}

/**
 * Looks the button up again on every call, so the assertion sees its present state, not that of an
 * element kept from an earlier render.
 */
const createButton = () => screen.getByRole('button', { name: 'Создать' }) as HTMLButtonElement;
/**
 * The method check and the path ending leave out the GET for the hours, which ends in "/time/".
 */
const posts = (f: DoctorFixture) =>
  f.sent.filter((r) => r.method === 'POST' && r.url.endsWith('/emergency/'));

describe('the signs of the illness', () => {
  it('"Нет указанных признаков" stands alone; un-choosing the only sign leaves none', async () => {
    const f = mountDoctor({ around: withProfilePhone('+79000001122') });
    // A window from 2000 to 2100 keeps calls open under the real clock, which this test does not
    // override.
    f.replies.set(timePath, {
      start_datetime: '2000-01-01T00:00:00+03:00',
      end_datetime: '2100-01-01T00:00:00+03:00',
    });
    await openCallFlow(f);
    fireEvent.click(await screen.findByRole('button', { name: 'Далее' }));
    await screen.findByRole('textbox', { name: 'Контактный телефон' });
    fireEvent.click(screen.getAllByRole('button', { name: 'Далее' }).at(-1)!);
    await screen.findByRole('region', { name: 'Заполните форму' });
    // An undefined `pressed` sets no filter, so a chip is found whether it is chosen or not.
    const chip = (name: string) => screen.getByRole('button', { name, pressed: undefined });
    // The answer about known diseases is a pressed button on the same page; it is filtered out so
    // that just the signs are compared.
    const pressed = () =>
      screen
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent)
        .filter((t) => t !== 'Об указанных заболеваниях мне неизвестно');
    // The "no signs" chip is chosen from the start, before any tap.
    expect(pressed()).toEqual(['Нет указанных признаков']);
    fireEvent.click(chip('Насморк'));
    expect(pressed()).toEqual(['Насморк']);
    fireEvent.click(chip('Кашель'));
    // Two signs are chosen by now, and this one tap clears both.
    fireEvent.click(chip('Нет указанных признаков'));
    expect(pressed()).toEqual(['Нет указанных признаков']);
    // Tapping it while it is already chosen changes nothing, unlike an ordinary sign, which a
    // second tap removes.
    fireEvent.click(chip('Нет указанных признаков'));
    expect(pressed()).toEqual(['Нет указанных признаков']);
    fireEvent.click(chip('Одышка'));
    fireEvent.click(chip('Одышка'));
    // Removing the last sign does not bring "Нет указанных признаков" back.
    expect(pressed()).toEqual([]);
    // "Далее" from two characters, blanks included.
    const next = () => screen.getAllByRole('button', { name: 'Далее' }).at(-1) as HTMLButtonElement;
    const temperature = screen.getByRole('textbox', { name: /Температура/ });
    // One character is too short, while two blanks pass: the length is taken without trimming. The
    // list of signs is empty at this point, so that does not block the button either.
    fireEvent.change(temperature, { target: { value: '3' } });
    expect(next().disabled).toBe(true);
    fireEvent.change(temperature, { target: { value: '  ' } });
    expect(next().disabled).toBe(false);
  });
});

describe('the last step and the sending', () => {
  // The suggestions open only under a field that has a size.
  beforeEach(() => {
    // jsdom does no layout and reports zero sizes, so a field-sized box of 358 by 56 is returned
    // for every element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          x: 0,
          y: 0,
          top: 0,
          left: 0,
          right: 358,
          bottom: 56,
          width: 358,
          height: 56,
          toJSON: () => ({}),
        }) as DOMRect,
    );
  });
  // Puts the real measuring method back, so other tests do not run with the fixed box.
  afterEach(() => vi.restoreAllMocks());

  it('an address edited after the choice is no longer chosen', async () => {
    const f = mountDoctor({ around: withProfilePhone('+79000001122') });
    f.replies.set('GET /main/address/fias/', [houseTwelve, streetOnly]);
    await fillToLastStep(f);
    await chooseAddress('Сосновая 12', 'д. 12');
    await waitFor(() => expect(createButton().disabled).toBe(false));
    // Differs from the chosen name by the house number alone, 14 for 12, which is enough to drop
    // the choice.
    fireEvent.change(screen.getByRole('textbox', { name: 'Адрес' }), {
      target: { value: 'г. Белоярск, ул. Сосновая, д. 14' },
    });
    await screen.findByText('Адрес не распознан. Выберите вариант из списка');
    expect(createButton().disabled).toBe(true);
    // The edited text asks again, and its list is shown although it equals the one chosen from.
    await screen.findByRole('button', { name: /д\. 12/ });
    // A choice without a house is named so.
    f.replies.set('GET /main/address/fias/', [streetOnly]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Адрес' }), { target: { value: 'Сосновая' } });
    // The new list (the street alone) replaces the one on screen.
    await waitFor(() => expect(screen.queryByRole('button', { name: /д\. 12/ })).toBeNull());
    // The `$` accepts a name that ends with the street, so an entry going on to "д. 12" would not
    // match.
    fireEvent.click(await screen.findByRole('button', { name: /ул\. Сосновая$/ }));
    await screen.findByText('Укажите номер дома');
    // An entry is chosen here, so it is the validator's demand for a house that keeps the button
    // disabled.
    expect(createButton().disabled).toBe(true);
  });

  it('421: the error screen with both numbers; back gives the form as typed; again sends the same', async () => {
    // The two call-centre numbers on the error screen come from the build settings, so they are
    // set before the section is mounted.
    setBuildSettings(
      readBuildSettings({
        VITE_CITY_CALL_CENTRE_PHONE: '+7-4852-00-01-22',
        VITE_REGION_CALL_CENTRE_PHONE: '8-800-000-01-22',
      }),
    );
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    const f = mountDoctor({ around: withProfilePhone('+79000001122') });
    f.replies.set('GET /main/address/fias/', [houseTwelve]);
    const forms: [string, FormDataEntryValue][][] = [];
    f.answers.set('POST /main/doctor/patient/emergency/', { status: 421, data: {} });
    await fillToLastStep(f);
    fireEvent.change(screen.getByRole('textbox', { name: 'Текст' }), { target: { value: 'Домофон 12' } });
    await chooseAddress('Сосновая 12', 'д. 12');
    await waitFor(() => expect(createButton().disabled).toBe(false));
    // Twice in a row: one result page, one call.
    fireEvent.click(createButton());
    // This tap comes before the form has been left; the sending flag set by the first one stops
    // it.
    fireEvent.click(createButton());
    await screen.findByText('для жителей Норвеля');
    expect(posts(f)).toHaveLength(1);
    expect(screen.getByText('Произошла техническая ошибка, попробуйте позднее')).toBeTruthy();
    expect(screen.getByText('для жителей области')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '+7-4852-00-01-22' }));
    fireEvent.click(screen.getByRole('button', { name: '8-800-000-01-22' }));
    await waitFor(() => expect(launcher.launched).toEqual(['tel:+7-4852-00-01-22', 'tel:8-800-000-01-22']));
    expect(screen.getByRole('button', { name: 'В главное меню' })).toBeTruthy();
    // The report sits behind the same guard as the request, so the double tap counts once here as
    // well.
    expect(f.platform.analytics.events.filter((e) => e.name === 'medvika_vizov_vracha')).toHaveLength(1);

    await act(async () => {
      f.root.handleBack();
    });
    await waitFor(() => expect(screen.queryByText('для жителей Норвеля')).toBeNull());
    // The form page stayed mounted under the result page, so its controllers still hold the text
    // and the chosen address.
    expect((screen.getByRole('textbox', { name: 'Текст' }) as HTMLTextAreaElement).value).toBe('Домофон 12');
    expect((screen.getByRole('textbox', { name: 'Адрес' }) as HTMLInputElement).value).toBe(houseTwelve.name);
    // The failing answer has to go first, or it would keep hiding the reply set next.
    f.answers.delete('POST /main/doctor/patient/emergency/');
    // A reply may be a function of the request body; this one stores the form fields in their
    // order for the checks below.
    f.replies.set('POST /main/doctor/patient/emergency/', (body: unknown) => {
      forms.push([...(body as FormData).entries()]);
      return { status: 'ok' };
    });
    // Works because returning to the page cleared the sending flag; otherwise this tap would be
    // ignored.
    fireEvent.click(createButton());
    await screen.findByText('Запись успешно создана');
    expect(posts(f)).toHaveLength(2);
    // Holds the second request alone, as the recording reply was set after the first had failed.
    const [fields] = forms;
    // Names and order are both checked, including "addres" spelled as it is sent.
    expect(fields?.map(([name]) => name)).toEqual(['addres', 'call_reason', 'fias', 'comment']);
    expect(fields?.[0]?.[1]).toBe(houseTwelve.name);
    // The code sent is the street's, even though the chosen entry also has a house code,
    // "house-12".
    expect(fields?.[2]?.[1]).toBe('street-id');
    expect(fields?.[3]?.[1]).toBe('Домофон 12');
    expect(String(fields?.[1]?.[1])).toContain('В симптомах пациент указал: Кашель.');
    expect(String(fields?.[1]?.[1])).toContain('Длительность: От 1 до 3 суток.');
    // "Да" comes from the switch turned on during the walk, and this sentence must close the text.
    expect(String(fields?.[1]?.[1]).endsWith('Необходимость больничного листа: Да')).toBe(true);
    // Back does nothing on the success screen.
    await act(async () => {
      f.root.handleBack();
    });
    expect(screen.getByText('Запись успешно создана')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'К записям' }));
    await screen.findByRole('region', { name: 'Вызовы врача на дом' });
  });
});
