// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '@/core/utils/clock';
import { isSameDay } from '@/common/widgets/month_calendar/is_same_day';
import type { ContactsRouteArgs, MessageDetailsRouteArgs } from '@/router/routes';
import { AttachmentEntity } from '../../models/attachment_entity';
import { DiaryMessageCategoriesEntity } from '../../models/diary_message_categories_entity';
import { RecipientEntity } from '../../models/recipient_entity';
import { RecipientsGroupsEntity } from '../../models/recipients_groups_entity';
import { ivanova, mailLetter, petrov, renderMail, settle } from '../../testing/mail_fixture';
import { messageTimeText } from './message_items';

/**
 * Attachment ids start at 40 and names at 0, so files(3) gives ids 40 to 42 and «Файл 0.pdf» to
 * «Файл 2.pdf».
 */
const files = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new AttachmentEntity({ fileId: 40 + i, fileName: `Файл ${i}.pdf`, link: 'l' }),
  );
/**
 * Keeps the order of its arguments, which matters because a sent card names the first recipient:
 * to(petrov, ivanova) must show petrov.
 */
const to = (...people: (typeof petrov)[]) =>
  new RecipientsGroupsEntity({
    specificRecipient: people.map((p) => new RecipientEntity({ id: p.id, fullName: p.fullName })),
  });

/**
 * Builds new entities at each call, so no two loads share a letter. The tests lean on its gaps:
 * letter 1 is the one incoming letter not marked read, the draft folder is present but empty, and
 * the deleted folder has no entry at all, which the page treats differently from an empty one.
 */
const sample = () => [
  new DiaryMessageCategoriesEntity({
    type: 'incoming',
    message: [
      mailLetter(1, { sender: ivanova, attachments: files(3) }),
      mailLetter(2, { read: true, attachments: files(1) }),
      mailLetter(3, { read: true }),
    ],
  }),
  new DiaryMessageCategoriesEntity({
    type: 'sent',
    message: [mailLetter(4, { recipientsGroups: to(petrov, ivanova) }), mailLetter(5)],
  }),
  new DiaryMessageCategoriesEntity({ type: 'draft', message: [] }),
];

/**
 * Searches inside the folder page alone, since the details page and the bottom sheets carry
 * buttons with the same labels. The page is looked up again at each call.
 */
const folders = () => within(document.querySelector('[data-page="DiaryMessagesPage"]') as HTMLElement);
/**
 * The cast hides a null: a letter that is not drawn fails where the result is used, not here.
 */
const card = (id: number) => document.querySelector(`article[data-message-id="${id}"]`) as HTMLElement;
/** Drags a letter's card sideways: the pane behind it is built once the card first moves. */
function slideOpen(id: number): HTMLElement {
  // The drag is played on the article's parent, the element that moves, not on the article itself.
  const moving = card(id).parentElement!;
  // The pointer travels from x 300 to x 200, 100 to the left, with 2 of vertical drift, so the
  // gesture is clearly sideways. All three events carry the same pointerId.
  fireEvent.pointerDown(moving, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
  fireEvent.pointerMove(moving, { pointerId: 1, clientX: 200, clientY: 12 });
  fireEvent.pointerUp(moving, { pointerId: 1, clientX: 200, clientY: 12 });
  // The pane lies just before the moving element in the DOM, so it is reached as the previous
  // sibling.
  return moving.previousElementSibling as HTMLElement;
}
const tab = (name: string) => folders().getByRole('tab', { name });
/**
 * Uses a query that answers null when the button is absent, because the tests check for its
 * absence too.
 */
const markAll = () => folders().queryByRole('button', { name: 'Отметить все как прочитанные' });

// The clock is shared by the tests of this file, so it is put back after each one to keep a
// changed time from leaking into the next.
afterEach(() => Clock.reset());

describe('DiaryMessagesPage', () => {
  it('mark-all-read only on "Входящие" with unread letters; it marks the unread ones', async () => {
    const s = await renderMail({ folders: [sample()] });
    expect(markAll()).not.toBeNull();
    fireEvent.click(tab('Отправленные'));
    expect(markAll()).toBeNull();
    fireEvent.click(tab('Входящие'));
    fireEvent.click(markAll()!);
    await settle();
    // The button in the sheet has the same label as the one in the header, so the confirming press
    // is looked up within the dialog.
    const sheet = screen.getByRole('dialog', { name: 'Прочитать все' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Отметить все как прочитанные' }));
    await settle();
    // The outer array is the argument list and the inner one the ids: a single call with [1], as
    // letters 2 and 3 are already read.
    expect(s.calls.find((c) => c.name === 'readMessages')?.args).toEqual([[1]]);
    // The whole list is compared, so it also proves that the folder open at the start reports no
    // event and that marking all as read adds none.
    expect(s.platform.analytics.events.map((e) => e.name)).toEqual([
      'urokomer_messages_tab: sent',
      'urokomer_messages_tab: incoming',
    ]);
  });

  it('three files show the first and "и еще 2", one file only itself, none no row; sent letters name the first recipient', async () => {
    await renderMail({ folders: [sample()] });
    // The card names one file and counts the rest: 3 files give one name and 3 - 1 = 2 in «и еще
    // 2».
    expect(within(card(1)).getByRole('button', { name: 'Файл 0.pdf' })).toBeInTheDocument();
    expect(within(card(1)).getByText('и еще 2')).toBeInTheDocument();
    expect(within(card(2)).queryByText(/и еще/)).toBeNull();
    expect(within(card(3)).queryByRole('button', { name: /Файл/ })).toBeNull();
    fireEvent.click(tab('Отправленные'));
    expect(within(card(4)).getByText(petrov.fullName)).toBeInTheDocument();
    expect(within(card(5)).queryByText(petrov.fullName)).toBeNull();
  });

  it('the filter from the picker keeps one sender; a folder without a match and an empty folder say so', async () => {
    const s = await renderMail({ folders: [sample()] });
    fireEvent.click(folders().getByRole('button', { name: 'Фильтр по контактам' }));
    await settle();
    expect(s.names()).toEqual(['DiaryMessagesRoute', 'ContactsRoute']);
    // Popping with a value stands for a choice made in the picker, as it resolves the promise that
    // the page's push is waiting on. The void keeps the callback from returning anything, so act
    // stays synchronous.
    act(() => void s.stack().pop([ivanova]));
    await settle();
    // Of the three incoming letters only letter 1 has ivanova as its sender.
    expect(document.querySelectorAll('article')).toHaveLength(1);
    fireEvent.click(tab('Отправленные'));
    // The filter outlives the change of folder. Letter 4 is addressed to ivanova and still does
    // not match, so being a recipient is not enough here.
    expect(folders().getByText('Нет подходящих сообщений')).toBeInTheDocument();
    fireEvent.click(tab('Черновик'));
    // The filter is still on, yet the text is the one for an empty folder: emptiness is decided
    // before the filter is looked at.
    expect(folders().getByText('В этой категории нет сообщений')).toBeInTheDocument();
    fireEvent.click(tab('Корзина'));
    // The sample has no entry for the deleted folder, so the page shows progress and not the empty
    // text.
    expect(folders().getByRole('progressbar')).toBeInTheDocument();
    // Removing the only chip empties the filter, and all three incoming letters come back.
    fireEvent.click(folders().getByRole('button', { name: `Убрать ${ivanova.fullName}` }));
    fireEvent.click(tab('Входящие'));
    expect(document.querySelectorAll('article')).toHaveLength(3);
    expect(s.platform.analytics.events.map((e) => e.name)).toContain('urokomer_messages_search_button');
  });

  it('a first load that fails shows "Неопознанная ошибка"', async () => {
    // An Error in place of a list of folders makes that load fail.
    await renderMail({ folders: [new Error('500')] });
    expect(folders().getByRole('alert')).toHaveTextContent('Неопознанная ошибка');
  });

  it('a card opens its details with the actions of its folder', async () => {
    const s = await renderMail({ folders: [sample(), sample(), sample()] });
    // The first button of the card opens the letter. Letter 1 has attachment buttons as well, so
    // asking for a single button would throw.
    fireEvent.click(within(card(1)).getAllByRole('button')[0]!);
    await settle();
    const details = within(document.querySelector('[data-page="MessageDetailsPage"]') as HTMLElement);
    // Compares the labels in DOM order, so a reordered action bar fails as well as a missing
    // action.
    expect(
      within(details.getByRole('navigation', { name: 'Действия' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Удалить', 'Переслать', 'Ответить']);
    // An unread letter is marked read on opening.
    expect(s.calls.find((c) => c.name === 'readMessages')?.args).toEqual([[1]]);
    fireEvent.click(details.getByRole('button', { name: 'Удалить' }));
    await settle();
    expect(s.names()).toEqual(['DiaryMessagesRoute']);
    // Deleting from the incoming folder moves the letter to the deleted one and passes a bare id,
    // while readMessages takes a list of ids.
    expect(s.calls.find((c) => c.name === 'moveMessageToDeletedCategory')?.args).toEqual([1]);

    fireEvent.click(tab('Отправленные'));
    fireEvent.click(within(card(4)).getAllByRole('button')[0]!);
    await settle();
    // A sent letter opens without an action bar, so the set of actions depends on the folder the
    // letter came from.
    expect(screen.queryByRole('navigation', { name: 'Действия' })).toBeNull();
    expect((s.stack().stack.at(-1)!.args as MessageDetailsRouteArgs).message.id).toBe(4);
  });

  it.each([
    ['Удалить', 'incoming', 'Входящие', 'moveMessageToDeletedCategory'],
    ['Вернуть во входящие', 'deleted', 'Корзина', 'restoreMessage'],
  ])('two presses of «%s» in one frame: one request, one page popped', async (label, type, folder, call) => {
    // A folder of one letter that is already read, so opening it gives no reason for a
    // readMessages call.
    const answer = () => [
      new DiaryMessageCategoriesEntity({ type, message: [mailLetter(7, { read: true })] }),
    ];
    const s = await renderMail({ folders: [answer(), answer(), answer()] });
    // The incoming folder is open from the start, so only the other case needs a press on its tab.
    if (type !== 'incoming') fireEvent.click(tab(folder));
    fireEvent.click(within(card(7)).getAllByRole('button')[0]!);
    await settle();
    const details = within(document.querySelector('[data-page="MessageDetailsPage"]') as HTMLElement);
    const button = details.getByRole('button', { name: label });
    // No settle stands between the two presses, so the second comes before the awaited work of the
    // first has been given time to finish.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(s.calls.filter((c) => c.name === call)).toHaveLength(1);
    expect(s.names()).toEqual(['DiaryMessagesRoute']);
  });

  it('two presses of «Ответить» open one compose page; back on the letter it answers again', async () => {
    const s = await renderMail({ folders: [sample(), sample(), sample()] });
    fireEvent.click(within(card(3)).getAllByRole('button')[0]!);
    await settle();
    const details = within(document.querySelector('[data-page="MessageDetailsPage"]') as HTMLElement);
    fireEvent.click(details.getByRole('button', { name: 'Ответить' }));
    fireEvent.click(details.getByRole('button', { name: 'Ответить' }));
    await settle();
    expect(s.names()).toEqual(['DiaryMessagesRoute', 'MessageDetailsRoute', 'SendMessageRoute']);
    // Going back leaves the compose page and returns to the letter, whose page has to be still
    // mounted: the next press reuses the element found before compose was opened.
    act(() => void s.stack().maybePop());
    await settle();
    fireEvent.click(details.getByRole('button', { name: 'Ответить' }));
    await settle();
    // Whatever swallowed the second press must be released on return, or the letter could be
    // answered only once per opening.
    expect(s.names()).toEqual(['DiaryMessagesRoute', 'MessageDetailsRoute', 'SendMessageRoute']);
  });

  it('the slide action "Удалить" asks first; dismissing keeps the letter, "Удалить" deletes it once', async () => {
    const s = await renderMail({ folders: [sample()] });
    fireEvent.click(tab('Отправленные'));
    const pane = slideOpen(4);
    // The hidden option lets the role query find a button that is kept out of the accessibility
    // tree.
    fireEvent.click(within(pane).getByRole('button', { name: 'Удалить', hidden: true }));
    await settle();
    expect(screen.getByText('Сообщение будет удалено без возможности восстановления')).toBeInTheDocument();
    // The system back closes the sheet without an answer, which has to count as a refusal.
    act(() => void s.overlay.handleBack());
    await settle();
    expect(s.calls.filter((c) => c.name === 'deleteMessage')).toEqual([]);
    fireEvent.click(within(pane).getByRole('button', { name: 'Удалить', hidden: true }));
    await settle();
    const sheet = screen.getByRole('dialog', { name: 'Удаление сообщения' });
    const confirm = within(sheet).getByRole('button', { name: 'Удалить' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    // Two presses on the confirming button give one call. From the sent folder it is
    // deleteMessage, not the move to the deleted folder that an incoming letter gets.
    expect(s.calls.filter((c) => c.name === 'deleteMessage').map((c) => c.args)).toEqual([[4]]);
  });

  it('a read letter has no slide action; an unread one offers "Прочитать"', async () => {
    await renderMail({ folders: [sample()] });
    // Two levels up from the article: the moving element first, then the slide that holds both it
    // and the pane.
    const slide = card(1).parentElement!.parentElement!;
    // Nothing is built behind a card that has not moved.
    expect(within(slide).queryByRole('button', { name: 'Прочитать', hidden: true })).toBeNull();
    // Before the first drag the pane already exists as the slide's first child, but it is inert,
    // so it takes neither focus nor clicks.
    expect((slide.firstElementChild as HTMLElement).hasAttribute('inert')).toBe(true);
    slideOpen(1);
    expect(within(slide).getByRole('button', { name: 'Прочитать', hidden: true })).toBeInTheDocument();
    expect(
      within(card(3).parentElement!).queryByRole('button', { name: 'Прочитать', hidden: true }),
    ).toBeNull();
  });

  it('the contacts route the funnel pushes carries the current filter', async () => {
    const s = await renderMail({ folders: [sample()] });
    fireEvent.click(folders().getByRole('button', { name: 'Фильтр по контактам' }));
    await settle();
    // With nothing picked yet the route carries an empty list, not undefined.
    expect((s.stack().stack.at(-1)!.args as ContactsRouteArgs).selectedContacts).toEqual([]);
  });
});

describe('the time of a letter', () => {
  // The calendar day decides, not the hours passed: 23:59 on 1 September is only 10 hours and 1
  // minute before the fixed now, and the date is shown all the same.
  it.each([
    ['today: the time', '2025-09-02T08:05:00', '08:05'],
    ['yesterday at 23:59: the date', '2025-09-01T23:59:00', '1 сент.'],
    ['an unreadable time: nothing', 'вчера', ''],
  ])('%s', (_name, sentTime, text) => {
    // Months count from zero in this constructor, so 8 is September and now is 2 September 2025,
    // 10:00 local time.
    const now = new Date(2025, 8, 2, 10, 0);
    // Both the same-day test and the current time are passed in, so the result does not depend on
    // the day the test runs.
    expect(messageTimeText(mailLetter(1, { sentTime }), isSameDay, now)).toBe(text);
  });

  it('the calendar same-day test is false without a second date', () => {
    expect(isSameDay(new Date(2025, 8, 2), undefined)).toBe(false);
    // 01:00 and 23:00 are 22 hours apart but fall on one date, so the time of day must not count.
    expect(isSameDay(new Date(2025, 8, 2, 1), new Date(2025, 8, 2, 23))).toBe(true);
  });
});
