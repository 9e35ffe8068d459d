// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ContactsRoute, SendMessageRoute } from '@/router/routes';
import { DiaryMessagesEvent } from '../../bloc/diary_messages/diary_messages_bloc';
import { AttachmentEntity } from '../../models/attachment_entity';
import type { DiaryContactEntity } from '../../models/diary_contact_entity';
import { ivanova, petrov, renderMail, settle } from '../../testing/mail_fixture';

/**
 * Scopes the queries to the send page, since other pages on the stack may hold controls with the
 * same names. Being a function, it finds the current element at every call; it is usable only
 * while the page is in the document.
 */
const page = () => within(document.querySelector('[data-page="SendMessagePage"]') as HTMLElement);
/**
 * A partial match, because the button's accessible name may also take in the label of the spinner
 * shown inside it.
 */
const sendButton = () => page().getByRole('button', { name: /Отправить/ });
const topic = () => page().getByRole('textbox', { name: 'Тема' });
const text = () => page().getByRole('textbox', { name: 'Сообщение' });
const file = new AttachmentEntity({ fileId: 42, fileName: 'Задание.pdf', link: 'https://x/42' });

/**
 * Renders the mail, puts the send page on top and lets pending work finish. The promise of `push`
 * is not awaited, as it stands for the closing of the page and would hold the test up. `void`
 * makes the callback return nothing, which keeps `act` synchronous.
 */
async function open(args: ConstructorParameters<typeof SendMessageRoute>[0] = {}, options = {}) {
  const s = await renderMail(options);
  act(() => void s.stack().push(new SendMessageRoute(args)));
  await settle();
  return s;
}

/** Chooses the "Кому" list through the picker. */
async function chooseTo(s: Awaited<ReturnType<typeof open>>, ...people: DiaryContactEntity[]) {
  // The button is called "Кому" when empty and "Кому: Петров…" when filled, so only the beginning
  // is matched.
  fireEvent.click(page().getByRole('button', { name: /^Кому/ }));
  await settle();
  const picker = within(document.querySelector('[data-page="ContactsPage"]') as HTMLElement);
  // Only this group is opened, so the people passed in must belong to it.
  fireEvent.click(picker.getByRole('button', { name: 'Учителя' }));
  for (const p of people) fireEvent.click(picker.getByRole('button', { name: p.fullName }));
  // The picker's button says "Добавить" if it was opened with nobody selected and "Сохранить"
  // otherwise; this helper serves both cases.
  fireEvent.click(picker.getByRole('button', { name: /^(Добавить|Сохранить)/ }));
  await settle();
  // Makes sure the picker has closed, so that a later failure is not caused by a page still lying
  // on top.
  expect(s.names().at(-1)).toBe('SendMessageRoute');
}

/**
 * Saving a draft is a `sendMessage` call as well; the `draft` flag in its first argument tells the
 * two apart.
 */
const sends = (s: Awaited<ReturnType<typeof open>>) => s.calls.filter((c) => c.name === 'sendMessage');

describe('SendMessagePage', () => {
  it('"Отправить" waits for a "Кому" contact and non-blank texts; an emptied topic asks to fill it', async () => {
    const s = await open();
    const user = userEvent.setup();
    expect(sendButton()).toBeDisabled();
    // Three spaces make the topic blank but not empty: the button stays disabled, yet the hint to
    // fill the field does not appear.
    await user.type(topic(), '   ');
    await user.type(text(), 'Здравствуйте');
    expect(page().queryByText('Заполните поле')).toBeNull();
    expect(sendButton()).toBeDisabled();
    // With the recipient and the message in place, the blank topic is now the one thing that keeps
    // the button disabled.
    await chooseTo(s, petrov);
    expect(sendButton()).toBeDisabled();
    // Typing adds to the spaces already there, so the topic becomes "   Вопрос"; leading blanks do
    // no harm once real text follows.
    await user.type(topic(), 'Вопрос');
    expect(sendButton()).toBeEnabled();
    await user.clear(topic());
    expect(page().getByText('Заполните поле')).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
  });

  // Each row holds a title, the route's arguments, and the expected recipient button, topic and
  // text. A string name is matched in full, so a plain "Кому" proves that no recipient is filled
  // in.
  it.each([
    [
      'a reply: the sender in "Кому", empty texts',
      { sender: petrov },
      'Кому: Петров Сергей Александрович',
      '',
      '',
    ],
    [
      'a forward: topic, text and files, empty "Кому"',
      { topic: 'Тема', text: 'Текст', attachedFiles: [file] },
      'Кому',
      'Тема',
      'Текст',
    ],
  ])('%s, and the button disabled', async (_name, args, to, topicText, messageText) => {
    await open(args);
    expect(page().getByRole('button', { name: to })).toBeInTheDocument();
    expect(topic()).toHaveValue(topicText);
    expect(text()).toHaveValue(messageText);
    // The reply case expects no file at all, which needs `queryAllBy`: `getAllBy` throws when it
    // finds nothing.
    expect(page().queryAllByRole('button', { name: 'Задание.pdf' })).toHaveLength(
      'attachedFiles' in args ? 1 : 0,
    );
    // Disabled for different reasons: the reply lacks its texts, the forward lacks a recipient.
    expect(sendButton()).toBeDisabled();
  });

  it('of the recipient lists only "Кому" counts', async () => {
    // Topic and text are filled from the start, so the button can depend only on the recipients.
    await open({ topic: 'Тема', text: 'Текст' });
    fireEvent.click(page().getByRole('button', { name: 'Показать копии' }));
    fireEvent.click(page().getByRole('button', { name: /^Копия/ }));
    await settle();
    const picker = within(document.querySelector('[data-page="ContactsPage"]') as HTMLElement);
    fireEvent.click(picker.getByRole('button', { name: 'Классный руководитель' }));
    fireEvent.click(picker.getByRole('button', { name: ivanova.fullName }));
    fireEvent.click(picker.getByRole('button', { name: 'Добавить (1)' }));
    await settle();
    expect(page().getByRole('button', { name: 'Копия: Иванова Мария Петровна' })).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
  });

  it('while the folders reload the button is disabled with its spinner', async () => {
    let answer: () => void = () => {};
    // The first folder load is left alone, so the page opens ready to send. The second one hangs
    // until `answer` is called, which holds the mail in its loading state for the checks in
    // between.
    const s = await open(
      { sender: petrov, topic: 'Тема', text: 'Текст' },
      { folders: [undefined as never, () => new Promise<never[]>((r) => (answer = () => r([])))] },
    );
    expect(sendButton()).toBeEnabled();
    act(() => s.messages.add(DiaryMessagesEvent.getMessages()));
    await settle();
    expect(sendButton()).toBeDisabled();
    expect(within(sendButton()).getByRole('progressbar', { name: 'Отправка' })).toBeInTheDocument();
    // The async form of `act` lets the code waiting for this answer run before the checks go on.
    await act(async () => answer());
    await settle();
    expect(sendButton()).toBeEnabled();
  });

  it('a double tap sends once; the page closes once, on its own success, not on a reload before it', async () => {
    let finish: () => void = () => {};
    // The send hangs until `finish` is called, so the test decides what happens while it is under
    // way.
    const s = await open(
      { sender: petrov, topic: 'Тема', text: 'Текст' },
      { sends: [() => new Promise<void>((r) => (finish = r))] },
    );
    expect(s.names()).toEqual(['DiaryMessagesRoute', 'SendMessageRoute']);
    // Both clicks are fired with nothing awaited between them, so the second arrives while the
    // first send is still unanswered.
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await settle();
    expect(sends(s)).toHaveLength(1);
    // Another success of the mail state first: a reload queued behind the send.
    act(() => s.messages.add(DiaryMessagesEvent.getMessages()));
    await settle();
    expect(s.names()).toEqual(['DiaryMessagesRoute', 'SendMessageRoute']);
    await act(async () => finish());
    await settle();
    await settle();
    expect(s.names()).toEqual(['DiaryMessagesRoute']);
    // A lower bound, so that one more reload would not break the test.
    expect(s.calls.filter((c) => c.name === 'getMessages').length).toBeGreaterThanOrEqual(3);
    expect(s.platform.analytics.events.map((e) => e.name)).toContain('urokomer_messages_new_message_send');
  });

  it('a send that ends while the picker is open above closes both', async () => {
    let finish: () => void = () => {};
    const s = await open(
      { sender: petrov, topic: 'Тема', text: 'Текст' },
      { sends: [() => new Promise<void>((r) => (finish = r))] },
    );
    fireEvent.click(sendButton());
    await settle();
    fireEvent.click(page().getByRole('button', { name: /^Кому/ }));
    await settle();
    // The names run from the bottom of the stack to the top: the picker covers the page whose send
    // is still running.
    expect(s.names()).toEqual(['DiaryMessagesRoute', 'SendMessageRoute', 'ContactsRoute']);
    await act(async () => finish());
    await settle();
    // A single pop would take away just the picker and leave the send page behind, so both have to
    // go.
    expect(s.names()).toEqual(['DiaryMessagesRoute']);
  });

  it('a failed send keeps everything and enables the button again', async () => {
    const s = await open(
      { sender: petrov, topic: 'Тема', text: 'Текст', attachedFiles: [file] },
      { sends: [new Error('500')] },
    );
    fireEvent.click(sendButton());
    await settle();
    expect(s.names().at(-1)).toBe('SendMessageRoute');
    // An enabled button here means the lock against double sending is lifted after a failure and
    // the letter can be sent again.
    expect(sendButton()).toBeEnabled();
    expect(topic()).toHaveValue('Тема');
    expect(page().getByRole('button', { name: 'Задание.pdf' })).toBeInTheDocument();
    // A failed send is handled without reaching the uncaught errors, unlike the failed first load
    // of contacts at the end of this document's tests.
    expect(s.uncaught).toEqual([]);
  });

  it('a picked file is attached (twice when picked twice) and sent after its upload', async () => {
    const s = await open({ sender: petrov, topic: 'Тема', text: 'Текст' });
    const picked = { name: 'Справка.pdf', path: '/sdcard/Справка.pdf', data: new Blob(['pdf']) };
    // The picker gives these answers in turn: the same file twice, then null for a choice that was
    // cancelled. Three presses must therefore leave two attachments.
    s.platform.filePicker.willPick(picked).willPick(picked).willPick(null);
    for (let i = 0; i < 3; i++) {
      fireEvent.click(page().getByRole('button', { name: 'Прикрепить файл' }));
      await settle();
    }
    // `toEqual` compares arrays in order, so reordering the extensions also fails this check.
    expect(s.platform.filePicker.requests[0]).toEqual({ extensions: ['jpg', 'pdf', 'doc', 'png', 'docx'] });
    expect(page().getByRole('heading', { name: 'Вложения' })).toBeInTheDocument();
    expect(page().getAllByRole('button', { name: 'Справка.pdf' })).toHaveLength(2);
    // This file came with a path, so it is opened from that very path, with the type that goes
    // with ".pdf".
    fireEvent.click(page().getAllByRole('button', { name: 'Справка.pdf' })[0]!);
    await settle();
    expect(s.platform.fileOpener.opened).toEqual([
      { path: '/sdcard/Справка.pdf', mimeType: 'application/pdf' },
    ]);
    fireEvent.click(sendButton());
    await settle();
    // The same file picked twice is uploaded twice; nothing merges attachments by name or path.
    expect(s.calls.filter((c) => c.name === 'uploadFile')).toHaveLength(2);
    // The letter carries one id for each upload, in order, so it can only be put together after
    // both uploads have answered.
    expect((sends(s)[0]!.args[0] as { attachmentIds: number[] }).attachmentIds).toEqual([901, 902]);
  });

  it('removing the first of three files after downloading it leaves the others their own state', async () => {
    const files = [42, 43, 44].map(
      (id) => new AttachmentEntity({ fileId: id, fileName: `Файл ${id}.pdf`, link: `https://x/${id}` }),
    );
    // The path is built from the id, so file 42 lands in tmp/sgo/42.pdf and two downloads cannot
    // be mixed up.
    const s = await open(
      { sender: petrov, topic: 'Тема', text: 'Текст', attachedFiles: files },
      { download: async (id: number) => ({ path: `tmp/sgo/${id}.pdf`, name: `${id}.pdf` }) },
    );
    const status = (name: string) => page().getByRole('button', { name }).getAttribute('data-file-status');
    fireEvent.click(page().getByRole('button', { name: 'Файл 42.pdf' }));
    await settle();
    expect(status('Файл 42.pdf')).toBe('success');
    // The remove buttons share one name, so the index picks the file: 0 is file 42.
    fireEvent.click(page().getAllByRole('button', { name: 'Удалить' })[0]!);
    await settle();
    expect(page().queryByRole('button', { name: 'Файл 42.pdf' })).toBeNull();
    // If download state were tied to the position in the list, file 43 would move up into the
    // first place and take over the "success" of the removed file.
    expect([status('Файл 43.pdf'), status('Файл 44.pdf')]).toEqual(['idle', 'idle']);
    // A tap on the next one downloads it rather than doing nothing.
    fireEvent.click(page().getByRole('button', { name: 'Файл 43.pdf' }));
    await settle();
    // Each id appears once: 42 from the first tap, and 43 because it was still idle when tapped.
    expect(s.calls.filter((c) => c.name === 'downloadFile').map((c) => c.args[0])).toEqual([42, 43]);
  });

  it('a file picked without a path opens from a copy of its bytes under a name of our own', async () => {
    const s = await open({ sender: petrov });
    // The name has directory steps, angle brackets and an upper-case extension, and there is no
    // path, so the file can be opened only after its bytes are written somewhere.
    s.platform.filePicker.willPick({ name: '../../<b>план</b>.PDF', path: null, data: new Blob(['pdf']) });
    fireEvent.click(page().getByRole('button', { name: 'Прикрепить файл' }));
    await settle();
    fireEvent.click(page().getByRole('button', { name: '../../<b>план</b>.PDF' }));
    await settle();
    await settle();
    const [opened] = s.platform.fileOpener.opened;
    // Of the picked name only the extension survives, in lower case. The rest is "picked-" and 36
    // characters of hex digits and hyphens, and no angle bracket occurs anywhere in the path.
    expect(opened!.path).toMatch(/^[^<>]*\/sgo\/picked-[0-9a-f-]{36}\.pdf$/);
    expect(opened!.mimeType).toBe('application/pdf');
    // The blob holds the text "pdf", whose character codes are 112, 100 and 102, so the copy has
    // the same bytes.
    expect(Array.from(await s.platform.tempFiles.read(opened!.path))).toEqual([112, 100, 102]);
  });

  describe('leaving', () => {
    it('a filled page offers the sheet; dismissing keeps it; "Сохранить черновик" saves a draft and closes', async () => {
      const s = await open({ sender: petrov, topic: 'Тема', text: 'Текст' });
      // `maybePop` lets the page hold back its own closing, which is what gives the sheet a chance
      // to appear.
      act(() => void s.stack().maybePop());
      await settle();
      expect(screen.getByRole('button', { name: 'Сохранить черновик' })).toBeInTheDocument();
      // This back press goes to the overlay, so it closes the sheet and leaves the page below it
      // open.
      act(() => void s.overlay.handleBack());
      await settle();
      expect(s.names().at(-1)).toBe('SendMessageRoute');
      act(() => void s.stack().maybePop());
      await settle();
      // The button is kept in a variable so that both clicks hit the same element; a second lookup
      // could fail once the sheet has begun to close.
      const save = screen.getByRole('button', { name: 'Сохранить черновик' });
      fireEvent.click(save);
      fireEvent.click(save);
      await settle();
      expect(s.names()).toEqual(['DiaryMessagesRoute']);
      // A single entry shows that the double tap saved once, and `true` that it was saved as a
      // draft.
      expect(sends(s).map((c) => (c.args[0] as { draft: boolean }).draft)).toEqual([true]);
    });

    it('back while the send runs closes the page without the sheet; one letter is posted', async () => {
      let finish: () => void = () => {};
      const s = await open(
        { sender: petrov, topic: 'Тема', text: 'Текст' },
        { sends: [() => new Promise<void>((r) => (finish = r))] },
      );
      fireEvent.click(sendButton());
      await settle();
      act(() => void s.stack().maybePop());
      await settle();
      expect(screen.queryByRole('button', { name: 'Сохранить черновик' })).toBeNull();
      expect(s.names()).toEqual(['DiaryMessagesRoute']);
      // The send outlives its page. When it ends there is no page left for it to close, and the
      // message list, now on top, must stay where it is.
      await act(async () => finish());
      await settle();
      expect(s.names()).toEqual(['DiaryMessagesRoute']);
      // One call with `false`: the letter itself was posted and no draft was saved beside it.
      expect(sends(s).map((c) => (c.args[0] as { draft: boolean }).draft)).toEqual([false]);
    });

    it('"Удалить черновик" closes without any call', async () => {
      const s = await open({ sender: petrov, topic: 'Тема', text: 'Текст' });
      act(() => void s.stack().maybePop());
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Удалить черновик' }));
      await settle();
      expect(s.names()).toEqual(['DiaryMessagesRoute']);
      expect(sends(s)).toEqual([]);
    });

    // Each of the first three rows lacks one part (recipient, topic or text), and one missing part
    // is enough to skip the sheet. The last row is complete and skips it only because of
    // `isDraft`.
    it.each([
      ['no recipient', { topic: 'Тема', text: 'Текст' }],
      ['an empty topic', { sender: petrov, text: 'Текст' }],
      ['an empty text', { sender: petrov, topic: 'Тема' }],
      ['a reopened draft, even filled', { sender: petrov, topic: 'Тема', text: 'Текст', isDraft: true }],
    ])('%s closes at once', async (_name, args) => {
      const s = await open(args);
      act(() => void s.stack().maybePop());
      await settle();
      expect(s.names()).toEqual(['DiaryMessagesRoute']);
      expect(screen.queryByRole('button', { name: 'Сохранить черновик' })).toBeNull();
    });
  });
});

describe('ContactsPage', () => {
  async function pick(selected: DiaryContactEntity[]) {
    const s = await renderMail();
    // TypeScript cannot tell that `act` runs its callback right away, so the variable has to allow
    // undefined here and is asserted with `result!` below.
    let result: Promise<readonly DiaryContactEntity[] | undefined> | undefined;
    act(() => {
      result = s
        .stack()
        .push<readonly DiaryContactEntity[]>(new ContactsRoute({ selectedContacts: selected }));
    });
    await settle();
    const picker = within(document.querySelector('[data-page="ContactsPage"]') as HTMLElement);
    // The promise travels inside an object on purpose: returned bare from an async function, it
    // would make `await pick(...)` wait until the picker closes.
    return { ...s, picker, result: result! };
  }

  it('opened with none: no button until the first tap, then "Добавить (1)"; a person in two groups shows selected in both', async () => {
    const { picker, result, stack } = await pick([]);
    expect(picker.queryByRole('button', { name: /Добавить/ })).toBeNull();
    fireEvent.click(picker.getByRole('button', { name: 'Классный руководитель' }));
    fireEvent.click(picker.getByRole('button', { name: 'Учителя' }));
    // The same person is listed in both opened groups; only the first entry is tapped, and the
    // second must follow.
    fireEvent.click(picker.getAllByRole('button', { name: ivanova.fullName })[0]!);
    expect(
      picker.getAllByRole('button', { name: ivanova.fullName }).map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['true', 'true']);
    fireEvent.click(picker.getByRole('button', { name: 'Добавить (1)' }));
    // One contact comes back although two entries were shown as selected, so the selection counts
    // people, not rows.
    await expect(result).resolves.toEqual([ivanova]);
    expect(stack().stack.map((r) => r.routeName)).toEqual(['DiaryMessagesRoute']);
  });

  it('opened with two: "Сохранить (2)", after deselecting both "Сохранить (0)", which answers an empty list', async () => {
    const { picker, result } = await pick([ivanova, petrov]);
    fireEvent.click(picker.getByRole('button', { name: 'Учителя' }));
    // The count covers the contacts handed in at the opening, before any tap: two given, so
    // "Сохранить (2)".
    expect(picker.getByRole('button', { name: 'Сохранить (2)' })).toBeInTheDocument();
    fireEvent.click(picker.getByRole('button', { name: petrov.fullName }));
    fireEvent.click(picker.getByRole('button', { name: ivanova.fullName }));
    // Zero can be saved here, which is how a caller's existing recipients are all removed.
    fireEvent.click(picker.getByRole('button', { name: 'Сохранить (0)' }));
    await expect(result).resolves.toEqual([]);
  });

  it('back answers nothing', async () => {
    const { picker, result } = await pick([petrov]);
    fireEvent.click(picker.getByRole('button', { name: 'Назад' }));
    // The answer is undefined and not an empty list, so the caller can tell going back from saving
    // with nobody selected.
    await expect(result).resolves.toBeUndefined();
  });

  it('search: a closed box keeps its text, the list filtered and the dot; no match says so', async () => {
    const { picker } = await pick([]);
    const user = userEvent.setup();
    fireEvent.click(picker.getByRole('button', { name: 'Поиск контактов' }));
    await user.type(picker.getByRole('textbox', { name: 'Поиск' }), 'ива');
    // No group has been opened, yet both entries of the contact are listed. The lower-case "ива"
    // finds "Иванова", so case does not matter.
    expect(picker.getAllByRole('button', { name: ivanova.fullName })).toHaveLength(2);
    fireEvent.click(picker.getByRole('button', { name: 'Закрыть поиск' }));
    expect(picker.getByRole('img', { name: 'Поиск включён' })).toBeInTheDocument();
    expect(picker.getAllByRole('button', { name: ivanova.fullName })).toHaveLength(2);
    fireEvent.click(picker.getByRole('button', { name: 'Поиск контактов' }));
    // The reopened box still holds "ива"; without clearing it, typing would search for
    // "иваСидоров".
    await user.clear(picker.getByRole('textbox', { name: 'Поиск' }));
    await user.type(picker.getByRole('textbox', { name: 'Поиск' }), 'Сидоров');
    expect(picker.getByText('Таких контактов нет')).toBeInTheDocument();
  });

  it('a first load failing shows the technical text with the search box hidden, and reaches the error hook', async () => {
    // The page is pushed by hand here because `pick` has no way to pass the option that makes the
    // contacts load fail.
    const s = await renderMail({ contacts: [new Error('500')] });
    act(() => void s.stack().push(new ContactsRoute({ selectedContacts: [] })));
    await settle();
    const picker = within(document.querySelector('[data-page="ContactsPage"]') as HTMLElement);
    expect(picker.getByRole('alert')).toHaveTextContent('Произошла техническая ошибка, попробуйте позднее');
    expect(picker.queryByRole('button', { name: 'Поиск контактов' })).toBeNull();
    // Besides the text shown to the user, the error must be passed on exactly once.
    expect(s.uncaught).toHaveLength(1);
  });
});
