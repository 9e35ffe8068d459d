// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { PaymentRoute } from '@/router/routes';
import type { RecordingWebViewController } from '@/platform/web_view/recording_web_view';
import { WebViewErrorCode } from '@/platform/web_view/web_view';
import { type PaymentsRoot, renderPaymentsRoot } from '../testing/payments_root_fixture';
import { completesPayment, isAllowedBankUrl } from './pages/payment_page';

let server: RunningStandIn;
/**
 * Stays undefined in tests that render nothing, such as the URL rule tables at the end, which is
 * why afterEach uses optional chaining and then clears it.
 */
let harness: PaymentsRoot | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
  cleanup();
});

const TECHNICAL = 'Произошла техническая ошибка, попробуйте позднее';
/**
 * A function rather than a stored array, so each retry inside waitFor reads the entries as they
 * are at that moment.
 */
const log = () => server.standIn.log.entries();
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * Takes the first button in document order. An open card also holds other buttons, such as the
 * delete buttons of accounts, so the header has to stay ahead of them in the markup. getAllByRole
 * throws when there is no button, so the index is safe to assert.
 */
const head = (title: string) => within(card(title)).getAllByRole('button')[0]!;

/**
 * Renders the app and returns once the housing charges request has reached the server. A test
 * whose setup prevents that request, or that looks at the state before the first answers, must
 * call renderPaymentsRoot itself, otherwise this wait would time out or use up the moment it wants
 * to see.
 */
async function open(options?: Parameters<typeof renderPaymentsRoot>[1]) {
  harness = await renderPaymentsRoot(server, options);
  // At least: a request of the test before may still reach the stand-in after its reset.
  await waitFor(() => expect(log().some((e) => e.path === '/main/mts/charges/gkh/')).toBe(true));
  // The log shows that a request arrived, not that its answer is on screen. This empty act only
  // flushes updates already queued, so tests still wait for the content they need.
  await act(async () => {});
  return harness;
}

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/** Opens a payee card; a closed card's body is hidden from the accessibility tree. */
async function openCard(title: string) {
  // The header is a toggle: calling this for a card that is already open closes it.
  await tap(head(title));
  return card(title);
}

describe('hub', () => {
  it('opening one card closes the other, reports once, and closing reports nothing', async () => {
    const h = await open();
    await tap(head('ЖКХ'));
    await tap(head('ОЕИРЦ'));
    expect(head('ЖКХ')).toHaveAttribute('aria-expanded', 'false');
    expect(head('ОЕИРЦ')).toHaveAttribute('aria-expanded', 'true');
    await tap(head('ОЕИРЦ'));
    expect(head('ОЕИРЦ')).toHaveAttribute('aria-expanded', 'false');
    // Three taps, two events: opening each card reports one, and the last tap, which closes the
    // second card, adds none. toEqual also fixes their order.
    expect(h.events().filter((e) => e.startsWith('pay_open_tab'))).toEqual([
      'pay_open_tab: gkh',
      'pay_open_tab: oeirс',
    ]);
  });

  it('adds 250 pixels below the cards while the keyboard shows', async () => {
    const h = await open();
    expect(screen.queryByTestId('keyboard-space')).toBeNull();
    await act(async () => h.platform.keyboard.setVisible(true));
    expect(screen.getByTestId('keyboard-space')).toHaveStyle({ height: '250px' });
    await act(async () => h.platform.keyboard.setVisible(false));
    expect(screen.queryByTestId('keyboard-space')).toBeNull();
  });

  it('hides the date line of a bill whose date cannot be read', async () => {
    await open();
    const flat = within(await openCard('ЖКХ')).getByRole('region', { name: 'Квартира' });
    // The dated bill is the control: it proves that dates are rendered here, so the missing date
    // on the next bill means something.
    expect(
      within(flat).getByRole('group', { name: 'Жилищно-коммунальные услуги за ноябрь' }),
    ).toHaveTextContent('01.12.2026');
    // The pattern needs two digits, two digits and four digits parted by dots, so the amount
    // 2345.67 in the same row cannot match it.
    expect(within(flat).getByRole('group', { name: 'Взнос на капитальный ремонт' }).textContent).not.toMatch(
      /\d\d\.\d\d\.\d{4}/,
    );
    expect(within(flat).getByRole('group', { name: 'Взнос на капитальный ремонт' })).toHaveTextContent(
      '2345.67 ₽',
    );
  });
});

describe('account cards', () => {
  it('a list that failed to load keeps its failure text after the closing idle state', async () => {
    // Has to be added before rendering, because the app asks for the account list as it starts.
    server.standIn.scenarios.add({ path: '/main/mts/user/numbers/gkh/', status: 500 });
    harness = await renderPaymentsRoot(server);
    await openCard('ЖКХ');
    await waitFor(() => expect(within(card('ЖКХ')).getByRole('alert')).toHaveTextContent(TECHNICAL));
    // The failed answer is in; what follows it (the idle state, any further request) needs no timer.
    await waitFor(() => expect(harness!.answers()).toContain('GET /main/mts/user/numbers/gkh/'));
    // A zero timer lets promise callbacks that are already queued run first. Without it the
    // repeated alert check could pass before a later state had the chance to replace the failure
    // text.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(within(card('ЖКХ')).getByRole('alert')).toHaveTextContent(TECHNICAL);
    expect(harness!.requests()).not.toContain('GET /main/mts/charges/gkh/');
    expect(log().some((e) => e.path === '/main/mts/charges/gkh/')).toBe(false);
  });

  it.each([
    ['a failure', { status: 500 }, TECHNICAL],
    ['an answer without the account', { json: [] }, 'Нет задолженностей'],
  ])('an account without an entry after %s shows %j, never a state label', async (_, scenario, text) => {
    // The spread turns the rows into either a 500 status or an empty JSON list for this one path.
    // The housing request that open() waits for is not affected.
    server.standIn.scenarios.add({ path: '/main/mts/charges/uhn/', ...scenario });
    await open();
    const school = within(await openCard('Образование')).getByRole('region', { name: 'Школьное питание' });
    await waitFor(() => expect(school).toHaveTextContent(text));
    expect(school.textContent).not.toMatch(/Idle|Success|Loading/);
  });

  it('shows the placeholder row, not "Idle", before the first answer', async () => {
    // The delay keeps the charges unanswered while the placeholder is checked. The checks after
    // findByRole do not wait, so they must run within these 400 ms.
    server.standIn.scenarios.add({ path: '/main/mts/charges/oeirc/', delayMs: 400 });
    harness = await renderPaymentsRoot(server);
    await openCard('ОЕИРЦ');
    const power = await within(card('ОЕИРЦ')).findByRole('region', { name: 'Электроэнергия' });
    expect(within(power).getByTestId('charges-shimmer')).toBeInTheDocument();
    expect(power.textContent).not.toMatch(/Idle/);
  });

  it('the delete sheet deletes once however often "Удалить" is tapped; "Отмена" does nothing', async () => {
    const h = await open();
    await openCard('ЖКХ');
    await tap(screen.getByRole('button', { name: 'Удалить счёт: Дача' }));
    await tap(await screen.findByRole('button', { name: 'Отмена' }));
    // The first sheet must be gone before the next one opens, or the later lookup could find a
    // button of the sheet being closed.
    await waitFor(() => expect(screen.queryByText('Продолжить?')).toBeNull());
    await tap(screen.getByRole('button', { name: 'Удалить счёт: Дача' }));
    // A string name matches in full, so this finds the button in the sheet and not "Удалить счёт:
    // Дача".
    const confirm = await screen.findByRole('button', { name: 'Удалить' });
    // Both clicks go to the same element with no await between them, so the second comes before
    // the server can have answered the first.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Дача' })).toBeNull());
    // The exact list covers both rounds: a request sent by the cancelled sheet, or by the second
    // click, would add an entry.
    expect(
      log()
        .filter((e) => e.method === 'DELETE')
        .map((e) => e.path),
    ).toEqual(['/main/mts/user/numbers/gkh/18/']);
    expect(h.events().filter((e) => e.startsWith('pay_delete'))).toEqual(['pay_delete_payment: gkh']);
  });
});

describe('basket and bank page', () => {
  // Finds a bill's checkbox by role, so the card holding the bill must be open first.
  const tick = (name: string) => within(screen.getByRole('group', { name })).getByRole('checkbox');

  it('a double tap on "Оплатить" registers once, and the bank page opens at the answer', async () => {
    const h = await open();
    await openCard('Штрафы и задолженности');
    await tap(tick('Штраф ГИБДД'));
    // The label carries the basket total, so finding this button also proves that the 500.00 bill
    // was added.
    const pay = screen.getByRole('button', { name: 'Оплатить 500.00 ₽' });
    await act(async () => {
      fireEvent.click(pay);
      fireEvent.click(pay);
    });
    await waitFor(() => expect(h.stack()).toContain('PaymentRoute'));
    expect(log().filter((e) => e.path === '/main/mts/payment/register/')).toHaveLength(1);
    const view = h.platform.webView.controllers.at(-1) as RecordingWebViewController;
    // Comparing the whole array checks the address, the empty headers and that the page was loaded
    // just once.
    expect(view.loads).toEqual([{ url: `${server.url}/__standin/bank/pay?id=1`, headers: {} }]);
  });

  it('back before completion keeps the basket; after completion the system back runs the returning steps', async () => {
    const h = await open();
    await openCard('Штрафы и задолженности');
    await tap(tick('Штраф ГИБДД'));
    await tap(screen.getByRole('button', { name: 'Оплатить 500.00 ₽' }));
    await waitFor(() => expect(h.stack()).toContain('PaymentRoute'));
    await act(async () => {
      h.root.handleBack();
    });
    await waitFor(() => expect(h.stack()).toEqual(['PaymentsMainRoute']));
    // The total is still 500.00 and the button enabled, so leaving the unfinished payment did not
    // empty the basket.
    expect(screen.getByRole('button', { name: 'Оплатить 500.00 ₽' })).toBeEnabled();

    await tap(screen.getByRole('button', { name: 'Оплатить 500.00 ₽' }));
    await waitFor(() => expect(h.stack()).toContain('PaymentRoute'));
    // The page has been opened twice in this test, so the last controller is the one to drive.
    const view = h.platform.webView.controllers.at(-1) as RecordingWebViewController;
    // Here "/result" stands only in the query and the fragment, which must not count as
    // completion. The next address has it in the path.
    await act(async () => view.pageStarted(`${server.url}/__standin/bank/pay?next=/result#/result`));
    expect(screen.queryByRole('button', { name: 'Вернуться к платежам' })).toBeNull();
    await act(async () => view.pageStarted(`${server.url}/__standin/bank/result?id=2`));
    expect(screen.getByRole('button', { name: 'Вернуться к платежам' })).toBeInTheDocument();
    // Taken after completion and before going back, so the slice below holds just the requests
    // that the return causes.
    const before = log().length;
    await act(async () => {
      h.root.handleBack();
    });
    await waitFor(() => expect(h.stack()).toEqual(['PaymentsMainRoute']));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Оплатить 0.00 ₽' })).toBeDisabled());
    // The refreshes may reach the server in any order, hence the sort. The exact comparison also
    // rules out a repeated refresh or a request to another path.
    await waitFor(() =>
      expect(
        log()
          .slice(before)
          .map((e) => e.path)
          .sort(),
      ).toEqual([
        '/main/mts/charges/gkh/',
        '/main/mts/charges/gmp/',
        '/main/mts/charges/oeirc/',
        '/main/mts/charges/uhn/',
      ]),
    );
  });

  // Columns after the title: whether the result page is reached first, the pay button's label
  // afterwards, and how many charges requests follow. The 4 matches the four charges paths listed
  // in the previous test.
  it.each([
    ['before completion closes the page and keeps the basket', false, 'Оплатить 500.00 ₽', 0],
    ['after completion runs the returning steps', true, 'Оплатить 0.00 ₽', 4],
  ])('the phone view closed by the resident %s', async (_, paid, payLabel, refreshes) => {
    const h = await open();
    await openCard('Штрафы и задолженности');
    await tap(tick('Штраф ГИБДД'));
    await tap(screen.getByRole('button', { name: 'Оплатить 500.00 ₽' }));
    await waitFor(() => expect(h.stack()).toContain('PaymentRoute'));
    const view = h.platform.webView.current as RecordingWebViewController;
    // The bank's page is kept apart from the app.
    expect(view.options).toEqual({ apart: true });
    if (paid) await act(async () => view.pageStarted(`${server.url}/__standin/bank/result?id=1`));
    const before = log().length;
    // Closing the phone view reaches the page as a resource error with the closed code and no
    // address, so the page must treat it as leaving, not as a failed load.
    await act(async () =>
      view.resourceError({ url: null, errorCode: WebViewErrorCode.closed, description: 'closed' }),
    );
    await waitFor(() => expect(h.stack()).toEqual(['PaymentsMainRoute']));
    await waitFor(() => expect(screen.getByRole('button', { name: payLabel })).toBeInTheDocument());
    await waitFor(() =>
      expect(
        log()
          .slice(before)
          .filter((e) => e.path.startsWith('/main/mts/charges/')),
      ).toHaveLength(refreshes),
    );
  });

  // Plain http to a host that is not allowed, two schemes that are not web pages, and text that is
  // no address at all.
  it.each(['http://bank.example/pay', 'javascript:alert(1)', 'file:///etc/passwd', 'не адрес'])(
    'loads nothing for %j and shows the error mascot',
    async (url) => {
      const h = await open();
      await act(async () => {
        // Pushes the route directly, without registering a payment, so the page can be given any
        // address. The result of push is not awaited; the test waits for the error text instead.
        void h.root.innerRouterOf('PaymentsWrapperRoute')!.push(new PaymentRoute({ url }));
      });
      expect(await screen.findByText(TECHNICAL)).toBeInTheDocument();
      // Stricter than checking for no loads: a web view controller must not even be created.
      expect(h.platform.webView.controllers).toHaveLength(0);
    },
  );
});

describe('bank page rules', () => {
  // What counts is "result" as a part of the path, at its end or in the middle. The same text
  // after "?" or "#" does not.
  it.each([
    ['https://bank.example/result', true],
    ['https://bank.example/pay/result/done?x=1', true],
    ['http://127.0.0.1/__standin/bank/result?id=1', true],
    ['https://bank.example/pay?next=/result', false],
    ['https://bank.example/pay#/result', false],
  ])('%s completes the payment: %s', (url, done) => {
    expect(completesPayment(url)).toBe(done);
  });

  it.each([
    ['https://bank.example/pay', true],
    ['http://127.0.0.1:8080/__standin/bank/pay?id=1', true],
    ['http://127.0.0.1:9999/pay', false],
    ['intent://pay#Intent;end', false],
  ])('%s may be loaded: %s', (url, allowed) => {
    // The second argument lists origins allowed over plain http, and the port is part of the
    // match: 8080 passes, 9999 does not. The https address passes without being listed.
    expect(isAllowedBankUrl(url, ['http://127.0.0.1:8080'])).toBe(allowed);
  });
});
