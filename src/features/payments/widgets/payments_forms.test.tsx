// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleGkhAccounts } from '../../../../dev-backend/data/payments';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { Clock } from '@/core/utils/clock';
import { EnterGKHPersonalAccountDataRoute, EnterUHNPersonalAccountDataRoute } from '@/router/routes';
import { PersonalAccountEntity } from '../models/personal_account_entity';
import { UHNPersonalAccountEntity } from '../models/uhn_personal_account_entity';
import { type PaymentsRoot, renderPaymentsRoot } from '../testing/payments_root_fixture';

/**
 * One server is shared by all the tests here, which is why its state is reset before each of them
 * and not by restarting it.
 */
let server: RunningStandIn;
/**
 * Kept outside the tests so that afterEach can tear the rendered app down even when an assertion
 * fails halfway through.
 */
let harness: PaymentsRoot | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  // Many assertions count log entries from zero, such as exactly one save, so requests left over
  // from the previous test would break them.
  server.standIn.reset();
  // jsdom lays nothing out: every element reports the same box, so the list has a place to go.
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
// The app is torn down before the DOM cleanup and before the mocks go. Restoring the mocks also
// removes the box stub, which beforeEach therefore installs anew each time, and resetting the
// clock undoes the fixed date of the period tests.
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
  cleanup();
  vi.restoreAllMocks();
  Clock.reset();
});

/**
 * The first text is expected after an answer with status 500, the second after a dropped
 * connection; the failure tests for saving and for searching share them.
 */
const TECHNICAL = 'Произошла техническая ошибка, попробуйте позднее';
const NETWORK = 'Похоже, что у вас возникли проблемы с подключением к интернету';
const ADD_TITLE = 'Добавить лицевой счёт';
const EDIT_TITLE = 'Измененить лицевой счёт';
const HOUSE_3 = 'Норвельская обл, г. Белоярск, ул. Ленина, д. 3';
const STREET = 'Норвельская обл, г. Белоярск, ул. Ленина';
/**
 * The first sample housing account. The edit tests open the page with it and then expect its own
 * values in the request.
 */
const flat = sampleGkhAccounts()[0]!;

/**
 * A function and not a stored list, so that every retry inside waitFor reads the log afresh.
 */
const log = () => server.standIn.log.entries();
/**
 * Gives the text of each address search in log order. Query values are lists, hence the first
 * element; the tests compare the result to prove which edits led to a request and which did not.
 */
const fiasQueries = () =>
  log()
    .filter((e) => e.path === '/main/address/fias/')
    .map((e) => e.query.query?.[0]);
/**
 * Pages are found by their region name. The housing and the other account form share the same add
 * title, so a test should have one of them open at a time: getByRole throws on two matches.
 */
const page = (title: string) => screen.getByRole('region', { name: title });
const field = (title: string, label: string) => within(page(title)).getByRole('textbox', { name: label });

/**
 * The async act lets React finish the updates and already resolved promises that the click set off
 * before the test goes on.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * Sets the whole value with a single change event, so one call counts as one user edit however
 * long the text is. The address tests rely on this when they count searches.
 */
async function type(input: HTMLElement, value: string) {
  await act(async () => {
    fireEvent.change(input, { target: { value } });
  });
}

/**
 * The request for housing charges is the sign that the hub has begun loading; the empty act that
 * follows lets pending updates settle. The harness is stored before the wait, so afterEach can
 * clean up if the wait times out.
 */
async function openHub() {
  harness = await renderPaymentsRoot(server);
  await waitFor(() => expect(log().filter((e) => e.path === '/main/mts/charges/gkh/')).toHaveLength(1));
  await act(async () => {});
  return harness;
}

/**
 * Needs a harness, so openHub or renderPaymentsRoot has to come first. The push itself is not
 * awaited; the page counts as open once a region with its title is found.
 */
async function push(
  route: EnterGKHPersonalAccountDataRoute | EnterUHNPersonalAccountDataRoute,
  title: string,
) {
  const h = harness!;
  await act(async () => {
    void h.root.innerRouterOf('PaymentsWrapperRoute')!.push(route);
  });
  return screen.findByRole('region', { name: title });
}

/**
 * Types a fixed query and then picks a suggestion by its exact name. The default is a full house
 * address, while passing STREET picks an entry with no house number.
 */
async function pickHouse(title: string, name = HOUSE_3) {
  await type(field(title, 'Адрес'), 'Белоярск Ленина');
  const list = await screen.findByRole('list', { name: 'Найденные адреса' });
  await tap(within(list).getByRole('button', { name }));
}

/** Lets what a tap or an answer already set going run to its end: none of it waits on a timer. */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Counts answers that reached the client, as opposed to requests seen by the server. The space
 * before the path makes it match whole: asking for "/main/mts/charges/gmp/" does not count an
 * answer to "/main/mts/charges/gmp/uin/".
 */
const answersTo = (path: string) => harness!.answers().filter((a) => a.endsWith(` ${path}`));

/** Every save that reached the stand-in, its body read or not. */
const sent = () => log().filter((e) => e.path.startsWith('/main/mts/user/numbers/') && e.method !== 'GET');
// The stand-in logs a request as it arrives and fills in its body once read: a test that waits for a
// save reads only those whose body is there.
const saves = () => sent().filter((e) => e.body.kind !== 'none');

describe('account add and edit pages', () => {
  it('adds a housing account: an untrimmed name, a number of digits only, the picked house, one add for a double tap, the snack bar on the hub', async () => {
    const h = await openHub();
    await push(new EnterGKHPersonalAccountDataRoute(), ADD_TITLE);
    const save = within(page(ADD_TITLE)).getByRole('button', { name: 'Добавить' });
    expect(save).toBeDisabled();
    await type(field(ADD_TITLE, 'Название'), ' Гараж ');
    // The trailing space is dropped but the leading zeros stay: "0055 " becomes "0055". The number
    // has to be handled as text, since converting it would lose the zeros.
    await type(field(ADD_TITLE, 'Номер лицевого счёта'), '0055 ');
    expect(field(ADD_TITLE, 'Номер лицевого счёта')).toHaveValue('0055');
    // Name and number are filled by now, so the missing address alone holds the button back.
    expect(save).toBeDisabled();
    await pickHouse(ADD_TITLE);
    expect(field(ADD_TITLE, 'Адрес')).toHaveValue(HOUSE_3);
    // The picked address written into the field asks for nothing more.
    expect(fiasQueries()).toEqual(['Белоярск Ленина']);
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Найденные адреса' })).toBeNull());
    expect(save).toBeEnabled();
    // Both clicks share one act, so the second lands before the button can be re-rendered as
    // disabled. Awaiting each click separately would not test the double tap.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(h.stack()).toEqual(['PaymentsMainRoute']));
    // Uses sent and not saves, so that a duplicate request counts even if its body has not been
    // read yet.
    const added = sent();
    expect(added).toHaveLength(1);
    expect(added[0]!.method).toBe('POST');
    // The house identifier is not known to the test, so it is taken from the request itself.
    // Comparing it with itself below proves nothing, which is why the pattern check follows: 36
    // characters, each a hexadecimal digit or a hyphen.
    const house = added[0]!.body.fields?.find(([k]) => k === 'fias')?.[1];
    expect(added[0]!.body.fields).toEqual([
      ['name', ' Гараж '],
      ['fias', house],
      ['address', HOUSE_3],
      ['number', '0055'],
    ]);
    expect(house).toMatch(/^[0-9a-f-]{36}$/);
    expect(h.overlay.snackBar?.options.content).toBe('Лицевой счёт успешно добавлен');
    expect(h.events().filter((e) => e.startsWith('pay_add_'))).toEqual([
      'pay_add_address_gkh',
      'pay_add_payment_success: gkh',
    ]);
  });

  it('opened with an account: filled, "Изменить" enabled at once, an unchanged save sends the same values', async () => {
    await openHub();
    // Remembers how many searches the log already holds, so the later check speaks about this page
    // alone.
    const before = fiasQueries().length;
    await push(
      new EnterGKHPersonalAccountDataRoute({ account: new PersonalAccountEntity(flat) }),
      EDIT_TITLE,
    );
    expect(field(EDIT_TITLE, 'Название')).toHaveValue(flat.name);
    expect(field(EDIT_TITLE, 'Номер лицевого счёта')).toHaveValue(flat.number);
    expect(field(EDIT_TITLE, 'Адрес')).toHaveValue(flat.address);
    // The address put there by the page starts no search.
    expect(fiasQueries()).toHaveLength(before);
    await tap(within(page(EDIT_TITLE)).getByRole('button', { name: 'Изменить' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]).toMatchObject({ method: 'PUT', path: `/main/mts/user/numbers/gkh/${flat.id}/` });
    // All four fields go out although nothing was edited: a save sends the whole account and not a
    // difference.
    expect(saves()[0]!.body.fields).toEqual([
      ['name', flat.name],
      ['fias', flat.fias],
      ['address', flat.address],
      ['number', flat.number],
    ]);
  });

  it('keeps the held address while its text is edited, and sends it', async () => {
    await openHub();
    await push(
      new EnterGKHPersonalAccountDataRoute({ account: new PersonalAccountEntity(flat) }),
      EDIT_TITLE,
    );
    // Two edits in a row, to a foreign text and then to nothing. Neither replaces the address
    // picked earlier; the field shows a warning while the form still holds the old pair.
    await type(field(EDIT_TITLE, 'Адрес'), 'что-то другое');
    await type(field(EDIT_TITLE, 'Адрес'), '');
    expect(
      within(page(EDIT_TITLE)).getByText('Адрес не распознан. Выберите вариант из списка'),
    ).toBeVisible();
    await tap(within(page(EDIT_TITLE)).getByRole('button', { name: 'Изменить' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The slice takes the second and third of the four fields, the identifier and the address
    // text. Both must be the old ones, because sending the typed text with the old identifier
    // would describe two different places.
    expect(saves()[0]!.body.fields?.slice(1, 3)).toEqual([
      ['fias', flat.fias],
      ['address', flat.address],
    ]);
  });

  it('a street without a house says "Укажите номер дома" and saving sends nothing', async () => {
    const h = await openHub();
    await push(new EnterGKHPersonalAccountDataRoute(), ADD_TITLE);
    await type(field(ADD_TITLE, 'Название'), 'Гараж');
    await type(field(ADD_TITLE, 'Номер лицевого счёта'), '0055');
    await pickHouse(ADD_TITLE, STREET);
    expect(within(page(ADD_TITLE)).getByText('Укажите номер дома')).toBeVisible();
    // Marks the place in the client's request list, so that the slice further down holds just what
    // the tap on the button caused.
    const asked = h.requests().length;
    await tap(within(page(ADD_TITLE)).getByRole('button', { name: 'Добавить' }));
    // A save would have gone to the client by now.
    await flush();
    expect(h.requests().slice(asked)).toEqual([]);
    expect(sent()).toEqual([]);
    expect(h.events()).not.toContain('pay_add_payment_success: gkh');
  });

  it.each([
    ['answers 500', { status: 500, times: 1 }, TECHNICAL],
    // The fallback host is tried once more.
    ['drops the socket', { dropSocket: true, origin: 'any' as const, times: 2 }, NETWORK],
  ])('an add that %s keeps everything entered and says why in a snack bar', async (_, scenario, text) => {
    const h = await openHub();
    // Limited to POST because the account list is loaded with GET from the same path; without the
    // method the failure could be used up by the list before the save is made.
    server.standIn.scenarios.add({
      method: 'post',
      path: '/main/mts/user/numbers/uhn/',
      ...scenario,
    });
    await push(new EnterUHNPersonalAccountDataRoute(), ADD_TITLE);
    await type(field(ADD_TITLE, 'Название'), 'Кружок');
    await type(field(ADD_TITLE, 'Номер лицевого счёта'), '7700');
    await tap(within(page(ADD_TITLE)).getByRole('button', { name: 'Добавить' }));
    await waitFor(() => expect(h.overlay.snackBar?.options.content).toBe(text));
    // The button has to come back to life after the failure, otherwise the entered data could not
    // be sent again.
    await waitFor(() =>
      expect(within(page(ADD_TITLE)).getByRole('button', { name: 'Добавить' })).toBeEnabled(),
    );
    expect(h.stack().at(-1)).toBe('EnterUHNPersonalAccountDataRoute');
    expect(field(ADD_TITLE, 'Название')).toHaveValue('Кружок');
    expect(field(ADD_TITLE, 'Номер лицевого счёта')).toHaveValue('7700');
    // The row with status 500 goes on: its scenario was good for one request, so the second press
    // gets an ordinary answer and the page closes.
    if ('dropSocket' in scenario) return;
    // A second press tries again.
    await tap(within(page(ADD_TITLE)).getByRole('button', { name: 'Добавить' }));
    await waitFor(() => expect(h.stack()).toEqual(['PaymentsMainRoute']));
  });

  it('opened while its list still loads, it stays open when the load ends', async () => {
    // Long enough that a busy machine still pushes the page before the list answers.
    server.standIn.scenarios.add({ path: '/main/mts/user/numbers/uhn/', delayMs: 3000, times: 1 });
    // Rendered directly and not through openHub, which would first wait for the housing charges
    // request and use up time in which the list is still loading.
    harness = await renderPaymentsRoot(server);
    await push(new EnterUHNPersonalAccountDataRoute(), ADD_TITLE);
    expect(within(page(ADD_TITLE)).getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() =>
      expect(within(page(ADD_TITLE)).getByRole('button', { name: 'Добавить' })).toBeInTheDocument(),
    );
    // The check that the page stays open means something only after the list's answer has reached
    // the client and been processed, so both are awaited first.
    await waitFor(() => expect(answersTo('/main/mts/user/numbers/uhn/')).toHaveLength(1));
    await flush();
    expect(harness.stack().at(-1)).toBe('EnterUHNPersonalAccountDataRoute');
    expect(harness.overlay.snackBar).toBeUndefined();
  });

  it('the save button shows progress while the backend holds the save', async () => {
    await openHub();
    await fetch(`${server.url}/__standin/payments`, {
      method: 'POST',
      body: JSON.stringify({ saveDelayMs: 300 }),
    });
    await push(
      new EnterUHNPersonalAccountDataRoute({
        account: new UHNPersonalAccountEntity({ number: '7700112233', name: 'Школьное питание', id: 41 }),
      }),
      EDIT_TITLE,
    );
    await tap(within(page(EDIT_TITLE)).getByRole('button', { name: 'Изменить' }));
    await waitFor(() =>
      expect(within(page(EDIT_TITLE)).getByRole('button', { name: 'Изменить' })).toBeDisabled(),
    );
    expect(within(page(EDIT_TITLE)).getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(harness!.stack()).toEqual(['PaymentsMainRoute']));
    expect(harness!.overlay.snackBar?.options.content).toBe('Лицевой счёт успешно изменен');
  });
});

describe('address field', () => {
  it('every user edit asks once; clearing drops the list and says the address is not recognised', async () => {
    await openHub();
    await push(new EnterGKHPersonalAccountDataRoute(), ADD_TITLE);
    const before = fiasQueries().length;
    await type(field(ADD_TITLE, 'Адрес'), 'Б');
    await type(field(ADD_TITLE, 'Адрес'), 'Бе');
    await type(field(ADD_TITLE, 'Адрес'), 'Белоярск Ленина');
    await screen.findByRole('list', { name: 'Найденные адреса' });
    // Three edits give three queries, the single letter "Б" among them: there is no minimum
    // length, and no edit is skipped while typing goes on.
    expect(fiasQueries().slice(before)).toEqual(['Б', 'Бе', 'Белоярск Ленина']);
    await type(field(ADD_TITLE, 'Адрес'), '');
    expect(screen.queryByRole('list', { name: 'Найденные адреса' })).toBeNull();
    expect(within(page(ADD_TITLE)).getByText('Адрес не распознан. Выберите вариант из списка')).toBeVisible();
    // Still three after the field was cleared, so an empty text sends no search.
    expect(fiasQueries().slice(before)).toHaveLength(3);
  });

  it('an answer that arrives after the text was cleared shows no list', async () => {
    await openHub();
    await push(new EnterGKHPersonalAccountDataRoute(), ADD_TITLE);
    // Holds the answer for 150 ms, which leaves time to clear the field while the search is under
    // way.
    server.standIn.scenarios.add({ path: '/main/address/fias/', delayMs: 150, times: 1 });
    await type(field(ADD_TITLE, 'Адрес'), 'Белоярск');
    await type(field(ADD_TITLE, 'Адрес'), '');
    // The late answer has come (0 while the stand-in holds it), and the page has had its turn.
    await waitFor(() =>
      expect(
        log()
          .filter((e) => e.path === '/main/address/fias/')
          .map((e) => e.status),
      ).toEqual([200]),
    );
    // The log above shows that the server has answered; this shows that the client has received
    // it. Without both waits and the flush, the missing list could simply mean that the answer was
    // still on its way.
    await waitFor(() => expect(answersTo('/main/address/fias/')).toHaveLength(1));
    await flush();
    expect(screen.queryByRole('list', { name: 'Найденные адреса' })).toBeNull();
  });

  it('fast typing shows only the newest suggestions, though an older answer comes later', async () => {
    await openHub();
    await push(new EnterGKHPersonalAccountDataRoute(), ADD_TITLE);
    // Delays one request by 200 ms. The first search takes that delay and the second does not, so
    // the answers come back in reverse order.
    server.standIn.scenarios.add({ path: '/main/address/fias/', delayMs: 200, times: 1 });
    await type(field(ADD_TITLE, 'Адрес'), 'Белоярск Сосновая');
    await type(field(ADD_TITLE, 'Адрес'), 'Белоярск Ленина');
    const list = await screen.findByRole('list', { name: 'Найденные адреса' });
    // The older answer, held longer, has come too (0 while the stand-in holds it).
    await waitFor(() =>
      expect(log().filter((e) => e.path === '/main/address/fias/' && e.status === 0)).toEqual([]),
    );
    await waitFor(() => expect(answersTo('/main/address/fias/')).toHaveLength(2));
    await flush();
    // The list is looked up again after the late answer. Every row must belong to the second
    // query, and the check on the element found earlier shows that the list was not taken down and
    // rebuilt in between.
    const rows = within(screen.getByRole('list', { name: 'Найденные адреса' })).getAllByRole('button');
    expect(rows.every((row) => row.textContent?.includes('Ленина'))).toBe(true);
    expect(list.isConnected).toBe(true);
  });

  it('a failed search shows neither a list nor a text', async () => {
    await openHub();
    await push(new EnterGKHPersonalAccountDataRoute(), ADD_TITLE);
    server.standIn.scenarios.add({ path: '/main/address/fias/', status: 500, times: 1 });
    const before = page(ADD_TITLE).textContent;
    await type(field(ADD_TITLE, 'Адрес'), 'Белоярск');
    // The failure is reported as an uncaught error once. Waiting for that report also proves the
    // search is over before the test looks for a list that should not be there.
    await waitFor(() => expect(harness!.uncaught).toHaveLength(1));
    expect(screen.queryByRole('list', { name: 'Найденные адреса' })).toBeNull();
    expect(page(ADD_TITLE).textContent).toBe(before!.replace('Адрес', 'Адрес'));
  });
});

describe('bill QR input', () => {
  // Holds two similar keys, PersonalAcc and persAcc. The form must take the number from persAcc,
  // giving 0012345678 with its leading zeros, and not the longer value of the other key.
  const BILL =
    'ST00012|Name=ООО «Белоярская УК»|PersonalAcc=40702810900000001234|persAcc=0012345678|Sum=150000';

  it('fills the number and the name from one code; two quick detections close the scanner once', async () => {
    const h = await openHub();
    await push(new EnterUHNPersonalAccountDataRoute(), ADD_TITLE);
    await tap(within(page(ADD_TITLE)).getByRole('button', { name: 'Сканировать QR-код' }));
    await waitFor(() => expect(h.platform.qrScanner.running).toBe(true));
    expect(h.stack().at(-1)).toBe('QrScannerRoute');
    // Checks the size alone, as the position follows from the stubbed box: 358 × 66 gives a left
    // of 179 − 150 = 29 and a top of 33 − 100 − 150 = −217.
    expect(h.platform.qrScanner.windows[0]).toMatchObject({ width: 300, height: 300 });
    // The second code arrives before the page has closed. It must change nothing: the scanner
    // ignores detections once a code is handed over, so the fields below show the first code and
    // the camera is stopped once.
    await act(async () => {
      h.platform.qrScanner.emit(BILL);
      h.platform.qrScanner.emit('persAcc=999|Name=Другой');
    });
    await waitFor(() => expect(h.stack().at(-1)).toBe('EnterUHNPersonalAccountDataRoute'));
    expect(h.stack()).toEqual(['PaymentsMainRoute', 'EnterUHNPersonalAccountDataRoute']);
    expect(h.platform.qrScanner.stops).toBe(1);
    expect(field(ADD_TITLE, 'Номер лицевого счёта')).toHaveValue('0012345678');
    expect(field(ADD_TITLE, 'Название')).toHaveValue('ООО «Белоярская УК»');
    expect(within(page(ADD_TITLE)).getByRole('button', { name: 'Добавить' })).toBeEnabled();
    expect(h.events()).toContain('pay_scan_qr_code');
  });

  // Each row gives a code, the name and number expected after it, and whether the snack bar
  // appears. Keys are matched by exact case, so "PersAcc" is not read as "persAcc". A code with a
  // number but no name changes the number, keeps the old name and raises no message.
  it.each([
    ['a code whose fields differ in case', 'PersAcc=1|NAME=X', 'Старый', '123', true],
    ['an empty code', '', 'Старый', '123', true],
    ['a code without a name', 'persAcc=0012345678', 'Старый', '0012345678', false],
  ])('%s leaves what it cannot read as it was', async (_, code, name, number, snack) => {
    const h = await openHub();
    await push(new EnterUHNPersonalAccountDataRoute(), ADD_TITLE);
    await type(field(ADD_TITLE, 'Название'), 'Старый');
    await type(field(ADD_TITLE, 'Номер лицевого счёта'), '123');
    await tap(within(page(ADD_TITLE)).getByRole('button', { name: 'Сканировать QR-код' }));
    await waitFor(() => expect(h.platform.qrScanner.running).toBe(true));
    // An empty code still closes the scanner: the page skips an empty list of texts, but a list
    // holding one empty string counts as a detection.
    await act(async () => h.platform.qrScanner.emit(code));
    await waitFor(() => expect(h.stack().at(-1)).toBe('EnterUHNPersonalAccountDataRoute'));
    expect(field(ADD_TITLE, 'Название')).toHaveValue(name);
    expect(field(ADD_TITLE, 'Номер лицевого счёта')).toHaveValue(number);
    // Compared as a boolean so that one line covers both outcomes: the message must be shown in
    // the rows marked true and must not be shown in the other.
    expect(h.overlay.snackBar?.options.content === 'Не удалось определить').toBe(snack);
  });

  it('a camera that cannot start shows the error icon; back leaves the field unchanged', async () => {
    const h = await openHub();
    // Set before the scanner opens, because the page tries to start the camera as soon as it is
    // mounted.
    h.platform.qrScanner.cameraUnavailable = true;
    await push(new EnterUHNPersonalAccountDataRoute(), ADD_TITLE);
    await type(field(ADD_TITLE, 'Номер лицевого счёта'), '123');
    await tap(within(page(ADD_TITLE)).getByRole('button', { name: 'Сканировать QR-код' }));
    const scanner = await screen.findByRole('region', { name: 'Сканирование QR-кода' });
    expect(await within(scanner).findByRole('img', { name: 'Камера недоступна' })).toBeInTheDocument();
    await tap(within(scanner).getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(h.stack().at(-1)).toBe('EnterUHNPersonalAccountDataRoute'));
    expect(field(ADD_TITLE, 'Номер лицевого счёта')).toHaveValue('123');
  });

  it('back from a running scanner hands nothing over and releases the camera', async () => {
    const h = await openHub();
    await push(new EnterUHNPersonalAccountDataRoute(), ADD_TITLE);
    await tap(within(page(ADD_TITLE)).getByRole('button', { name: 'Сканировать QR-код' }));
    await waitFor(() => expect(h.platform.qrScanner.running).toBe(true));
    const scanner = screen.getByRole('region', { name: 'Сканирование QR-кода' });
    await tap(within(scanner).getByRole('button', { name: 'Назад' }));
    // Leaving by the back button takes the unmount path: the effect's cleanup stops the session,
    // and no text is passed to the form.
    await waitFor(() => expect(h.platform.qrScanner.running).toBe(false));
    expect(field(ADD_TITLE, 'Номер лицевого счёта')).toHaveValue('');
  });
});

describe('search by bill number', () => {
  const gmpCard = () => screen.getByRole('region', { name: 'Штрафы и задолженности' });
  // Lists the charge names in display order. The query version returns an empty list where nothing
  // matches, so waitFor can poll it, and since role queries skip hidden elements a closed card
  // gives an empty list too.
  const tiles = () =>
    within(gmpCard())
      .queryAllByRole('group')
      .map((g) => g.getAttribute('aria-label'));

  async function openGmp() {
    const h = await openHub();
    // The first button in the card is its head, which toggles the body. The wait then makes sure
    // that the charges loaded by the hub are listed before a test searches.
    await tap(within(gmpCard()).getAllByRole('button')[0]!);
    await waitFor(() => expect(tiles()).toEqual(['Штраф ГИБДД', 'Госпошлина за выдачу паспорта']));
    return h;
  }

  async function search(number: string) {
    await type(within(gmpCard()).getByRole('textbox', { name: 'Номер квитанции' }), number);
    await tap(within(gmpCard()).getByRole('button', { name: 'Искать' }));
  }

  it('a found charge joins after the own ones; the field empties and asks again; the period goes along', async () => {
    const h = await openGmp();
    await search('18810054260000777777');
    await waitFor(() =>
      expect(tiles()).toEqual([
        'Штраф ГИБДД',
        'Госпошлина за выдачу паспорта',
        'Штраф за неоплаченную парковку',
      ]),
    );
    const input = within(gmpCard()).getByRole('textbox', { name: 'Номер квитанции' });
    expect(input).toHaveValue('');
    expect(within(gmpCard()).getByText('Заполните поле')).toBeVisible();
    expect(within(gmpCard()).getByRole('button', { name: 'Искать' })).toBeDisabled();
    // Both lookups compare the full path, so the search request and the ordinary load are not
    // mixed up although one path begins with the other.
    const request = log().find((e) => e.path === '/main/mts/charges/gmp/uin/')!;
    const own = log().find((e) => e.path === '/main/mts/charges/gmp/')!;
    // The number travels as JSON text within a single query value: one number becomes a list with
    // one string. The dates must equal those of the ordinary load, so that both ask about the same
    // period.
    expect(request.query).toEqual({
      uin_list: ['["18810054260000777777"]'],
      start_date: own.query.start_date,
      end_date: own.query.end_date,
    });
    expect(h.events()).toContain('pay_tap_search: gmp');
  });

  it('an own charge found by number shows once, in the found part; found again it moves to the front', async () => {
    await openGmp();
    await search('18810054260000500001');
    // Still two entries and not three: the charge that was found is one of the user's own and must
    // not be listed twice.
    await waitFor(() => expect(tiles()).toEqual(['Госпошлина за выдачу паспорта', 'Штраф ГИБДД']));
    await search('18810054260000777777');
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await search('18810054260000500001');
    await waitFor(() =>
      expect(tiles()).toEqual([
        'Госпошлина за выдачу паспорта',
        'Штраф ГИБДД',
        'Штраф за неоплаченную парковку',
      ]),
    );
  });

  // The period button does nothing while an account list loads, so a tap made too early would be
  // lost. Waiting until aria-disabled is gone prevents that.
  const choosePeriod = async (label: string) => {
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Период' })).not.toHaveAttribute('aria-disabled'),
    );
    await tap(screen.getByRole('button', { name: 'Период' }));
    await tap(await screen.findByRole('button', { name: label }));
  };

  it.each([
    ['its card open', true],
    ['its card never opened', false],
  ])(
    'a failed reload raises the snack bar while own charges are listed (%s), and keeps the list',
    async (_, opened) => {
      const h = opened ? await openGmp() : await openHub();
      // The failure set up next is good for one request. Unless the first load has already been
      // made, it would take the failure itself and the reload would succeed.
      if (!opened)
        await waitFor(() => expect(log().some((e) => e.path === '/main/mts/charges/gmp/')).toBe(true));
      server.standIn.scenarios.add({ path: '/main/mts/charges/gmp/', status: 500, times: 1 });
      await choosePeriod('За год');
      await waitFor(() => expect(h.overlay.snackBar?.options.content).toBe(TECHNICAL));
      // The tiles of a closed card are hidden from role queries, so the card is opened before they
      // are counted.
      if (!opened) await tap(within(gmpCard()).getAllByRole('button')[0]!);
      expect(tiles()).toHaveLength(2);
    },
  );

  it('found charges alone raise no snack bar; a search for all time goes without dates', async () => {
    // Two failures are needed: one for the load when the hub opens and one for the reload after
    // the period is changed. The user thus never has own charges listed in this test.
    server.standIn.scenarios.add({ path: '/main/mts/charges/gmp/', status: 500, times: 2 });
    const h = await openHub();
    await tap(within(gmpCard()).getAllByRole('button')[0]!);
    await waitFor(() => expect(within(gmpCard()).getByText(TECHNICAL)).toBeVisible());
    await search('18810054260000777777');
    await waitFor(() => expect(tiles()).toEqual(['Штраф за неоплаченную парковку']));
    await choosePeriod('За все время');
    // Both failed loads have been reported (after an earlier test in this file a third and fourth
    // report can come from that test's holders, still finishing).
    await waitFor(() => expect(h.uncaught.length).toBeGreaterThanOrEqual(2));
    // The test claims that no snack bar appears, so both failed answers must have reached the
    // client first; checking earlier would pass without proving anything.
    await waitFor(() => expect(answersTo('/main/mts/charges/gmp/').length).toBeGreaterThanOrEqual(2));
    await flush();
    expect(h.overlay.snackBar).toBeUndefined();
    expect(tiles()).toEqual(['Штраф за неоплаченную парковку']);
    await search('18810054260000500001');
    await waitFor(() => expect(log().filter((e) => e.path === '/main/mts/charges/gmp/uin/')).toHaveLength(2));
    // The query holds the number alone. With no period chosen the date keys are left out, not sent
    // empty.
    expect(log().filter((e) => e.path === '/main/mts/charges/gmp/uin/')[1]!.query).toEqual({
      uin_list: ['["18810054260000500001"]'],
    });
  });

  // The dropped connection is set for two requests and for any origin, so a repeated attempt at
  // another host fails as well.
  it.each([
    ['answers 500', { status: 500, times: 1 }, TECHNICAL],
    ['drops the socket', { dropSocket: true, origin: 'any' as const, times: 2 }, NETWORK],
  ])('a search that %s says so in a snack bar and keeps the number', async (_, scenario, text) => {
    const h = await openGmp();
    server.standIn.scenarios.add({ path: '/main/mts/charges/gmp/uin/', ...scenario });
    await type(within(gmpCard()).getByRole('textbox', { name: 'Номер квитанции' }), '18810054260000777777');
    // An input's value is not part of textContent, so comparing the card's text before and after
    // shows that the failure added no message and no tile inside the card.
    const before = gmpCard().textContent;
    await tap(within(gmpCard()).getByRole('button', { name: 'Искать' }));
    await waitFor(() => expect(h.overlay.snackBar?.options.content).toBe(text));
    expect(within(gmpCard()).getByRole('textbox', { name: 'Номер квитанции' })).toHaveValue(
      '18810054260000777777',
    );
    expect(within(gmpCard()).getByRole('button', { name: 'Искать' })).toBeEnabled();
    expect(gmpCard().textContent).toBe(before);
  });

  it('a search answered after its card closed is still added, and the number stays until then', async () => {
    await openGmp();
    // 1.5 seconds leave room for the three taps and the checks below before the answer arrives.
    server.standIn.scenarios.add({ path: '/main/mts/charges/gmp/uin/', delayMs: 1500, times: 1 });
    const head = within(gmpCard()).getAllByRole('button')[0]!;
    // The hidden option is needed because the card is closed when the field is read, and role
    // queries pass over hidden elements by default.
    const input = () => within(gmpCard()).getAllByRole('textbox', { hidden: true })[0]!;
    await search('18810054260000777777');
    // The card goes from open to closed, to open and to closed again, so the answer arrives with
    // the body hidden. PaymentCard keeps its body mounted, and that is what lets the form receive
    // it.
    await tap(head);
    await tap(head);
    await tap(head);
    expect(head).toHaveAttribute('aria-expanded', 'false');
    expect(input()).toHaveValue('18810054260000777777');
    // Answered while closed: the closed card's form adds the charge and empties the field.
    await waitFor(() => expect(input()).toHaveValue(''));
    await tap(head);
    await waitFor(() => expect(tiles()).toContain('Штраф за неоплаченную парковку'));
  });
});

describe('period', () => {
  const periodButton = () => screen.getByRole('button', { name: 'Период' });
  // Entries have a growing seq, so remembering the last one before an action separates the
  // requests it causes from those of the first load.
  const afterSeq = (seq: number) => log().filter((e) => e.seq > seq);

  async function choose(label: string) {
    await tap(periodButton());
    await tap(await screen.findByRole('button', { name: label }));
    // Waiting for the list to go makes the next call start from a closed one, which matters to the
    // test that chooses the same period twice.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Период' })).toBeNull());
  }

  it.each([
    ['За месяц', '28-02-2025'],
    ['За полгода', '29-12-2024'],
    ['За год', '31-03-2024'],
  ])('"%s" at noon on 31 March 2025 asks from %s to 31-03-2025', async (label, start) => {
    // Months count from zero, so 2 is March. The clock is fixed before the hub opens, and the end
    // date in every row is therefore 31-03-2025.
    Clock.override(new Date(2025, 2, 31, 12));
    const h = await openHub();
    const seq = log().at(-1)!.seq;
    await choose(label);
    await waitFor(() => expect(afterSeq(seq).some((e) => e.path === '/main/mts/charges/gkh/')).toBe(true));
    expect(afterSeq(seq).find((e) => e.path === '/main/mts/charges/gmp/')?.query).toEqual({
      start_date: [start],
      end_date: ['31-03-2025'],
    });
    expect(h.events()).toEqual(
      expect.arrayContaining(['pay_tap_period', `pay_tap_choose_period_type: ${label}`]),
    );
  });

  it('"За все время" asks without dates; choosing it again reloads everything again', async () => {
    await openHub();
    // The second round picks the period that is already set. It must cause the same full set of
    // requests, so an unchanged choice may not be skipped.
    for (let round = 0; round < 2; round++) {
      const seq = log().at(-1)!.seq;
      await choose('За все время');
      // The three charge requests made by POST are sorted by path because their order of arrival
      // is not fixed. The gmp load is not among them and is checked separately.
      await waitFor(() =>
        expect(
          afterSeq(seq)
            .filter((e) => e.path.startsWith('/main/mts/charges/') && e.method === 'POST')
            .map((e) => e.path)
            .sort(),
        ).toEqual(['/main/mts/charges/gkh/', '/main/mts/charges/oeirc/', '/main/mts/charges/uhn/']),
      );
      const later = afterSeq(seq);
      expect(later.find((e) => e.path === '/main/mts/charges/gmp/')?.query).toEqual({});
      expect(
        later.filter((e) => e.method === 'GET' && e.path.startsWith('/main/mts/user/numbers/')),
      ).toHaveLength(3);
      // Here an open period is written as explicit nulls in the JSON body, whereas the gmp query
      // just above leaves the dates out.
      for (const body of later.filter((e) => e.method === 'POST').map((e) => e.body.json)) {
        expect(body).toMatchObject({ start_date: null, end_date: null });
      }
    }
  });

  it('is inert while an account list loads, and enabled with three empty lists', async () => {
    await fetch(`${server.url}/__standin/payments`, {
      method: 'POST',
      body: JSON.stringify({ accounts: 'empty' }),
    });
    // One slow list of the three is enough to keep the button inert, and 300 ms leave time for the
    // tap below to land during the load.
    server.standIn.scenarios.add({ path: '/main/mts/user/numbers/oeirc/', delayMs: 300, times: 1 });
    const h = await renderPaymentsRoot(server);
    harness = h;
    await tap(periodButton());
    expect(screen.queryByRole('list', { name: 'Период' })).toBeNull();
    // The tap must also go unreported: neither the list nor the analytics event may appear while
    // the button is inert.
    expect(h.events()).not.toContain('pay_tap_period');
    await waitFor(() => expect(periodButton()).not.toHaveAttribute('aria-disabled'));
    await tap(periodButton());
    expect(await screen.findByRole('list', { name: 'Период' })).toBeInTheDocument();
  });
});
