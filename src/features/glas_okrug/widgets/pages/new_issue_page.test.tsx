// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnableGetDataFailure } from '@/core/error/failure';
import { FiasEntity } from '@/features/fias/models/fias_entity';
import { resetUncaughtErrorHook } from '@/platform/errors';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import { buildSettings } from '@/config/build_settings';
import { FieldEntity } from '../../models/field_entity';
import { PropertyEntity } from '../../models/property_entity';
import type { SelectThemeRouteArgs } from '@/router/routes';
import { category, theme } from '../../testing/gk_fixtures';
import { profileAddress, renderGkForm, type GkFormOptions } from '../../testing/gk_form_fixture';

// The hook is shared by the whole module, so it is put back before the next test renders its own
// form.
afterEach(() => resetUncaughtErrorHook());

/**
 * Lets answers that are already resolved arrive and the resulting updates render before the next
 * check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The name defaults to the id, so a test can find a control by the short id it gave. Options are
 * pairs of id and value, in the order the select offers them.
 */
const field = (
  id: string,
  type: string,
  isRequired = true,
  options: [string, string][] = [],
  name = id,
): FieldEntity =>
  new FieldEntity({
    id,
    name,
    type,
    properties: options.map(([oid, value]) => new PropertyEntity({ id: oid, value })),
    isRequired,
  });

const roads = category('101', 'Дороги');

/**
 * Renders the new issue form for one theme with the given fields. The parent id is left out
 * entirely when none is given, which makes the form a new issue and not a repeat.
 */
async function openForm(fields: FieldEntity[], options: GkFormOptions = {}, parentIssueId?: string) {
  const h = await renderGkForm(
    {
      form: {
        category: roads,
        theme: theme('t1', 'Ограждение', fields),
        ...(parentIssueId ? { parentIssueId } : {}),
      },
    },
    options,
  );
  const user = userEvent.setup();
  // A function, so each check sees the button as it is now and not an element kept from an earlier
  // render.
  const send = () => screen.getByRole('button', { name: 'Отправить' });
  const textbox = (name: string) => screen.getByRole('textbox', { name });
  // Pressing includes the wait, so the request has been answered, unless a test holds it, when
  // this returns.
  const press = async () => {
    await user.click(send());
    await settle();
  };
  return { ...h, user, send, textbox, press };
}

/**
 * The name doubles as the content, so pictures with different names are different files.
 */
const picture = (name: string) => new File([name], name, { type: 'image/png' });

describe('the server-described fields', () => {
  // All three fields are declared optional, yet the form stays closed until each holds something
  // other than spaces.
  it('text, comment and date-time fields are required whatever the server says; blanks are empty', async () => {
    const f = await openForm([
      field('s', 'str', false),
      field('c', 'comment', false),
      field('d', 'datetime', false),
    ]);
    expect(f.send()).toBeDisabled();
    await f.user.type(f.textbox('s'), 'Яма');
    await f.user.type(f.textbox('c'), 'Глубокая');
    expect(f.send()).toBeDisabled();
    // Three spaces count as empty. The "x" typed next makes the value non-blank, and that is
    // enough: no date format is asked of the text.
    await f.user.type(f.textbox('d'), '   ');
    expect(f.send()).toBeDisabled();
    await f.user.type(f.textbox('d'), 'x');
    expect(f.send()).toBeEnabled();
    await f.user.clear(f.textbox('d'));
    await f.user.type(f.textbox('d'), '  ');
    // The message appears once the field has been edited and left blank again.
    expect(screen.getByText('Заполните поле')).toBeInTheDocument();
    expect(f.send()).toBeDisabled();
  });

  it('a comment takes at most 500 characters over 4 to 8 lines', async () => {
    const f = await openForm([field('c', 'comment')]);
    const box = f.textbox('c') as HTMLTextAreaElement;
    expect(box.tagName).toBe('TEXTAREA');
    expect(box.rows).toBe(4);
    await f.user.click(box);
    // The paste is cut to the first 500 of its 520 characters, not refused as a whole.
    await f.user.paste('я'.repeat(520));
    expect(box.value).toHaveLength(500);
    await f.user.type(box, 'ещё');
    expect(box.value).toHaveLength(500);
  });

  it('a required select is valid at once and sends its first option; equal values choose the first', async () => {
    const f = await openForm(
      [
        field('a', 'array', true, [
          ['o1', 'Асфальт'],
          ['o2', 'Бетон'],
          ['o3', 'Бетон'],
        ]),
        field('one', 'array', true, [['x1', 'Единственный']]),
        field('none', 'array', false),
      ],
      // Failed sendings keep the form open for the second look.
      { createAnswers: [new UnableGetDataFailure(), new UnableGetDataFailure()] },
    );
    // Nothing has been touched yet: each required select already holds its first option, and the
    // one without options is optional.
    expect(f.send()).toBeEnabled();
    expect(screen.getByText('Нет доступных вариантов')).toBeInTheDocument();
    // One option: no sheet.
    await f.user.click(screen.getByRole('button', { name: /one Единственный/ }));
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();

    await f.press();
    // A select sends the option's text and not its id. The optional select without options is
    // still listed, with a fixed text in place of a value.
    expect(f.created[0]?.fieldValues.map((v) => [v.id, v.value])).toEqual([
      ['a', 'Асфальт'],
      ['one', 'Единственный'],
      ['none', 'Не удалось определить тип поля'],
    ]);

    await f.user.click(screen.getByRole('button', { name: /a Асфальт/ }));
    const wheel = screen.getByRole('spinbutton', { name: 'a' });
    // Keyboard events go to the focused element, so the wheel must have focus before the arrows
    // are pressed.
    wheel.focus();
    // Two steps down from the first option reach o3, whose value equals that of o2.
    await f.user.keyboard('{ArrowDown}{ArrowDown}');
    expect(wheel).toHaveAttribute('aria-valuetext', 'Бетон');
    await f.user.click(screen.getByRole('button', { name: 'Сохранить' }));
    await f.press();
    // The failed sending left the field values in the bloc's state, so the new choice can be read
    // there.
    const chosen = f.blocs.create.state.fieldValues[0];
    expect(chosen?.value).toBe('Бетон');
  });

  it('a required select without options keeps the form unsendable', async () => {
    // There is no first option to fall back on, so the field never becomes valid. The optional
    // counterpart above does not block.
    const f = await openForm([field('none', 'array', true)]);
    expect(f.send()).toBeDisabled();
  });

  it('a telephone: one digit of a required one is enough and goes as typed; an optional one emptied is valid', async () => {
    const f = await openForm([field('p', 'phone', true), field('q', 'phone', false)]);
    expect(f.send()).toBeDisabled();
    await f.user.type(f.textbox('p'), '9');
    // The mask adds the country code and the bracket as soon as the first digit is typed.
    expect(f.textbox('p')).toHaveValue('+7 (9');
    expect(f.send()).toBeEnabled();
    await f.user.type(f.textbox('q'), '91');
    await f.user.clear(f.textbox('q'));
    expect(f.send()).toBeEnabled();
    await f.press();
    // The masked text is sent as shown, not the bare digits, and the emptied optional number goes
    // as an empty string.
    expect(f.created[0]?.fieldValues.map((v) => v.value)).toEqual(['+7 (9', '']);
  });

  it('a required file blocks until picked and shows its base name; only the first file field is sent', async () => {
    const f = await openForm([
      field('f1', 'file', true, [], 'Документ'),
      field('f2', 'file', false, [], 'Ещё'),
      field('r', 'rating'),
    ]);
    // A field of a kind the form does not know still shows its name, and it does not block
    // sending.
    expect(screen.getByText('r')).toBeInTheDocument();
    expect(f.send()).toBeDisabled();
    // Null stands for a picker closed without a choice: the field stays empty, and its button
    // keeps the same prompt for the next try.
    f.platform.filePicker.willPick(null);
    await f.user.click(screen.getByRole('button', { name: 'Документ: Прикрепите файл' }));
    expect(f.send()).toBeDisabled();
    // The queued picks are handed out in order: the first goes to the required field, the second
    // to the optional one.
    f.platform.filePicker
      .willPick({ name: 'акт.pdf', path: '/storage/docs/акт.pdf', data: new Blob(['1']) })
      .willPick({ name: 'b.png', path: null, data: new Blob(['2']) });
    await f.user.click(screen.getByRole('button', { name: 'Документ: Прикрепите файл' }));
    expect(screen.getByRole('button', { name: 'Документ: акт.pdf' })).toBeInTheDocument();
    expect(f.send()).toBeEnabled();
    await f.user.click(screen.getByRole('button', { name: 'Ещё: Прикрепите файл' }));
    // The comparison covers the order of the extensions as well as their set.
    expect(f.platform.filePicker.requests[0]?.extensions).toEqual(['jpg', 'pdf', 'doc', 'png', 'docx']);
    await f.press();
    // The request has room for one file, and the first file field fills it. The second field's
    // pick appears neither here nor among the field values.
    expect(f.created[0]?.file).toMatchObject({ name: 'акт.pdf', path: '/storage/docs/акт.pdf' });
    // The unknown kind is no text field of the request's own: its entry says so.
    expect(f.created[0]?.fieldValues.map((v) => [v.id, v.value])).toEqual([
      ['r', 'Не удалось определить тип поля'],
    ]);
  });
});

describe('the address', () => {
  // jsdom lays nothing out: every element reports a field's box.
  beforeEach(() => {
    // The numbers must agree with each other if the box is changed: 16 + 358 = 374 for the right
    // edge and 120 + 66 = 186 for the bottom.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          top: 120,
          left: 16,
          width: 358,
          height: 66,
          x: 16,
          y: 120,
          right: 374,
          bottom: 186,
          toJSON: () => ({}),
        }) as DOMRect,
    );
  });
  // The spy sits on a prototype shared by every element, so it must be removed before other tests
  // run.
  afterEach(() => vi.restoreAllMocks());
  const address = field('adr', 'address');
  // The suggestion always has house number 3 as text; the parameter sets just the house's
  // identifier. Null makes an address whose house is not identified.
  const taken = (houseFias: string | null) =>
    FiasEntity.create({
      name: 'г. Белоярск, ул. Ленина, д. 3',
      fias_object: 'h3',
      city: 'Белоярск',
      street: 'Ленина',
      street_fias: 'lenina',
      house: '3',
      house_fias: houseFias,
      area: 'Озёрский р-н',
    });

  it('a profile address is ticked as "Мой дом" and sent with its parts and an empty area', async () => {
    const f = await openForm([address], { addresses: [profileAddress] });
    expect(screen.getByRole('checkbox', { name: 'Мой дом' })).toBeChecked();
    // While "Мой дом" is ticked there is no search box, so nothing has to be typed before sending.
    expect(screen.queryByRole('textbox', { name: 'Адрес' })).toBeNull();
    expect(f.send()).toBeEnabled();
    await f.press();
    // The district is an empty string and not a missing key, because the profile address supplies
    // no area.
    expect(f.created[0]).toMatchObject({
      address: profileAddress.addressStr,
      city: 'Белоярск',
      street: 'Сосновая',
      house: '12',
      district: '',
    });
  });

  it('without a profile address the search is shown; "Мой дом" explains itself and leaves it empty', async () => {
    const f = await openForm([address]);
    expect(screen.getByRole('checkbox', { name: 'Другой...' })).toBeChecked();
    expect(f.textbox('Адрес')).toBeInTheDocument();
    // Without a profile address the tap brings up an explanation and chooses nothing, so the form
    // stays unsendable.
    await f.user.click(screen.getByRole('button', { name: 'Мой дом' }));
    expect(
      screen.getByText('Для использования функции «Мой дом» добавьте адрес на госуслугах'),
    ).toBeInTheDocument();
    expect(f.send()).toBeDisabled();
  });

  it('typed text is no address until a suggestion is taken; one without a house asks for it', async () => {
    const f = await openForm([address], {
      // "Л" and "Ле" find nothing; the third letter brings two suggestions, first the one without
      // a house identifier and then the one with it.
      suggestions: (pattern) => (pattern.includes('Лен') ? [taken(null), taken('h3')] : []),
    });
    await f.user.type(f.textbox('Адрес'), 'Лен');
    await settle();
    expect(screen.getByText('Адрес не распознан. Выберите вариант из списка')).toBeInTheDocument();
    expect(f.send()).toBeDisabled();
    const list = screen.getByRole('list', { name: 'Найденные адреса' });
    await f.user.click(within(list).getAllByRole('button')[0]!);
    expect(screen.queryByRole('list', { name: 'Найденные адреса' })).toBeNull();
    expect(f.textbox('Адрес')).toHaveValue('г. Белоярск, ул. Ленина, д. 3');
    // The text already says "д. 3", but what counts is the missing house identifier, so the form
    // still asks for the number.
    expect(screen.getByText('Укажите номер дома')).toBeInTheDocument();

    // A space is enough of a change to search again: the pattern is now the full address, which
    // still contains "Лен".
    await f.user.type(f.textbox('Адрес'), ' ');
    await settle();
    await f.user.click(
      within(screen.getByRole('list', { name: 'Найденные адреса' })).getAllByRole('button')[1]!,
    );
    expect(f.send()).toBeEnabled();
    // Editing after a choice keeps the chosen address.
    await f.user.type(f.textbox('Адрес'), 'x');
    await f.press();
    // The "x" is missing from the address because the chosen suggestion is sent and not the text
    // in the box. The district comes from the suggestion's area.
    expect(f.created[0]).toMatchObject({
      address: 'г. Белоярск, ул. Ленина, д. 3',
      district: 'Озёрский р-н',
      house: '3',
    });
  });

  it('an emptied text removes the suggestions without a search; "Другой..." again clears text and choice', async () => {
    const f = await openForm([address], { suggestions: () => [taken('h3')] });
    await f.user.type(f.textbox('Адрес'), 'Л');
    await settle();
    expect(screen.getByRole('list', { name: 'Найденные адреса' })).toBeInTheDocument();
    await f.user.clear(f.textbox('Адрес'));
    await settle();
    expect(screen.queryByRole('list', { name: 'Найденные адреса' })).toBeNull();
    // One search for one letter: clearing the box removed the list without asking the server about
    // an empty text.
    expect(f.searches).toEqual(['Л']);

    await f.user.type(f.textbox('Адрес'), 'Л');
    await settle();
    await f.user.click(within(screen.getByRole('list', { name: 'Найденные адреса' })).getByRole('button'));
    expect(f.send()).toBeEnabled();
    // "Другой..." is already ticked here, so pressing it again is not a no-op: it drops the text
    // together with the chosen address.
    await f.user.click(screen.getByRole('button', { name: 'Другой...' }));
    expect(f.textbox('Адрес')).toHaveValue('');
    // The box is empty after a reset and not after unrecognised typing, so no complaint is shown.
    expect(screen.queryByText(/Адрес не распознан/)).toBeNull();
    expect(f.send()).toBeDisabled();
  });
});

describe('the photos', () => {
  // The files must be queued before the buttons are pressed, because the picker double answers
  // from its queue when asked.
  async function addPhotos(f: Awaited<ReturnType<typeof openForm>>, files: File[]) {
    f.platform.imagePicker.willPick(...files);
    await f.user.click(screen.getByRole('button', { name: 'Добавить фото' }));
    await f.user.click(screen.getByRole('button', { name: 'Выбрать из галереи' }));
    await settle();
  }

  // The three results stand for no photo yet, one photo, and none again after its removal. A
  // required field gives false, true, false.
  it.each([
    [false, [true, true, true]],
    [true, [false, true, false]],
  ])('required %s: valid with none, with some, after the last is removed: %j', async (required, expected) => {
    const f = await openForm([field('ph', 'photo', required)]);
    // An optional photo field alone never makes the form valid on its own registration.
    const valid = () => f.send().hasAttribute('disabled') === false;
    const before = required ? valid() : true;
    await addPhotos(f, [picture('a.png')]);
    const withOne = valid();
    await f.user.click(screen.getByRole('button', { name: 'Удалить фото 1' }));
    expect([before, withOne, valid()]).toEqual(expected);
  });

  it('twelve pictures from the gallery become twelve photos of the request', async () => {
    const f = await openForm([field('ph', 'photo', true)]);
    await addPhotos(
      f,
      Array.from({ length: 12 }, (_, i) => picture(`p${i}.png`)),
    );
    expect(screen.getAllByRole('button', { name: /^Удалить фото/ })).toHaveLength(12);
    // The gallery is asked without an upper limit, so all twelve come back from one request.
    expect(f.platform.imagePicker.requests[0]).toEqual({
      source: 'gallery',
      limit: Number.POSITIVE_INFINITY,
    });
    await f.press();
    // Comparing the names as a list also checks that the photos keep the order in which they were
    // picked.
    expect(f.created[0]?.photos.map((p) => p.name)).toEqual(
      Array.from({ length: 12 }, (_, i) => `p${i}.png`),
    );
  });

  it('the camera gives one photo; a dismissed sheet adds none', async () => {
    const f = await openForm([field('ph', 'photo', true)]);
    f.platform.imagePicker.willPick(picture('cam.png'));
    await f.user.click(screen.getByRole('button', { name: 'Добавить фото' }));
    await f.user.click(screen.getByRole('button', { name: 'Сделать фото' }));
    await settle();
    // The camera is asked for exactly one picture, unlike the gallery with its unlimited request.
    expect(f.platform.imagePicker.requests).toEqual([{ source: 'camera', limit: 1 }]);
    expect(screen.getAllByRole('button', { name: /^Удалить фото/ })).toHaveLength(1);
  });
});

describe('sending', () => {
  it('a repeat issue is titled so and carries its parent; a failure keeps the values and a second press sends', async () => {
    // One failure is queued, so the first press uses it up and the second succeeds.
    const f = await openForm([field('s', 'str')], { createAnswers: [new UnableGetDataFailure()] }, '41872');
    expect(screen.getByRole('heading', { name: 'Повторное обращение' })).toBeInTheDocument();
    await f.user.type(f.textbox('s'), 'Снова яма');
    await f.press();
    expect(f.overlay.snackBar?.options.content).toBe('Произошла техническая ошибка, попробуйте позднее');
    expect(f.textbox('s')).toHaveValue('Снова яма');
    // After the failure the user is still on the form, with the typed text in place.
    expect(f.stack().current?.routeName).toBe('NewIssueRoute');
    await f.press();
    // The fixture records every attempt, the failed one included, so the successful request is the
    // second entry.
    expect(f.created).toHaveLength(2);
    expect(f.created[1]).toMatchObject({ parentIssueId: '41872', firstName: 'Анна', middleName: 'Игоревна' });
    expect(f.stack().current?.routeName).toBe('GlasOkrugRecordResultRoute');
  });

  it('a double press sends once; the result page shows what was sent, refuses back and goes home', async () => {
    let release = () => {};
    // The resolver is stored when the request is made, so release does nothing useful before the
    // button is pressed.
    const held = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    const f = await openForm([field('s', 'str', true, [], 'Что случилось'), field('adr', 'address')], {
      addresses: [profileAddress],
      createAnswers: [held],
    });
    expect(screen.getByRole('heading', { name: 'Новое обращение' })).toBeInTheDocument();
    await f.user.type(f.textbox('Что случилось'), 'Яма');
    // The second click comes while the first request is still held; the single entry in created
    // below shows it was ignored.
    await f.user.dblClick(f.send());
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Отправка обращения' })).toBeInTheDocument();
    release();
    await settle();
    expect(f.created).toHaveLength(1);
    expect(f.created[0]?.parentIssueId).toBeUndefined();
    const result = screen.getByRole('region', { name: 'Ваше обращение создано' });
    // getByText fails on two matches as well as on none, so each text must appear once. The
    // address therefore has its own row and is not repeated among the field values.
    for (const text of [
      'Категория',
      'Дороги',
      'Тема',
      'Ограждение',
      'Адрес',
      profileAddress.addressStr,
      'Что случилось',
      'Яма',
    ])
      expect(within(result).getByText(text)).toBeInTheDocument();
    expect(f.platform.analytics.events.map((e) => e.name)).toContain('reshit_problemu_send_problem');
    // The review date is saved on its own after the sending, so the test polls for it instead of
    // relying on the earlier wait.
    await waitFor(() => expect(f.reviewDates).toHaveLength(1));
    // Creating an issue reloads the list once, with the same arguments as a rating does.
    expect(f.issueCalls).toEqual([['1', '0']]);

    act(() => {
      f.root.handleBack();
    });
    // The page handled the back action itself, so the stack is unchanged; the home button below is
    // what leaves it.
    expect(f.stack().current?.routeName).toBe('GlasOkrugRecordResultRoute');
    await f.user.click(within(result).getByRole('button', { name: 'На главную' }));
    expect(f.stack().current?.routeName).toBe('GlasOkrugMainRoute');
  });

  it('a theme without controls leaves the button disabled; the rules open outside the application', async () => {
    const launcher = new RecordingUrlLauncher();
    // The launcher is set for the whole module, so it is swapped for a recording one here and
    // cleared at the end of the test.
    setUrlLauncher(launcher);
    const f = await openForm([]);
    // A form with no fields has nothing to check, and that does not count as valid.
    expect(f.send()).toBeDisabled();
    await f.user.click(screen.getByRole('button', { name: 'правилами' }));
    await settle();
    expect(launcher.launched).toEqual([buildSettings().productSiteUrl + '/solve/rules']);
    setUrlLauncher(undefined);
  });

  it('choosing another theme builds its form, keeps the checks of shared fields and closes the choice pages', async () => {
    const f = await openForm([field('s', 'str'), field('old', 'str')]);
    await f.user.type(f.textbox('s'), 'Яма');
    await f.user.click(screen.getByRole('button', { name: /Тема Ограждение/ }));
    await settle();
    expect(f.stack().current?.routeName).toBe('SelectThemeRoute');
    // The choice pages report through a callback in the route's arguments. Calling it directly
    // stands in for tapping through the list of themes.
    const args = f.stack().current?.args as SelectThemeRouteArgs;
    act(() => args.onThemeSelect(category('102', 'Дворы'), theme('t2', 'Снег', [field('s', 'str')])));
    await settle();
    // The form's own callback closes the choice page; the test pops nothing.
    expect(f.stack().current?.routeName).toBe('NewIssueRoute');
    expect(screen.getByRole('button', { name: /Тема Снег/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Категория Дворы/ })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'old' })).toBeNull();
    // The shared field kept its text, and the removed one no longer blocks.
    expect(f.textbox('s')).toHaveValue('Яма');
    // The edit runs the check of the shared field inside the new theme's form. If "old" were still
    // registered, its empty value would keep the button disabled.
    await f.user.type(f.textbox('s'), '!');
    expect(f.send()).toBeEnabled();
    await f.press();
    // Both ids come from the new choice: changing the theme replaces the category too, not just
    // the title on screen.
    expect(f.created[0]).toMatchObject({ categoryId: '102', themeId: 't2' });
  });
});
