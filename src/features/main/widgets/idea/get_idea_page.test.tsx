// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import {
  type FormHarness,
  flush,
  HeldMainRepository,
  makerSite,
  profileEmail,
  renderForm,
  snackBarText,
} from '../support/support_test_fixture';

/**
 * Kept at module level so that afterEach can clean up even when a test fails halfway. It stays
 * undefined if rendering throws, hence the optional call.
 */
let harness: FormHarness | undefined;
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
});

/**
 * The default applies only when the argument is omitted; an explicit null gets through and means a
 * profile without an e-mail.
 */
async function open(email: string | null = profileEmail) {
  // The repository keeps each call pending until the test resolves or rejects it, which makes the
  // sending state observable.
  const repository = new HeldMainRepository();
  harness = await renderForm({ form: 'idea', email, repository });
  return { h: harness, repository };
}

/**
 * These are functions, not stored elements, so every use queries the current DOM. Scoping to this
 * region keeps controls of the page beneath out of the results.
 */
const page = () => screen.getByRole('region', { name: 'Предложить идею' });
const sendButton = () => within(page()).getByRole('button', { name: 'Отправить' });
const messageField = () => within(page()).getByRole('textbox', { name: 'Сообщение' });
const emailField = () => within(page()).getByRole('textbox', { name: 'Почта' });
const consentBox = () =>
  within(page()).getByRole('checkbox', { name: 'Я даю согласие на обработку персональных данных' });

describe('GetIdeaPage', () => {
  it('with the profile e-mail and the consent, a non-blank message makes it sendable; blanks alone do not', async () => {
    const { h } = await open();
    expect(emailField()).toHaveValue(profileEmail);
    await h.user.click(consentBox());
    expect(sendButton()).toBeDisabled();
    await h.user.type(messageField(), '   ');
    expect(sendButton()).toBeDisabled();
    // Typing appends, so the field now holds the three blanks followed by the text.
    await h.user.type(messageField(), 'Тёмная тема');
    expect(sendButton()).toBeEnabled();
    // The second click withdraws the consent, which alone must disable the button again.
    await h.user.click(consentBox());
    expect(sendButton()).toBeDisabled();
  });

  it('without a profile e-mail an invalid address shows its error and keeps the button disabled', async () => {
    const { h } = await open(null);
    await h.user.type(messageField(), 'Идея');
    await h.user.click(consentBox());
    await h.user.type(emailField(), 'anna@mail-ru.com');
    expect(within(page()).getByText('Введите корректный адрес электронной почты')).toBeVisible();
    expect(sendButton()).toBeDisabled();
    // Typing would otherwise append to the rejected address.
    await h.user.clear(emailField());
    await h.user.type(emailField(), 'anna@mail.ru');
    expect(sendButton()).toBeEnabled();
  });

  it('sends once however often it is pressed while sending, then closes and shows the success text over the page beneath', async () => {
    const { h, repository } = await open();
    await h.user.type(messageField(), ' Добавьте тёмную тему ');
    await h.user.click(consentBox());
    await h.user.click(sendButton());
    await flush();
    // The message goes out exactly as typed, with its outer spaces.
    expect(repository.ideas.map((c) => c.args)).toEqual([[profileEmail, ' Добавьте тёмную тему ']]);
    expect(sendButton()).toBeDisabled();
    await h.user.dblClick(sendButton());
    await flush();
    expect(repository.ideas).toHaveLength(1);
    // A single event confirms that the double click on the disabled button was not counted either.
    expect(h.platform.analytics.events.map((e) => e.name)).toEqual(['profil_idea_send']);

    repository.ideas[0]!.resolve();
    await flush();
    // queryByRole returns null for an absent region, whereas the page() helper would throw.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Предложить идею' })).toBeNull());
    expect(screen.getByRole('region', { name: 'Профиль' })).toBeVisible();
    expect(snackBarText()).toBe('Идея успешно отправлена');
    // The bloc outlives the closed page, so it has to be back at its initial state.
    expect(h.ideaBloc.state.type).toBe('initial');
  });

  // In each row the first value fills %s in the test name, the second is the failure to reject
  // with and the third the expected text.
  it.each([
    ['a server error', new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    [
      'a network failure',
      new NetworkConnectionFailure(),
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
  ])('on %s shows its text and keeps the form filled for a retry', async (_, failure, text) => {
    const { h, repository } = await open();
    await h.user.type(messageField(), 'Идея');
    await h.user.click(consentBox());
    await h.user.click(sendButton());
    await flush();
    repository.ideas[0]!.reject(failure);
    await flush();
    expect(snackBarText()).toBe(text);
    // Besides being shown to the user, the failure must reach the uncaught-error handler, and only
    // once.
    expect(h.uncaught).toEqual([failure]);
    expect(messageField()).toHaveValue('Идея');
    expect(consentBox()).toBeChecked();
    // A second recorded call proves that the button works again without refilling the form.
    await h.user.click(sendButton());
    await flush();
    expect(repository.ideas).toHaveLength(2);
  });

  it('the consent link opens the personal-data documents', async () => {
    const { h } = await open();
    // \s+ also matches a non-breaking space between the first two words, which a literal space
    // would not.
    await h.user.click(within(page()).getByRole('link', { name: /^обработку\s+персональных данных$/ }));
    expect(h.urls.launched).toEqual([`${makerSite}/kompaniya/dokumenty/`]);
    // The link sits within the consent wording, so following it must not tick the box.
    expect(consentBox()).not.toBeChecked();
  });
});
