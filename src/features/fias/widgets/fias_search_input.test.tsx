// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axios from 'axios';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { DiScope } from '@/common/widgets/di_scope';
import { UnableGetDataFailure } from '@/core/error/failure';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { FiasFieldValidator } from '@/core/utils/validators/fias_field_validator';
import { ValueNotifier } from '@/core/utils/validators/value_notifier';
import { useBloc } from '@/platform/bloc';
import { IAppScope } from '@/features/app/di/app_scope';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { FiasSearchBloc } from '../bloc/fias_search_bloc';
import { FiasSearchProviders } from '../di/fias_providers';
import type { FiasEntity } from '../models/fias_entity';
import { FIASSearchInput } from './fias_search_input';

const PATH = '/main/address/fias/';
/**
 * The full answer to "Клю", in the order the rows appear. Tests pick rows by index: 2 is house 3,
 * 3 is house 5.
 */
const KLYUCHI = [
  'Норвельская обл, Озёрский р-н, пос. Ключи',
  'Норвельская обл, Озёрский р-н, пос. Ключи, ул. Речная',
  'Норвельская обл, Озёрский р-н, пос. Ключи, ул. Речная, д. 3',
  'Норвельская обл, Озёрский р-н, пос. Ключи, ул. Речная, д. 5',
];

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

let uncaught: unknown[];
/**
 * Read by the mock at every call, so a test can change the box before it renders.
 */
let rect: { top: number; left: number; width: number; height: number };

beforeEach(() => {
  // One server runs for all tests, while several of them count requests from zero, so its state
  // must be reset first.
  server.standIn.reset();
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  // jsdom lays nothing out: every element reports the field's box.
  rect = { top: 120, left: 16, width: 358, height: 66 };
  // Without this, jsdom reports a box of zero size, and the input opens no list for such a field.
  // The bottom edge here is 120 + 66 = 186.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        ...rect,
        x: rect.left,
        y: rect.top,
        right: rect.left + rect.width,
        bottom: rect.top + rect.height,
        toJSON: () => ({}),
      }) as DOMRect,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  resetUncaughtErrorHook();
});

/** Client A of the application scope, signed in at the stand-in. */
function newApiClient(): HttpClient {
  const session = server.standIn.issueSession();
  // The Node transport: jsdom's own would make these cross-origin browser requests.
  const client = new HttpClient({ baseUrl: server.url, adapter: axios.getAdapter('http') });
  // Adds the session's token to each request; `handler.next` must be called for the request to go
  // on.
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(options);
    },
  });
  return client;
}

/**
 * Hands the section's state holder out of the React tree during render, so tests can read its
 * state. It must sit below `FiasSearchProviders`, which provides that holder.
 */
function BlocProbe(props: { readonly onBloc: (bloc: FiasSearchBloc) => void }) {
  props.onBloc(useBloc(FiasSearchBloc));
  return null;
}

/** A form as the sections build it: the chosen record becomes the text and the validator's value. */
function AddressForm(props: { readonly onSelected: (e: FiasEntity) => void; readonly onBelow: () => void }) {
  // The initializer function runs once per mount, so the typed text and the chosen record survive
  // re-renders.
  const [controller] = useState(() => new TextEditingController());
  const [validator] = useState(() => new FiasFieldValidator(new ValueNotifier<FiasEntity | null>(null)));
  return (
    <form>
      <FIASSearchInput
        controller={controller}
        validator={validator}
        onChanged={() => {}}
        onSelected={(entity) => {
          // The value must be set before `validate()`, otherwise the check would judge the
          // previously chosen record. Writing the text from code is not a user edit, so it asks
          // for no suggestions.
          controller.text = entity.name;
          validator.valueNotifier.value = entity;
          validator.validate();
          props.onSelected(entity);
        }}
      />
      <button type="button" onClick={props.onBelow}>
        Продолжить
      </button>
    </form>
  );
}

function setUp() {
  const apiClient = newApiClient();
  // Assigned by the probe while `render` runs, hence already set when this function returns.
  let bloc!: FiasSearchBloc;
  const onSelected = vi.fn();
  const onBelow = vi.fn();
  const user = userEvent.setup();
  render(
    <AppThemeProvider theme="light">
      <DiScope scopeKey={IAppScope} factory={() => ({ apiClient }) as unknown as IAppScope}>
        <FiasSearchProviders>
          <BlocProbe onBloc={(b) => (bloc = b)} />
          <AddressForm onSelected={onSelected} onBelow={onBelow} />
        </FiasSearchProviders>
      </DiScope>
    </AppThemeProvider>,
  );
  const input = screen.getByLabelText('Адрес');
  return { bloc, user, input, onSelected, onBelow };
}

/**
 * Each query parameter is logged as a list, so the first `query` value is the pattern sent. `map`
 * builds a new array, which lets `sortedQueries` sort in place without disturbing the log.
 */
const queries = () => server.standIn.log.entries().map((e) => e.query.query?.[0]);
/** Requests sent at once may arrive in any order. */
const sortedQueries = () => queries().sort();
/**
 * An empty result means that the list is closed: the input never opens one without suggestions.
 * The `queryByRole` check comes first because `getByRole` throws when nothing matches.
 */
const rows = () =>
  screen.queryByRole('list', { name: 'Найденные адреса' }) === null
    ? []
    : within(screen.getByRole('list', { name: 'Найденные адреса' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
/**
 * Waiting inside `act` lets React apply updates caused by answers that arrive meanwhile.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('FIASSearchInput against the stand-in', () => {
  it('three keystrokes make three requests; answers out of order leave the last one on screen', async () => {
    const { user, input } = setUp();
    // The delays fall from 500 ms to 0 over the three requests, so the newest text is answered
    // first and the oldest last.
    for (const delayMs of [500, 250, 0]) server.standIn.scenarios.add({ path: PATH, delayMs, times: 1 });
    await user.type(input, 'Клю');
    await waitFor(() => expect(rows()).toEqual(KLYUCHI));
    // The older answers arrive afterwards and change nothing.
    await pause(650);
    const log = server.standIn.log.entries();
    // Status 200 for all three shows that the older requests were answered too, so the unchanged
    // list is not merely due to missing answers. Sorting removes the dependence on arrival order.
    expect(log.map((e) => [e.query.query?.[0], e.status]).sort()).toEqual([
      ['К', 200],
      ['Кл', 200],
      ['Клю', 200],
    ]);
    expect(rows()).toEqual(KLYUCHI);
  });

  it('sends every edit as the whole text, Cyrillic, "&", "#", blanks and commas as typed', async () => {
    const { user, input } = setUp();
    const typed = 'Ёлки & #5,';
    await user.type(input, typed);
    // Ten characters give ten growing prefixes: "Ё", "Ёл" and so on. "Ёлки " is among them, so
    // trimming the text would fail the test.
    const prefixes = Array.from(typed, (_, i) => typed.slice(0, i + 1));
    await waitFor(() => expect(sortedQueries()).toEqual(prefixes.sort()));
    await user.clear(input);
    // A paste is one edit and makes one request. Unescaped, "&" would start another parameter, "#"
    // would cut the query off, and "+" could be read as a blank.
    await user.paste('кв. #12 & д. 5+1');
    await waitFor(() => expect(queries().at(-1)).toBe('кв. #12 & д. 5+1'));
  });

  it('places the list right under the field, as wide as the field', async () => {
    const { user, input } = setUp();
    await user.type(input, 'Клю');
    await waitFor(() => expect(rows()).toEqual(KLYUCHI));
    // The card is the nearest ancestor with inline absolute positioning; the scrolling box between
    // it and the list sets no position.
    const card = screen
      .getByRole('list', { name: 'Найденные адреса' })
      .closest('[style*="position: absolute"]');
    // The top is the field's top plus its height, 120 + 66 = 186; left and width are copied from
    // the field.
    expect(card).toHaveStyle({ top: '186px', left: '16px', width: '358px' });
  });

  it('an outside tap closes the list and does not reach the control beneath', async () => {
    const { user, input, onBelow, onSelected } = setUp();
    await user.type(input, 'Клю');
    await waitFor(() => expect(rows()).toEqual(KLYUCHI));
    const barrier = screen.getByRole('button', { name: 'Закрыть список адресов' });
    // jsdom does not work out which element lies under a click, so the covering is proved by
    // style: a fixed layer stretched to every edge of the window.
    expect(barrier.parentElement).toHaveStyle({ position: 'fixed', inset: '0' });
    await user.click(barrier);
    expect(rows()).toEqual([]);
    expect(onBelow).not.toHaveBeenCalled();
    expect(onSelected).not.toHaveBeenCalled();
  });

  // Closing by the barrier only drops the layer and adds no `clear` event, so the state holder
  // still holds the old list and an equal answer changes nothing.
  it('an equal answer makes no new state, so a closed list stays closed until the list changes', async () => {
    const { bloc, user, input } = setUp();
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    await user.type(input, 'Клю');
    await waitFor(() => expect(rows()).toEqual(KLYUCHI));
    await user.click(screen.getByRole('button', { name: 'Закрыть список адресов' }));
    const seen = states.length;

    await user.type(input, 'чи');
    // "Клю" made three requests and "чи" adds two, ending with "Ключи", which matches the same
    // four addresses.
    await waitFor(() => expect(queries()).toHaveLength(5));
    // The log shows that requests arrived, not that the answers were handled, so allow time for a
    // wrong state to appear.
    await pause(100);
    expect(states).toHaveLength(seen);
    expect(rows()).toEqual([]);

    // The final text matches house 5 alone. That list differs from the held one, so a new state
    // opens the layer again.
    await user.type(input, ' Речная 5');
    await waitFor(() => expect(rows()).toEqual([KLYUCHI[3]]));
  });

  it('an empty answer closes the list; clearing sends nothing and keeps the list until an answer comes', async () => {
    const { user, input } = setUp();
    await user.type(input, 'Клю');
    await waitFor(() => expect(rows()).toEqual(KLYUCHI));
    // "Клюшка" matches no address; a successful answer without suggestions removes the layer.
    await user.type(input, 'шка');
    await waitFor(() => expect(rows()).toEqual([]));

    await user.clear(input);
    await user.type(input, 'Клю');
    await waitFor(() => expect(rows()).toEqual(KLYUCHI));
    await user.type(input, ' ');
    // This request must have arrived before the delay is added, since the single 300 ms delay is
    // meant for "Клю д".
    await waitFor(() => expect(queries().at(-1)).toBe('Клю '));
    server.standIn.scenarios.add({ path: PATH, delayMs: 300, times: 1 });
    await user.type(input, 'д');
    await waitFor(() => expect(queries().at(-1)).toBe('Клю д'));
    const sent = queries().length;
    // Emptying the field adds a `clear` event, which neither sends a request nor touches the open
    // layer. The 50 ms pause ends well before the delayed answer, so the old rows are still there.
    // When that answer comes, the listener finds the text empty and closes the list despite the
    // two houses.
    await user.clear(input);
    await pause(50);
    expect(queries()).toHaveLength(sent);
    expect(rows()).toEqual(KLYUCHI);
    // The answer to "Клю д" (two houses) comes after the field was cleared.
    await waitFor(() => expect(rows()).toEqual([]));
  });

  it('choosing a row reports the record and closes the list; the program text sends nothing', async () => {
    const { user, input, onSelected } = setUp();
    await user.type(input, 'Клю');
    await waitFor(() => expect(rows()).toEqual(KLYUCHI));
    await user.click(screen.getByRole('button', { name: KLYUCHI[2] }));
    expect(rows()).toEqual([]);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected.mock.calls[0]![0]).toMatchObject({ name: KLYUCHI[2], settlement: 'Ключи', house: '3' });
    expect(input).toHaveValue(KLYUCHI[2]);
    // Gives a request wrongly caused by the text written from code time to reach the log before it
    // is checked.
    await pause(50);
    expect(sortedQueries()).toEqual(['К', 'Кл', 'Клю']);
    expect(screen.queryByText(/^Укажите/)).not.toBeInTheDocument();
  });

  // Choosing adds a `clear` event, so the answer to "Клю" must show again although it equals the
  // list held before.
  it.each([
    ['emptied and the same text pasted', true],
    ['replaced by the same text pasted over it', false],
  ])('after a choice, the address %s asks again and shows the list', async (_, emptyFirst) => {
    const { user, input, onSelected } = setUp();
    await user.type(input, 'Клю');
    await waitFor(() => expect(rows()).toEqual(KLYUCHI));
    await user.click(screen.getByRole('button', { name: KLYUCHI[2] }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    const sent = queries().length;

    if (emptyFirst) await user.clear(input);
    // Selects the whole text, so the paste replaces it in a single edit: exactly one more request,
    // whether or not the field was emptied first.
    await user.tripleClick(input);
    await user.paste('Клю');
    await waitFor(() => expect(queries()).toHaveLength(sent + 1));
    expect(queries().at(-1)).toBe('Клю');
    await waitFor(() => expect(rows()).toEqual(KLYUCHI));
    await user.click(screen.getByRole('button', { name: KLYUCHI[1] }));
    expect(onSelected).toHaveBeenCalledTimes(2);
    expect(input).toHaveValue(KLYUCHI[1]);
  });

  it('a record without street and settlement can be chosen, and the validator then objects', async () => {
    const { user, input, onSelected } = setUp();
    await user.type(input, 'Кремнегорск');
    await waitFor(() => expect(rows()[0]).toBe('Норвельская обл, г. Кремнегорск'));
    // A string name must match the button's whole text, so longer addresses in the same city are
    // not picked up.
    await user.click(screen.getByRole('button', { name: 'Норвельская обл, г. Кремнегорск' }));
    expect(onSelected).toHaveBeenCalledWith(
      expect.objectContaining({ street_fias: null, settlement_fias: null }),
    );
    // The form sets the validator's value and then validates, so the message appears right after
    // the choice; the input itself does not refuse the record.
    expect(screen.getByText('Укажите улицу или населенный пункт')).toBeInTheDocument();
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { dropSocket: true }],
  ])('%s shows nothing in the input and is reported', async (_, scenario) => {
    const { bloc, user, input } = setUp();
    server.standIn.scenarios.add({ path: PATH, ...scenario });
    await user.type(input, 'К');
    await waitFor(() => expect(bloc.state.type).toBe('error'));
    expect(rows()).toEqual([]);
    // The listener ignores states other than `success`, so the error text stays in the state and
    // never reaches the page.
    expect(screen.queryByText(/Произошла|Похоже/)).not.toBeInTheDocument();
    expect(uncaught).toHaveLength(1);
    // The expected text follows the class of the reported failure, tying what was reported to what
    // the state says.
    expect(bloc.state).toEqual({
      type: 'error',
      message:
        uncaught[0] instanceof UnableGetDataFailure
          ? 'Произошла техническая ошибка, попробуйте позднее'
          : 'Похоже, что у вас возникли проблемы с подключением к интернету',
    });
  });

  it('opens no list while the field has no rendered size', async () => {
    // Must be set before typing, since the field is measured when an answer arrives. The state
    // still becomes `success`; only the layer stays closed.
    rect = { top: 0, left: 0, width: 0, height: 0 };
    const { bloc, user, input } = setUp();
    await user.type(input, 'Клю');
    await waitFor(() => expect(bloc.state.type).toBe('success'));
    expect(rows()).toEqual([]);
  });
});
