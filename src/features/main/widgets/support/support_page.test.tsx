// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { SupportState } from '../../bloc/support/support_bloc';
import {
  catalogue,
  type FormHarness,
  flush,
  HeldMainRepository,
  makerSite,
  picture,
  profileEmail,
  renderForm,
  snackBarText,
} from './support_test_fixture';

/**
 * Held outside the tests so that the clean-up also runs when a test fails halfway.
 */
let harness: FormHarness | undefined;
afterEach(() => {
  harness?.cleanup();
  // Forgotten after the clean-up, so a test that fails before rendering does not clean the
  // previous harness a second time.
  harness = undefined;
});

/**
 * The options are spread last, so a test can override a default, as `{ email: null }` does. The
 * returned repository is the one made here; a test that passed its own would have to keep hold of
 * that one instead.
 */
async function open(options: Partial<Parameters<typeof renderForm>[0]> = {}) {
  const repository = new HeldMainRepository();
  harness = await renderForm({ form: 'support', services: catalogue, repository, ...options });
  return { h: harness, repository };
}

/**
 * These queries are functions, not stored elements, so each call looks at the current DOM and
 * still works after the form is reopened. `getByRole` throws when nothing matches, which is why
 * the tests for a closed page use `queryByRole`.
 */
const page = () => screen.getByRole('region', { name: 'Помощь и поддержка' });
const sendButton = () => within(page()).getByRole('button', { name: 'Отправить' });
const messageField = () => within(page()).getByRole('textbox', { name: 'Сообщение' });
const emailField = () => within(page()).getByRole('textbox', { name: 'Почта' });
const consentBox = () =>
  within(page()).getByRole('checkbox', { name: 'Я даю согласие на обработку персональных данных' });

/**
 * The button is named after the hint until a service is chosen and after that service from then
 * on, hence the alternatives in the pattern. The option is looked up on the whole screen, so it
 * does not have to lie inside the page's region.
 */
async function chooseService(h: FormHarness, name: string) {
  await h.user.click(within(page()).getByRole('button', { name: /Выберите сервис|Здоровье|Дневник/ }));
  await flush();
  await h.user.click(screen.getByRole('option', { name }));
  await flush();
}

/**
 * Confirms the dialog without touching it, so the field takes the time the dialog starts with. The
 * sending test expects that to be '05.03.2025, в 9:07'.
 */
async function pickTime(h: FormHarness) {
  await h.user.click(within(page()).getByRole('button', { name: 'Укажите примерное время' }));
  await h.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Готово' }));
  await flush();
}

type Step = 'service' | 'message' | 'time' | 'consent';
/**
 * What a user must do before the form can be sent. E-mail has no step because the profile fills it
 * in. String keys keep their insertion order, so loops over this record run service, message,
 * time, consent.
 */
const steps: Record<Step, (h: FormHarness) => Promise<void>> = {
  service: (h) => chooseService(h, 'Дневник'),
  // The outer spaces let the sending test show that the text goes out untrimmed.
  message: (h) => h.user.type(messageField(), '  Не открывается дневник '),
  time: pickTime,
  // A click toggles the box, so running this step twice would withdraw the consent.
  consent: (h) => h.user.click(consentBox()),
};

describe('SupportPage', () => {
  it('opens with the profile e-mail, the catalogue in order, and the button disabled', async () => {
    const { h } = await open();
    expect(emailField()).toHaveValue(profileEmail);
    expect(sendButton()).toBeDisabled();
    await h.user.click(within(page()).getByRole('button', { name: 'Выберите сервис' }));
    // Comparing the whole list checks the order and also that no extra option was added.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(catalogue.map((s) => s.name));
  });

  // Runs the other three steps first and the missing one last. For 'time' that is service,
  // message, consent, button still disabled, then time, button enabled; the last check proves that
  // nothing else was holding the button back.
  it.each<Step>(['service', 'message', 'time', 'consent'])(
    'keeps the button disabled while the %s is missing',
    async (missing) => {
      const { h } = await open();
      for (const step of Object.keys(steps) as Step[]) {
        if (step !== missing) await steps[step](h);
      }
      expect(sendButton()).toBeDisabled();
      await steps[missing](h);
      expect(sendButton()).toBeEnabled();
    },
  );

  it('sends what was entered with two photos, drops a second press while sending, then closes with the success text', async () => {
    const { h, repository } = await open();
    for (const step of Object.values(steps)) await step(h);
    // Each `willPick` call queues the answer to one press, so the two photos arrive in two
    // separate picks.
    h.platform.imagePicker.willPick(picture('first.jpg')).willPick(picture('second.jpg'));
    await h.user.click(within(page()).getByRole('button', { name: 'Добавить фото' }));
    await flush();
    await h.user.click(within(page()).getByRole('button', { name: 'Добавить фото' }));
    await flush();
    // The limit is the room left in the strip: 3 - 0 = 3 for the first pick, 3 - 1 = 2 for the
    // second.
    expect(h.platform.imagePicker.requests).toEqual([
      { source: 'gallery', limit: 3 },
      { source: 'gallery', limit: 2 },
    ]);
    expect(within(page()).getAllByRole('img', { name: /^Фото/ })).toHaveLength(2);

    await h.user.click(sendButton());
    await flush();
    expect(repository.support).toHaveLength(1);
    // The repository takes its arguments by position, and their order differs from that of the
    // fields on the page.
    const [email, photos, message, osType, service, time] = repository.support[0]!.args;
    expect([email, message, osType, service, time]).toEqual([
      profileEmail,
      '  Не открывается дневник ',
      'android',
      'Дневник',
      '05.03.2025, в 9:07',
    ]);
    expect((photos as File[]).map((p) => p.name)).toEqual(['first.jpg', 'second.jpg']);

    // While the request is on its way the button refuses presses.
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveAttribute('aria-busy', 'true');
    // Three more clicks while the first request is still pending. The single request and the
    // single analytics event below show that they were dropped before either was made.
    await h.user.click(sendButton());
    await h.user.dblClick(sendButton());
    await flush();
    expect(repository.support).toHaveLength(1);
    expect(h.platform.analytics.events.map((e) => e.name)).toEqual(['profil_help_send']);

    // The repository holds the request until this point, so the snack bar and the closing below
    // can only come from its success.
    repository.support[0]!.resolve();
    await flush();
    expect(snackBarText()).toBe('Ваш вопрос успешно отправлен');
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Помощь и поддержка' })).toBeNull());
    expect(screen.getByRole('region', { name: 'Профиль' })).toBeVisible();
  });

  it('without a profile e-mail asks for a valid address', async () => {
    const { h } = await open({ email: null });
    expect(emailField()).toHaveValue('');
    for (const step of Object.values(steps)) await step(h);
    expect(sendButton()).toBeDisabled();
    await h.user.type(emailField(), 'anna@example');
    expect(within(page()).getByText('Введите корректный адрес электронной почты')).toBeVisible();
    expect(sendButton()).toBeDisabled();
    await h.user.type(emailField(), '.ru');
    expect(within(page()).queryByText('Введите корректный адрес электронной почты')).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  it('clearing the message shows "Заполните поле"; withdrawing the consent disables the button again', async () => {
    const { h } = await open();
    for (const step of Object.values(steps)) await step(h);
    expect(sendButton()).toBeEnabled();
    // An empty required field is an error as soon as it has been edited; no press on the button is
    // needed to show it.
    await h.user.clear(messageField());
    expect(within(page()).getByText('Заполните поле')).toBeVisible();
    expect(sendButton()).toBeDisabled();
    // One character is enough to satisfy the message validator.
    await h.user.type(messageField(), 'x');
    expect(sendButton()).toBeEnabled();
    await h.user.click(consentBox());
    expect(sendButton()).toBeDisabled();
  });

  // Each row holds the name for the title, the failure the repository rejects with and the text
  // the user must see.
  it.each([
    [
      'a network failure',
      new NetworkConnectionFailure(),
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
    ['a server failure', new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
  ])(
    'on %s shows its text, keeps everything entered, and a second press retries',
    async (_, failure, text) => {
      const { h, repository } = await open();
      for (const step of Object.values(steps)) await step(h);
      h.platform.imagePicker.willPick(picture('a.jpg'));
      await h.user.click(within(page()).getByRole('button', { name: 'Добавить фото' }));
      await flush();
      await h.user.click(sendButton());
      await flush();
      repository.support[0]!.reject(failure);
      await flush();
      expect(snackBarText()).toBe(text);
      // The failure is shown to the user and also reported, exactly once.
      expect(h.uncaught).toEqual([failure]);
      expect(page()).toBeVisible();
      expect(messageField()).toHaveValue('  Не открывается дневник ');
      expect(within(page()).getByRole('button', { name: 'Дневник' })).toBeVisible();
      expect(within(page()).getAllByRole('img', { name: /^Фото/ })).toHaveLength(1);
      // The button works again because the bloc has left its loading state and the fields are
      // still valid.
      expect(sendButton()).toBeEnabled();
      await h.user.click(sendButton());
      await flush();
      expect(repository.support).toHaveLength(2);
      // The second argument is the photo list. Finding the same picture in the retry shows that
      // the failed attempt did not empty the strip.
      expect((repository.support[1]!.args[1] as File[]).map((p) => p.name)).toEqual(['a.jpg']);
    },
  );

  it('a reopened form is empty but for the e-mail, and an earlier success neither closes it nor shows a snack bar', async () => {
    const { h, repository } = await open();
    for (const step of Object.values(steps)) await step(h);
    await h.user.click(sendButton());
    await flush();
    repository.support[0]!.resolve();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Помощь и поддержка' })).toBeNull());
    // Takes the first success message away, so the check after reopening could only find a newly
    // shown one.
    h.root.overlay.clearSnackBars();

    await h.reopen();
    // The bloc outlives the page and still holds the earlier success. The reopened page stays
    // because its listener reacts to new states, not to the one it finds. `toBe` compares
    // identity, so `success()` has to return the same object each time.
    expect(h.supportBloc.state).toBe(SupportState.success());
    expect(page()).toBeVisible();
    expect(snackBarText()).toBeNull();
    expect(messageField()).toHaveValue('');
    expect(emailField()).toHaveValue(profileEmail);
    expect(within(page()).getByRole('button', { name: 'Выберите сервис' })).toBeVisible();
    expect(consentBox()).not.toBeChecked();
    expect(sendButton()).toBeDisabled();
  });

  it('the photo strip: the picker gets the room left, three photos hide the add tile, removing keeps the order', async () => {
    const { h } = await open();
    // Uses `queryByRole` because the tile is expected to disappear once the strip is full.
    const add = () => within(page()).queryByRole('button', { name: 'Добавить фото' });
    // A cancelled pick changes nothing.
    await h.user.click(add()!);
    await flush();
    expect(within(page()).queryAllByRole('img', { name: /^Фото/ })).toHaveLength(0);
    // Several at once are cut to the room left.
    h.platform.imagePicker.willPick(picture('a.jpg'), picture('b.jpg'));
    // Four pictures are offered in two picks of two. The first pick leaves room for one, so
    // 'c.jpg' is taken and 'd.jpg' is dropped.
    h.platform.imagePicker.willPick(picture('c.jpg'), picture('d.jpg'));
    await h.user.click(add()!);
    await flush();
    await h.user.click(add()!);
    await flush();
    // The cancelled pick used up no room, so 3 is asked for twice; after two photos 3 - 2 = 1 is
    // left.
    expect(h.platform.imagePicker.requests.map((r) => r.limit)).toEqual([3, 3, 1]);
    expect(add()).toBeNull();
    await h.user.click(within(page()).getByRole('button', { name: 'Удалить фото 1' }));
    expect(add()).toBeVisible();
    // The remaining sources are those of the second and third photos, so removing the first one
    // neither reordered the others nor gave them new addresses.
    expect(
      within(page())
        .getAllByRole('img', { name: /^Фото/ })
        .map((i) => i.getAttribute('src')),
    ).toEqual(['blob:photo-2', 'blob:photo-3']);
    // The photos are not part of the form check.
    expect(sendButton()).toBeDisabled();
  });

  it('a failing picker is reported and leaves the page as it was; a pick finished after the page closed adds nothing', async () => {
    const { h } = await open();
    const broken = new Error('gallery unavailable');
    // An error placed among the answers makes the next pick reject instead of returning pictures.
    h.platform.imagePicker.answers.push(broken);
    await h.user.click(within(page()).getByRole('button', { name: 'Добавить фото' }));
    await flush();
    expect(h.uncaught).toEqual([broken]);
    expect(page()).toBeVisible();

    // Keeps the next pick pending until `release`, which leaves time to close the page while the
    // gallery is still open.
    h.platform.imagePicker.hold();
    h.platform.imagePicker.willPick(picture('late.jpg'));
    await h.user.click(within(page()).getByRole('button', { name: 'Добавить фото' }));
    await h.user.click(within(page()).getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Помощь и поддержка' })).toBeNull());
    h.platform.imagePicker.release();
    await flush();
    // Still just the first error: the late answer was handled without raising another.
    expect(h.uncaught).toEqual([broken]);
  });

  it('the consent link opens the personal-data documents without toggling the consent; a refused link is reported', async () => {
    const { h } = await open();
    // The pattern allows any white space between the words, since the link's text may contain a
    // line break.
    const link = within(page()).getByRole('link', { name: /^обработку\s+персональных данных$/ });
    await h.user.click(link);
    expect(h.urls.launched).toEqual([`${makerSite}/kompaniya/dokumenty/`]);
    expect(consentBox()).not.toBeChecked();

    // From here on launches are refused, so the second click takes the failure path, and the
    // rejected promise has to reach the uncaught errors.
    h.urls.refuse = () => true;
    await h.user.click(link);
    await flush();
    expect(h.uncaught.map((e) => (e as Error).message)).toEqual([
      `Could not launch ${makerSite}/kompaniya/dokumenty/`,
    ]);
    expect(page()).toBeVisible();
  });

  // StrictMode runs state initialisers and effects twice in development. A form built wrongly
  // under that, or a press handled twice, would show here as a disabled button or a second
  // request.
  it('works under StrictMode: one prefilled, valid e-mail and one request per press', async () => {
    const { h, repository } = await open({ strict: true });
    for (const step of Object.values(steps)) await step(h);
    expect(sendButton()).toBeEnabled();
    await h.user.click(sendButton());
    await flush();
    expect(repository.support).toHaveLength(1);
  });
});
