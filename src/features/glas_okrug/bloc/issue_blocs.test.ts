/*
 * Drives CreateIssueBloc and RateBloc against stub repositories and checks the states they pass
 * through and the arguments they send. Each test adds events, lets the pending work run with
 * settle, then reads the state. Errors a bloc throws on land in the shared reported list through
 * the uncaught-error hook, which tells the two blocs' opposite treatment of failures apart: issue
 * creation leaves that list empty, rating puts the failure in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileItem } from '@/common/file_item';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { FiasEntity } from '@/features/fias/models/fias_entity';
import { userEntityFromJson } from '@/features/init/models/user_entity';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import type { CreateIssueParams } from '../data/glas_okrug_remote_data_source';
import { AdditionalFieldValue } from '../models/additional_field_value';
import { category, textField, theme } from '../testing/gk_fixtures';
import { CreateIssueBloc, CreateIssueEvent } from './create_issue/create_issue_bloc';
import { RateBloc, RateEvent, RateState } from './rate/rate_bloc';

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a handler whose stub answers at once has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The messages are written out here rather than imported, so a change to the shared constants
 * shows up as a failing test.
 */
const technical = 'Произошла техническая ошибка, попробуйте позднее';
const network = 'Похоже, что у вас возникли проблемы с подключением к интернету';

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((error) => reported.push(error));
});
afterEach(() => resetUncaughtErrorHook());

const user = (middleName: string | null) =>
  userEntityFromJson({
    firstName: 'Анна',
    lastName: 'Светлова',
    middleName,
    contacts: [],
    addresses: [],
    docs: [],
  });

/**
 * A promise the test resolves by hand. The executor runs synchronously, so open already holds the
 * resolver when the object is returned.
 */
function gate() {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open: () => open() };
}

describe('CreateIssueBloc', () => {
  const photo = FileItem.local({ name: 'a.jpg', data: new Blob(['a']) });
  const event = (fias?: FiasEntity, middleName: string | null = null) =>
    CreateIssueEvent.create({
      user: user(middleName),
      photos: [photo],
      category: category('101', 'Дороги'),
      theme: theme('1011', 'Ямы на дороге', [textField('f1')]),
      ...(fias === undefined ? {} : { fias }),
      fieldValues: [new AdditionalFieldValue({ id: 'f1', name: 'f1', value: 'текст' })],
      parentIssueId: '41872',
    });

  it('sends the payload as the request values and keeps it through every state', async () => {
    const sent: CreateIssueParams[] = [];
    const bloc = new CreateIssueBloc({ createIssue: async (p) => void sent.push(p) });
    const types: string[] = [];
    bloc.subscribe((s) => types.push(s.type));
    const fias = FiasEntity.create({
      name: 'ул. Ленина, 1',
      fias_object: 'o',
      city: 'Норвельск',
      street: 'Ленина',
      house: '1',
    });
    bloc.add(event(fias, 'Игоревна'));
    await settle();
    // The initial state is not in the list: the listener gets what is emitted after it subscribed.
    expect(types).toEqual(['creatingIssue', 'issueCreated']);
    expect(sent[0]).toMatchObject({
      address: 'ул. Ленина, 1',
      district: '',
      city: 'Норвельск',
      street: 'Ленина',
      house: '1',
      categoryId: '101',
      themeId: '1011',
      themeName: 'Ямы на дороге',
      firstName: 'Анна',
      lastName: 'Светлова',
      middleName: 'Игоревна',
      parentIssueId: '41872',
      photos: [photo],
    });
    // The type check narrows the union; toBe then asks for the very same address object, not an
    // equal copy.
    expect(bloc.state.type === 'issueCreated' && bloc.state.fias).toBe(fias);
  });

  it('without an address or a middle name every such value is an empty text', async () => {
    const sent: CreateIssueParams[] = [];
    const bloc = new CreateIssueBloc({ createIssue: async (p) => void sent.push(p) });
    bloc.add(event());
    await settle();
    expect(sent[0]).toMatchObject({
      address: '',
      district: '',
      city: '',
      street: '',
      house: '',
      middleName: '',
    });
  });

  it.each([
    ['a technical failure', new UnableGetDataFailure()],
    ['no connection', new NetworkConnectionFailure()],
    ['anything else', new TypeError('boom')],
  ])('%s ends in the technical error, keeps the payload and is not thrown on', async (_n, failure) => {
    // The first sending takes the failure and the second takes null, which lets the stub resolve,
    // so one bloc goes from error to issueCreated.
    const answers: (Error | null)[] = [failure, null];
    const bloc = new CreateIssueBloc({
      createIssue: async () => {
        const next = answers.shift();
        if (next) throw next;
      },
    });
    bloc.add(event());
    await settle();
    expect(bloc.state.type).toBe('error');
    expect(bloc.state.type === 'error' && bloc.state.message).toBe(technical);
    expect(bloc.state.fieldValues).toHaveLength(1);
    expect(reported).toEqual([]);
    bloc.add(event());
    await settle();
    expect(bloc.state.type).toBe('issueCreated');
  });
});

describe('RateBloc', () => {
  it('rates once however often the button is tapped while the rating is on its way', async () => {
    const calls: [string, number][] = [];
    const wait = gate();
    const bloc = new RateBloc({
      rateIssue: async (id, index) => {
        calls.push([id, index]);
        await wait.promise;
      },
    });
    bloc.add(RateEvent.rate('41872', 4));
    // This second tap arrives before the first has settled, and the third, with mark index 2,
    // while the stub still waits at the gate. Both are dropped, not queued, so after the gate
    // opens calls still holds the single pair for index 4.
    bloc.add(RateEvent.rate('41872', 4));
    await settle();
    bloc.add(RateEvent.rate('41872', 2));
    expect(bloc.state).toEqual(RateState.loading('41872'));
    wait.open();
    await settle();
    expect(calls).toEqual([['41872', 4]]);
    expect(bloc.state).toEqual(RateState.success('41872'));
    // The reset takes effect because the rating has ended; during loading it would leave the state
    // as it is.
    bloc.add(RateEvent.reset());
    await settle();
    expect(bloc.state).toEqual(RateState.initial());
  });

  it.each([
    ['a technical failure', new UnableGetDataFailure(), technical],
    ['no connection', new NetworkConnectionFailure(), network],
    ['any other error', new TypeError('boom'), technical],
  ])('%s leaves the error state and is thrown on', async (_n, failure, message) => {
    const bloc = new RateBloc({
      rateIssue: async () => {
        throw failure;
      },
    });
    bloc.add(RateEvent.rate('1', 0));
    await settle();
    expect(bloc.state).toEqual(RateState.error('1', message));
    // The failure is both turned into a message and reported, exactly once.
    expect(reported).toEqual([failure]);
  });
});
