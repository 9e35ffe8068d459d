// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../../dev-backend/server';
import type { Scenario } from '../../../../../dev-backend/app';
import { UserBloc } from '@/features/init/bloc/user/user_bloc';
import { FailureWithDetails, UnableGetDataFailure } from '@/core/error/failure';
import { renderSupportRoot, type SupportRoot } from '../../testing/support_root_fixture';

let server: RunningStandIn;
/**
 * Set by open() and undefined until then, so the teardown also copes with a test that failed
 * before rendering.
 */
let harness: SupportRoot | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// One server serves all the tests here. Checks such as "exactly one profile request" count log
// entries, so they depend on this reset between tests.
beforeEach(() => server.standIn.reset());
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
  cleanup();
});

const CITIZEN_DEVICE = 'citizen-phone-42';
const PROFILE = '/main/esia/esia_info/';

const deviceField = () => screen.getByLabelText('Device id');
const tokenField = () => screen.getByLabelText('Access токен');
const signInButton = () => screen.getByRole('button', { name: 'ВОЙТИ' });
/**
 * Sets the whole value in one change event, so the form validates once per call and not once per
 * character.
 */
const type = (field: HTMLElement, value: string) => act(() => fireEvent.change(field, { target: { value } }));
const profileRequests = () => server.standIn.log.entries().filter((e) => e.path === PROFILE);

/**
 * The root is kept in the shared variable as well as returned, so afterEach can clean it up even
 * when the test throws.
 */
async function open() {
  harness = await renderSupportRoot(server);
  return harness;
}

/**
 * Fills both fields before the click because the button is disabled until both are valid. The
 * async act lets the resulting state updates render before the caller goes on.
 */
async function signIn(deviceId: string, token: string) {
  await type(deviceField(), deviceId);
  await type(tokenField(), token);
  await act(async () => {
    fireEvent.click(signInButton());
  });
}

describe('SupportAuthPage form', () => {
  it('enables the button only while both fields hold non-blank text', async () => {
    await open();
    expect(signInButton()).toBeDisabled();
    await type(deviceField(), CITIZEN_DEVICE);
    expect(signInButton()).toBeDisabled();
    await type(tokenField(), 'at-token');
    expect(signInButton()).toBeEnabled();
    // Three blanks count as empty: the button goes back to disabled and the field shows its
    // message.
    await type(tokenField(), '   ');
    expect(signInButton()).toBeDisabled();
    expect(screen.getByText('Заполните поле')).toBeInTheDocument();
  });

  it('shows progress and ignores presses while the profile loads', async () => {
    await open();
    // The delay keeps the profile request pending long enough for the loading state to be
    // observed.
    server.standIn.scenarios.add({ path: PROFILE, delayMs: 300 });
    const { access_token: token } = server.standIn.issueSession(CITIZEN_DEVICE);
    await signIn(CITIZEN_DEVICE, token);
    // Still found by its name although the spinner has replaced the text, thanks to the
    // aria-label.
    const busy = screen.getByRole('button', { name: 'ВОЙТИ' });
    expect(busy).toBeDisabled();
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(busy);
    });
    await waitFor(() => expect(screen.getByRole('region', { name: 'MainPage' })).toBeInTheDocument());
    // Counted after the main page has opened, so the press on the busy button has had its chance
    // to send a second request.
    expect(profileRequests()).toHaveLength(1);
  });
});

describe('support sign-in', () => {
  it('opens the tabs as the citizen, and later requests carry the typed credentials', async () => {
    const { appScope, bloc, stack } = await open();
    const { access_token: token } = server.standIn.issueSession(CITIZEN_DEVICE);
    // Pasted with a line break at the end.
    await signIn(`${CITIZEN_DEVICE} `, `${token}\n`);
    await waitFor(() => expect(screen.getByRole('region', { name: 'MainPage' })).toBeInTheDocument());
    // A single entry shows that the form was replaced; a push would have left its route
    // underneath.
    expect(stack()).toEqual(['MainRoute']);
    expect(bloc(UserBloc)?.state).toMatchObject({
      type: 'success',
      currentUserUUID: CITIZEN_DEVICE,
      needAddressUpdate: false,
    });

    // The call passes no credentials itself, so those found in the log were put on the client by
    // the sign-in.
    await appScope.apiClient.get('/main/auth/devices/');
    const later = server.standIn.log.entries().filter((e) => e.path === '/main/auth/devices/');
    // The typed values ended in a blank and a line break, while the headers must hold the trimmed
    // ones.
    expect(later.map((e) => [e.status, e.headers.authorization, e.headers.device])).toEqual([
      [200, `Bearer ${token}`, CITIZEN_DEVICE],
    ]);
  });

  it('shows the refused request with the code and the detail, never the token, and goes back to the form', async () => {
    const { uncaught } = await open();
    const token = 'at-typed-by-staff-0123456789';
    // The answer repeats the token on purpose, so the masking is tested on the detail text as well
    // as on the token line.
    server.standIn.scenarios.add({
      path: PROFILE,
      status: 401,
      json: { detail: `Токен ${token} не найден` },
    });
    await signIn(CITIZEN_DEVICE, token);
    const page = await screen.findByRole('region', { name: 'Ошибка входа' });

    expect(within(page).getByRole('heading', { name: 'Код: 401' })).toBeInTheDocument();
    expect(within(page).getByText('Bearer ********')).toBeInTheDocument();
    expect(within(page).getByText(CITIZEN_DEVICE)).toBeInTheDocument();
    expect(within(page).getByText('Токен ******** не найден')).toBeInTheDocument();
    expect(within(page).getByText('Request failed with status code 401')).toBeInTheDocument();
    // Taken from the request the server received, so the page has to show the id that was really
    // sent. A missing header becomes '' and fails the next check.
    const requestId = profileRequests()[0]?.headers['request-id'] ?? '';
    expect(requestId).not.toBe('');
    expect(within(page).getByText(requestId)).toBeInTheDocument();
    // Looks through the text of the whole page, which also covers places the single checks above
    // do not name.
    expect(page.textContent).not.toContain(token);
    // Besides being shown, the failure reaches the harness's list of uncaught errors, once and
    // with its details.
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(FailureWithDetails);

    await act(async () => {
      fireEvent.click(within(page).getByRole('button', { name: 'Назад' }));
    });
    // The fields still hold their values once the error page has gone, because that page was
    // pushed over the form and the form's controllers were not released.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Ошибка входа' })).toBeNull());
    expect(deviceField()).toHaveValue(CITIZEN_DEVICE);
    expect(tokenField()).toHaveValue(token);
    expect(signInButton()).toBeEnabled();
  });

  // Each row gives the case name, the scripted answer and the expected code heading, where null
  // means that no code heading may appear.
  it.each<[string, Omit<Scenario, 'path'>, string | null, string | null]>([
    [
      'an HTML error page',
      { status: 503, body: '<html><body>Сервис недоступен</body></html>' },
      'Код: 503',
      null,
    ],
    ['no connection', { dropSocket: true }, null, null],
  ])(
    'after %s shows the request, the code only when an answer came, and no detail',
    async (_case, scenario, code) => {
      await open();
      server.standIn.scenarios.add({ path: PROFILE, ...scenario });
      await signIn(CITIZEN_DEVICE, 'at-any');
      const page = await screen.findByRole('region', { name: 'Ошибка входа' });
      const headings = within(page)
        .getAllByRole('heading')
        .map((h) => h.textContent);
      // Compares the full list in order: five headings after the 503, four after the dropped
      // connection, which brings no status.
      expect(headings).toEqual([
        'Токен',
        'Device id',
        'Request-id',
        ...(code === null ? [] : [code]),
        'Ответ',
      ]);
      // The line under "Ответ" stays empty.
      const answer = within(page).getByRole('heading', { name: 'Ответ' }).parentElement?.nextElementSibling;
      // The heading's parent is the separator, and the element after it is the answer line. If
      // that element were not found the value would be undefined, which also fails against ''.
      expect(answer?.textContent).toBe('');
      // The body is HTML and not a JSON object with a "detail", so nothing of it may reach the
      // page.
      expect(page).not.toHaveTextContent('Сервис недоступен');
    },
  );

  it('shows its placeholder when the answer is no profile', async () => {
    const { uncaught } = await open();
    // Valid JSON, but no profile can be read from it. The error page then gets no request details
    // and falls back to its placeholder.
    server.standIn.scenarios.add({ path: PROFILE, json: { detail: 'not a profile' } });
    await signIn(CITIZEN_DEVICE, 'at-any');
    const page = await screen.findByRole('region', { name: 'Ошибка входа' });
    expect(within(page).getByRole('alert')).toHaveTextContent('Тут я сам не понял что произошло');
    // With no token heading, the request view was not rendered beside the placeholder.
    expect(within(page).queryByRole('heading', { name: 'Токен' })).toBeNull();
    expect(uncaught[0]).toBeInstanceOf(UnableGetDataFailure);
  });
});
