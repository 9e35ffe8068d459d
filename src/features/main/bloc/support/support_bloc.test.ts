/*
 * Runs the support bloc against a repository whose promises the tests settle by hand, so the
 * states between a request and its answer can be observed. `setUp` records the states emitted
 * after subscribing, while a hook set before each test collects the errors that the bloc rethrows.
 * A test adds events, lets pending work run with `settle`, answers the held call by its index and
 * compares what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import type { SupportPhoto } from '../../models/support_photo';
import { SupportBloc, SupportEvent, SupportState } from './support_bloc';

const technical = 'Произошла техническая ошибка, попробуйте позднее';
const offline = 'Похоже, что у вас возникли проблемы с подключением к интернету';

interface Call {
  readonly args: readonly unknown[];
  resolve(): void;
  reject(error: unknown): void;
}

/** Every request waits until the test answers it. */
class HeldRepository {
  readonly calls: Call[] = [];

  /**
   * Rest parameters keep the arguments in the order the bloc passed them, so the tests read them
   * by position: `args[1]` is the photo list and `args[2]` the message.
   */
  sendSupportMessage(...args: unknown[]): Promise<void> {
    return new Promise((resolve, reject) => this.calls.push({ args, resolve, reject }));
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so the handler has reached its
 * next wait by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const photo = (name: string): SupportPhoto => new File([name], name, { type: 'image/jpeg' });

/**
 * The default message has spaces at both ends, so trimming anywhere on the way to the repository
 * would show in the comparison.
 */
const request = (overrides: Partial<Parameters<typeof SupportEvent.sendMessage>[0]> = {}) =>
  SupportEvent.sendMessage({
    message: '  Не открывается запись ',
    email: 'anna@example.ru',
    time: '05.03.2025, в 9:07',
    service: 'Здоровье',
    photos: [],
    ...overrides,
  });

let reported: unknown[];
// The hook reads the variable when it is called, so errors land in the fresh array of the running
// test.
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((error) => reported.push(error));
});
afterEach(() => resetUncaughtErrorHook());

function setUp() {
  const repository = new HeldRepository();
  const bloc = new SupportBloc(repository);
  const states: SupportState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, repository, states };
}

describe('SupportBloc', () => {
  it('sends the texts as entered, "android" and the photos in order, then stays in success', async () => {
    const { bloc, repository, states } = setUp();
    const photos = [photo('a.jpg'), photo('b.jpg')];
    expect(bloc.state).toBe(SupportState.initial());
    bloc.add(request({ photos }));
    await settle();
    expect(states).toEqual([SupportState.loading()]);
    expect(repository.calls[0]?.args).toEqual([
      'anna@example.ru',
      photos,
      '  Не открывается запись ',
      'android',
      'Здоровье',
      '05.03.2025, в 9:07',
    ]);
    // `toEqual` compares by structure; the identity check shows that the very file object arrives,
    // although the event copies the list around it.
    expect((repository.calls[0]!.args[1] as SupportPhoto[])[1]).toBe(photos[1]);
    repository.calls[0]?.resolve();
    await settle();
    expect(states).toEqual([SupportState.loading(), SupportState.success()]);

    // The next sending passes through loading again.
    bloc.add(request());
    await settle();
    repository.calls[1]?.resolve();
    await settle();
    // Skips the two states of the first sending: no `initial` comes between `success` and the next
    // `loading`.
    expect(states.slice(2)).toEqual([SupportState.loading(), SupportState.success()]);
  });

  it.each([
    ['UnableGetDataFailure', new UnableGetDataFailure(), technical],
    ['NetworkConnectionFailure', new NetworkConnectionFailure(), offline],
    ['an unexpected error', new TypeError('boom'), technical],
  ])(
    'on %s shows its text, returns to initial, reports it, and a retry goes out',
    async (_, failure, text) => {
      const { bloc, repository, states } = setUp();
      bloc.add(request());
      await settle();
      repository.calls[0]?.reject(failure);
      await settle();
      expect(states).toEqual([SupportState.loading(), SupportState.error(text), SupportState.initial()]);
      expect(reported).toEqual([failure]);

      bloc.add(request());
      await settle();
      // A second call shows that the rethrown error did not leave the dropping handler blocked.
      expect(repository.calls).toHaveLength(2);
    },
  );

  it('drops a second request while one is being sent, so no duplicate ticket is opened', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(request());
    // The two events are added without a pause, the third once the first call is already held;
    // both extra ones are dropped.
    bloc.add(request());
    await settle();
    bloc.add(request({ message: 'ещё раз' }));
    await settle();
    expect(repository.calls).toHaveLength(1);
    repository.calls[0]?.resolve();
    await settle();
    expect(states).toEqual([SupportState.loading(), SupportState.success()]);

    bloc.add(request({ message: 'после ответа' }));
    await settle();
    // Dropped events are not queued either: the message added during the sending is missing even
    // after the answer.
    expect(repository.calls.map((c) => c.args[2])).toEqual(['  Не открывается запись ', 'после ответа']);
  });

  it('has the text forms of its states and events, photos by name', () => {
    expect(SupportState.toText(SupportState.error(offline))).toBe(`SupportState.error(message: ${offline})`);
    expect(SupportState.toText(SupportState.success())).toBe('SupportState.success()');
    // Texts are printed unquoted, so three spaces follow `message:`, one as separator and two from
    // the message itself.
    expect(SupportEvent.toText(request({ photos: [photo('a.jpg')] }))).toBe(
      'SupportEvent.sendMessage(message:   Не открывается запись , email: anna@example.ru, ' +
        'time: 05.03.2025, в 9:07, service: Здоровье, photos: [a.jpg])',
    );
  });
});
