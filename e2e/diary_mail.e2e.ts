/*
 * Drives the diary's mail section in a browser page and checks both what the screen shows and
 * which requests went out. The tests reset the server state, sign in and reach the folders through
 * openMail. Failures and long lists are armed with control before the step that asks for the data,
 * otherwise it might already be loaded. Several request checks note the log's length, act, then
 * look only at the entries after that mark. Page locators are lazy, so one constant serves a page
 * through closing and reopening.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import {
  control,
  signInFirstTime,
  requestLog,
  analyticsEvents,
  homeButton,
  openDiarySection,
  switchToGymnasium,
} from './flows';

/**
 * Keeps mail requests and uploads in log order. The prefix also takes in /main/sgo/mail/read/,
 * while the upload path must match exactly; contact requests fall outside both.
 */
const mailLog = async (page: Page) =>
  (await requestLog(page)).filter((e) => e.path.startsWith('/main/sgo/mail') || e.path === '/main/sgo/file/');

/**
 * Must start on the home screen. Returns without waiting for letters, so a test can expect either
 * a list or an error afterwards.
 */
async function openMail(page: Page): Promise<void> {
  await homeButton(page, /Урокомер/).click();
  await openDiarySection(page, /Сообщения/);
}

const folders = (page: Page) => page.locator('[data-page="DiaryMessagesPage"]');
/**
 * The topic must match in full: without exact, 'Письмо № 1' would also pick № 10 or № 1000, and an
 * action on several matches fails in Playwright's strict mode.
 */
const letter = (page: Page, topic: string) =>
  folders(page)
    .locator('article')
    .filter({ has: page.getByText(topic, { exact: true }) });

/** Slides a letter towards its start edge with the mouse. */
async function slide(page: Page, topic: string): Promise<void> {
  // The box is null for a letter that isn't visible, and the next line would then throw, so the
  // letter has to be on display by now.
  const box = (await letter(page, topic).boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 20);
  await page.mouse.down();
  // Two legs of 100 px, each split into 5 moves, so the row gets a run of move events instead of
  // one jump. In a row 390 px wide starting at 0 the pointer goes 370, 270, 170.
  await page.mouse.move(box.x + box.width - 120, box.y + 22, { steps: 5 });
  await page.mouse.move(box.x + box.width - 220, box.y + 22, { steps: 5 });
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch input. */
async function swipe(page: Page, topic: string): Promise<void> {
  const box = (await letter(page, topic).boundingBox())!;
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 20;
  // The constant id makes all the events belong to one finger.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  });
  // Ten moves of 22 px add up to 220 px: a row 390 px wide starting at 0 is crossed from 370 to
  // 150.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + box.width - 20 - step * 22),
    });
  }
  // The protocol wants no points in a touchEnd; the finger then counts as lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Goes from the folder list through the diary's menu to the home screen, so both pages must be
 * open in that order. Once it returns, openMail can be called again.
 */
async function closeDiary(page: Page): Promise<void> {
  await folders(page).getByRole('button', { name: 'Назад' }).first().click();
  await page.locator('[data-page="DiaryMainPage"]').getByRole('button', { name: 'Назад' }).first().click();
  await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
  // The section's pages stay in the tree while they slide out; reopening before
  // they leave would find two menus.
  await expect.poll(() => page.locator('[data-page="DiaryMainPage"]').count()).toBe(0);
}

describe('e-diary mail', () => {
  const phone = usePhone();

  // One long session in which later steps rely on earlier ones: the reply is looked up among the
  // sent letters, and the saved draft is reopened. The details, compose and contacts locators are
  // shared between the parts.
  it('filters, reads, replies with a file, keeps a draft and restores a letter from the bin', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await openMail(page);

    // Incoming: unread dots and the mark-all-read button, which only this tab has.
    const inbox = folders(page);
    await letter(page, 'Контрольная работа по алгебре').waitFor();
    expect(await inbox.locator('[data-unread-dot]').count()).toBe(2);
    const markAll = inbox.getByRole('button', { name: 'Отметить все как прочитанные' });
    await markAll.waitFor();
    await inbox.getByRole('tab', { name: 'Отправленные' }).click();
    await letter(page, 'Вопрос по домашнему заданию').waitFor();
    // Counted only after a sent letter is on screen; read earlier, the count could still be that
    // of the incoming tab.
    expect(await markAll.count()).toBe(0);
    await inbox.getByRole('tab', { name: 'Входящие' }).click();

    // The funnel: one teacher's letters only, then the chip removed.
    await inbox.getByRole('button', { name: 'Фильтр по контактам' }).click();
    const contacts = page.locator('[data-page="ContactsPage"]');
    await contacts.getByRole('heading', { name: 'Контакты' }).waitFor();
    await contacts.getByRole('button', { name: 'Учителя' }).click();
    await contacts.getByRole('button', { name: 'Петров Сергей Александрович' }).click();
    // The label carries the number of picked contacts, so finding this button also confirms that
    // exactly one is selected.
    await contacts.getByRole('button', { name: 'Добавить (1)' }).click();
    await inbox.getByRole('button', { name: 'Убрать Петров Сергей Александрович' }).waitFor();
    await expect.poll(() => inbox.locator('article').count()).toBe(1);
    await letter(page, 'Контрольная работа по алгебре').getByText('и еще 2').waitFor();
    await inbox.getByRole('button', { name: 'Убрать Петров Сергей Александрович' }).click();
    await expect.poll(() => inbox.locator('article').count()).toBe(4);

    // Slide an unread letter: "Прочитать" marks it read and the folders reload without its dot.
    const before = (await requestLog(page)).length;
    await slide(page, 'Родительское собрание');
    await inbox.getByRole('button', { name: 'Прочитать' }).click();
    // The order matters: the read mark goes out first and the folders are fetched after it. The
    // poll gives the reload time to reach the log.
    await expect
      .poll(async () => (await requestLog(page)).slice(before).map((e) => `${e.method} ${e.path}`))
      .toEqual(['POST /main/sgo/mail/read/', 'GET /main/sgo/mail/']);
    await expect
      .poll(() => letter(page, 'Родительское собрание').locator('[data-unread-dot]').count())
      .toBe(0);

    // The details of a letter and its action bar; reply.
    await letter(page, 'Контрольная работа по алгебре').getByRole('button').first().click();
    const details = page.locator('[data-page="MessageDetailsPage"]');
    // Only the time is fixed; the date may be any in this form, so the check doesn't depend on the
    // day of the run.
    await details.getByText(/^\d{2}\.\d{2}\.\d{4} в 23:59$/).waitFor();
    await details.getByText('Тема:').waitFor();
    const bar = details.getByRole('navigation', { name: 'Действия' });
    // Compared as a list, which pins the order of the buttons and rules out a fourth one.
    expect(await bar.getByRole('button').allInnerTexts()).toEqual(['Удалить', 'Переслать', 'Ответить']);
    await bar.getByRole('button', { name: 'Ответить' }).click();

    const compose = page.locator('[data-page="SendMessagePage"]');
    await compose.getByRole('heading', { name: 'Новое сообщение' }).waitFor();
    await compose.getByRole('button', { name: 'Кому: Петров Сергей Александрович' }).waitFor();
    const sendButton = compose.getByRole('button', { name: /Отправить/ });
    // A recipient alone is not enough to send: the button is disabled before the fields below are
    // filled.
    expect(await sendButton.isDisabled()).toBe(true);
    await compose.getByRole('textbox', { name: 'Тема' }).fill('Вопрос о контрольной');
    await compose.getByRole('textbox', { name: 'Сообщение' }).fill('Можно ли написать её в пятницу?');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser');
    await compose.getByRole('button', { name: 'Прикрепить файл' }).click();
    await (await chooser).setFiles({
      name: 'Справка.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 справка'),
    });
    await compose.getByRole('heading', { name: 'Вложения' }).waitFor();
    await compose.getByRole('button', { name: 'Справка.pdf' }).waitFor();
    // The mark comes after the attaching, yet the upload is expected behind it: the file is
    // uploaded as part of the send, not when it is picked.
    const sendMark = (await requestLog(page)).length;
    await sendButton.click();
    await expect.poll(() => compose.count()).toBe(0);
    const sent = (await requestLog(page)).slice(sendMark);
    // The upload has to come first, since the letter refers to the file by id; the GET then
    // refreshes the folders. Requests after these three are not checked.
    expect(sent.slice(0, 3).map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /main/sgo/file/',
      'POST /main/sgo/mail/',
      'GET /main/sgo/mail/',
    ]);
    // Both parts of the upload form share the name 'file': first a plain text one, then the file
    // itself.
    expect(sent[0]!.body.parts).toEqual([
      { name: 'file', kind: 'text' },
      { name: 'file', kind: 'file' },
    ]);
    const body = sent[1]!.body.json as Record<string, unknown>;
    // Object.keys follows the order of the JSON, so this fixes both the full set of fields and
    // their sequence.
    expect(Object.keys(body)).toEqual([
      'email_message_theme',
      'email_message_text',
      'recipient_ids',
      'recipient_copy_ids',
      'recipient_hide_copy_ids',
      'notify',
      'draft',
      'attachments',
    ]);
    // The one upload shows up as a single attachment id. draft: false tells this request from the
    // saved draft further down, which goes to the same path.
    expect(body).toMatchObject({
      recipient_ids: [7002],
      recipient_copy_ids: [],
      draft: false,
      attachments: [901],
    });
    // Closed once: the details page is back on top.
    await details.waitFor();
    await details.getByRole('button', { name: 'Назад' }).click();
    await inbox.getByRole('tab', { name: 'Отправленные' }).click();
    await letter(page, 'Вопрос о контрольной').waitFor();

    // A filled new letter left by back: saved as a draft, listed after the section is opened anew.
    await inbox.getByRole('button', { name: 'Новое сообщение' }).click();
    // Matched by its beginning because the name grows once a recipient is chosen, as in 'Кому:
    // Петров Сергей Александрович' above.
    await compose.getByRole('button', { name: /^Кому/ }).click();
    await contacts.getByRole('button', { name: 'Администрация' }).click();
    await contacts.getByRole('button', { name: 'Смирнова Ольга Викторовна' }).click();
    await contacts.getByRole('button', { name: 'Добавить (1)' }).click();
    await compose.getByRole('textbox', { name: 'Тема' }).fill('Экскурсия');
    await compose.getByRole('textbox', { name: 'Сообщение' }).fill('Сын поедет на экскурсию.');
    await compose.getByRole('button', { name: 'Назад' }).click();
    // Back on a filled letter asks first. The mark is set while the question is open, so the
    // request found below belongs to the confirmation.
    const draftMark = (await requestLog(page)).length;
    await page.getByRole('button', { name: 'Сохранить черновик' }).click();
    await expect.poll(() => compose.count()).toBe(0);
    // Until the request is logged, find gives undefined and the match fails, which makes the poll
    // try again.
    await expect
      .poll(
        async () =>
          (await requestLog(page)).slice(draftMark).find((e) => e.path === '/main/sgo/mail/')?.body.json,
      )
      .toMatchObject({ email_message_theme: 'Экскурсия', recipient_ids: [7004], draft: true });

    await closeDiary(page);
    await openMail(page);
    await folders(page).getByRole('tab', { name: 'Черновик' }).click();
    await letter(page, 'Экскурсия').getByRole('button').first().click();
    await details.getByRole('button', { name: 'Перейти к отправке' }).click();
    // Recipient, topic and text must all come back from the stored draft, since the compose page
    // was closed and the diary left in between.
    await compose.getByRole('button', { name: 'Кому: Смирнова Ольга Викторовна' }).waitFor();
    expect(await compose.getByRole('textbox', { name: 'Тема' }).inputValue()).toBe('Экскурсия');
    expect(await compose.getByRole('textbox', { name: 'Сообщение' }).inputValue()).toBe(
      'Сын поедет на экскурсию.',
    );
    // A reopened draft closes at once.
    await compose.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => compose.count()).toBe(0);
    await details.getByRole('button', { name: 'Назад' }).click();

    // From the bin back to the incoming folder.
    await folders(page).getByRole('tab', { name: 'Корзина' }).click();
    await letter(page, 'Перенос урока физкультуры').getByRole('button').first().click();
    await details.getByRole('button', { name: 'Вернуть во входящие' }).click();
    // Restoring closes the details by itself; no back button is pressed here.
    await expect.poll(() => details.count()).toBe(0);
    await folders(page).getByRole('tab', { name: 'Входящие' }).click();
    await letter(page, 'Перенос урока физкультуры').waitFor();

    const events = await analyticsEvents(page);
    // arrayContaining ignores order and other events, so further analytics in this walk don't
    // break the check.
    expect(events).toEqual(
      expect.arrayContaining([
        'urokomer_messages_tab: sent',
        'urokomer_message_reply',
        'urokomer_messages_new_message_send',
      ]),
    );
    expect(phone.consoleErrors).toEqual([]);
  });

  // The cases are an error status, a body that can't be parsed and a cut connection; the screen
  // text is the same for all three.
  it.each([[{ status: 500 }], [{ malformedJson: true }], [{ dropSocket: true }]])(
    'a failed first load of the folders (%o) shows "Неопознанная ошибка"',
    async (scenario) => {
      const page = await openPhone(phone);
      await control(page, '/__standin/reset');
      await signInFirstTime(page);
      // Armed after the sign-in and before the section opens, because it is the first load that
      // has to fail.
      await control(page, '/__standin/scenario', { method: 'GET', path: '/main/sgo/mail/', ...scenario });
      await openMail(page);
      await folders(page).getByRole('alert').getByText('Неопознанная ошибка').waitFor();
      expect(await folders(page).getByRole('progressbar').count()).toBe(0);
    },
  );

  it('a failed send keeps every field and file, and "Отправить" works again', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await openMail(page);
    await letter(page, 'Контрольная работа по алгебре').getByRole('button').first().click();
    const details = page.locator('[data-page="MessageDetailsPage"]');
    await details.getByRole('button', { name: 'Переслать' }).click();
    const compose = page.locator('[data-page="SendMessagePage"]');
    await compose.getByRole('button', { name: /^Кому/ }).click();
    const contacts = page.locator('[data-page="ContactsPage"]');
    await contacts.getByRole('button', { name: 'Поиск контактов' }).click();
    await contacts.getByRole('textbox', { name: 'Поиск' }).fill('ива');
    await contacts.getByRole('button', { name: 'Иванова Мария Петровна' }).first().click();
    await contacts.getByRole('button', { name: 'Добавить (1)' }).click();
    // With times: 1 the first send fails and the second press goes through with the same form.
    await control(page, '/__standin/scenario', {
      method: 'POST',
      path: '/main/sgo/mail/',
      status: 500,
      times: 1,
    });
    const send = compose.getByRole('button', { name: /Отправить/ });
    await send.click();
    await expect.poll(() => send.isEnabled()).toBe(true);
    expect(await compose.getByRole('textbox', { name: 'Тема' }).inputValue()).toBe(
      'Контрольная работа по алгебре',
    );
    expect(await compose.getByRole('button', { name: 'Сочинение — план.docx' }).count()).toBe(1);
    await send.click();
    await expect.poll(() => compose.count()).toBe(0);
    // Uploads and read marks are left out, so the statuses are those of the two sends in order.
    const posts = (await mailLog(page)).filter((e) => e.method === 'POST' && e.path === '/main/sgo/mail/');
    expect(posts.map((e) => e.status)).toEqual([500, 200]);
    // The forwarded letter's files travel as ids, and the repeated send must still carry all
    // three.
    expect((posts[1]!.body.json as { attachments: number[] }).attachments).toEqual([42, 51, 61]);
  });

  it('a folder of 1 000 letters draws only what is near the screen, slides and "и еще" intact', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await control(page, '/__standin/diary/mail', { incoming: 1000 });
    await openMail(page);
    const inbox = folders(page);
    await letter(page, 'Письмо № 1').waitFor();
    // Far fewer articles than letters: a letter has an element only while it is near the visible
    // area.
    expect(await inbox.locator('article').count()).toBeLessThan(60);
    await letter(page, 'Письмо № 1').getByText('и еще 2').waitFor();
    // Scrolls until the last letter has an element, at most 40 times 4000 px, or 160 000 px in
    // all. The short pause lets the list draw the rows around the new position.
    for (let i = 0; i < 40 && (await letter(page, 'Письмо № 1000').count()) === 0; i++) {
      await inbox.evaluate((el) => el.scrollBy(0, 4000));
      await page.waitForTimeout(30);
    }
    await letter(page, 'Письмо № 1000').waitFor();
    expect(await inbox.locator('article').count()).toBeLessThan(60);
    // Uses touch where the first test drags with the mouse, on a row that was drawn only after the
    // scrolling.
    await swipe(page, 'Письмо № 997');
    await inbox.getByRole('button', { name: 'Прочитать' }).waitFor();
    // A scroll of the list closes the pane.
    await inbox.evaluate((el) => el.scrollBy(0, -200));
    await expect.poll(() => inbox.locator('[data-slide-open]').count()).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('an account change while the new mail answers 500: no letter of the old account, nothing sent for one', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await openMail(page);
    // Makes sure the old account's letters were really loaded; without that the zero counts later
    // would prove little.
    await letter(page, 'Родительское собрание').waitFor();
    await folders(page).getByRole('button', { name: 'Назад' }).first().click();
    await expect.poll(() => folders(page).count()).toBe(0);

    await control(page, '/__standin/scenario', { method: 'GET', path: '/main/sgo/mail/', status: 500 });
    const mark = (await mailLog(page)).length;
    await switchToGymnasium(page);
    await openDiarySection(page, /Сообщения/);
    await folders(page).getByText('Неопознанная ошибка').waitFor();
    expect(await folders(page).locator('article').count()).toBe(0);
    // Searches the whole page, not just the folders, so a leftover of the old letter elsewhere
    // would be found too.
    expect(await page.getByText('Родительское собрание').count()).toBe(0);
    const after = (await mailLog(page)).slice(mark);
    expect(after.filter((e) => e.method !== 'GET')).toEqual([]);
    // At least one GET shows that the empty list follows a failed request and not a request that
    // was never sent.
    expect(after.filter((e) => e.method === 'GET').length).toBeGreaterThanOrEqual(1);
  });

  it('1 000 rows in every list: each folder and the teachers scroll to their end and back', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await control(page, '/__standin/lists', { rows: 1000 });
    await openMail(page);
    const onScreen = async (target: ReturnType<Page['locator']>) => {
      // A row that isn't drawn has no element, and boundingBox would wait for one; the count
      // answers at once.
      if ((await target.count()) === 0) return false;
      const box = await target.boundingBox();
      // The whole row has to fit between 0 and 844: one at y 800 with a height of 60 ends at 860
      // and doesn't count.
      return box !== null && box.y >= 0 && box.y + box.height <= 844;
    };
    /** Scrolls the element that scrolls around `area`, step by step, until `target` is on screen. */
    const scrollTo = async (
      area: ReturnType<Page['locator']>,
      target: ReturnType<Page['locator']>,
      dy: number,
    ) => {
      // Checks before each step, so a target already in sight causes no scrolling. After 80 steps
      // the loop gives up and the poll below decides.
      for (let i = 0; i < 80 && !(await onScreen(target)); i++) {
        // The function runs in the browser and can't see dy, so the distance is handed over as an
        // argument.
        await area.evaluate((el, step) => {
          let scroller = el.parentElement;
          // Climbs from the list's parent to the nearest ancestor that both overflows by more than
          // 1 px and is allowed to scroll. If there is none, nothing moves and the poll after the
          // loop fails.
          while (
            scroller &&
            !(
              scroller.scrollHeight > scroller.clientHeight + 1 &&
              /auto|scroll/.test(getComputedStyle(scroller).overflowY)
            )
          ) {
            scroller = scroller.parentElement;
          }
          scroller?.scrollBy(0, step);
        }, dy);
        await page.waitForTimeout(30);
      }
      await expect.poll(() => onScreen(target)).toBe(true);
    };
    const inbox = folders(page);
    // The tab label also names the folder's list; the second word starts the topics of its rows,
    // as in 'Удалённое № 1000'.
    for (const [tab, name] of [
      ['Входящие', 'Письмо'],
      ['Отправленные', 'Отправленное'],
      ['Черновик', 'Черновик'],
      ['Корзина', 'Удалённое'],
    ] as const) {
      await inbox.getByRole('tab', { name: tab }).click();
      const panel = inbox.getByRole('list', { name: tab });
      const first = panel.getByText(`${name} № 1`, { exact: true });
      await first.waitFor();
      await scrollTo(panel, panel.getByText(`${name} № 1000`, { exact: true }), 20_000);
      expect(await panel.locator('article').count()).toBeLessThan(60);
      await scrollTo(panel, first, -20_000);
    }

    await inbox.getByRole('button', { name: 'Фильтр по контактам' }).click();
    const contacts = page.locator('[data-page="ContactsPage"]');
    await contacts.getByRole('button', { name: 'Учителя' }).click();
    const teachers = contacts.getByRole('list', { name: 'Учителя' });
    const firstTeacher = teachers.getByRole('button', { name: 'Учитель № 1', exact: true });
    await firstTeacher.waitFor();
    await scrollTo(teachers, teachers.getByRole('button', { name: 'Учитель № 1000', exact: true }), 10_000);
    expect(await teachers.getByRole('button').count()).toBeLessThan(60);
    await scrollTo(teachers, firstTeacher, -10_000);
    // The group below the long one is still where it belongs.
    await contacts.getByRole('button', { name: 'Администрация' }).click();
    // The climb starts from the teachers' list although the target is in another one: both must
    // lie in the same scroller for this to arrive.
    await scrollTo(
      teachers,
      contacts
        .getByRole('list', { name: 'Администрация' })
        .getByRole('button', { name: 'Орлов Андрей Николаевич' }),
      3000,
    );
    expect(phone.consoleErrors).toEqual([]);
  });

  it('contacts that fail to load show the error text without the search box', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await control(page, '/__standin/scenario', { path: '/main/sgo/contacts/', status: 500 });
    await openMail(page);
    await folders(page).getByRole('button', { name: 'Фильтр по контактам' }).click();
    const contacts = page.locator('[data-page="ContactsPage"]');
    await contacts.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor();
    expect(await contacts.getByRole('button', { name: 'Поиск контактов' }).count()).toBe(0);
  });
});
