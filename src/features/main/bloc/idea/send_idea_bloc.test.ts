/*
 * Tests SendIdeaBloc over a repository whose calls stay pending until the test resolves or rejects
 * them. A test adds an event, settles so that the call is made, finishes that call by its index,
 * settles again and compares the states. Success and failure both end in the initial state, and
 * failures are also collected in reported, which is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { SendIdeaBloc, SendIdeaEvent, SendIdeaState } from './send_idea_bloc';

const technical = 'Произошла техническая ошибка, попробуйте позднее';
const offline = 'Похоже, что у вас возникли проблемы с подключением к интернету';

interface Call {
  readonly args: readonly unknown[];
  resolve(): void;
  reject(error: unknown): void;
}

class HeldRepository {
  readonly calls: Call[] = [];

  /**
   * Rest parameters record the arguments exactly as passed, so their order and number can be
   * checked.
   */
  sendIdea(...args: unknown[]): Promise<void> {
    return new Promise((resolve, reject) => this.calls.push({ args, resolve, reject }));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The default message has a space at each end, which would reveal any trimming on the way to the
 * repository.
 */
const idea = (message = ' Тёмная тема ') => SendIdeaEvent.sendIdea({ message, email: 'anna@example.ru' });

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((error) => reported.push(error));
});
afterEach(() => resetUncaughtErrorHook());

function setUp() {
  const repository = new HeldRepository();
  const bloc = new SendIdeaBloc(repository);
  const states: SendIdeaState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, repository, states };
}

describe('SendIdeaBloc', () => {
  it('sends e-mail and message as entered, passes through success and returns to initial', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(idea());
    await settle();
    // The e-mail comes first in the repository call, although the event lists the message first.
    expect(repository.calls[0]?.args).toEqual(['anna@example.ru', ' Тёмная тема ']);
    repository.calls[0]?.resolve();
    await settle();
    expect(states).toEqual([SendIdeaState.loading(), SendIdeaState.success(), SendIdeaState.initial()]);
  });

  // Unlike the known failures, the plain Error has no text of its own to expect; it is shown with
  // the technical one.
  it.each([
    ['UnableGetDataFailure', new UnableGetDataFailure(), technical],
    ['NetworkConnectionFailure', new NetworkConnectionFailure(), offline],
    ['an unexpected error', new Error('boom'), technical],
  ])('on %s shows its text, returns to initial and reports it', async (_, failure, text) => {
    const { bloc, repository, states } = setUp();
    bloc.add(idea());
    await settle();
    repository.calls[0]?.reject(failure);
    await settle();
    expect(states).toEqual([SendIdeaState.loading(), SendIdeaState.error(text), SendIdeaState.initial()]);
    expect(reported).toEqual([failure]);
  });

  it('drops an idea sent again while the first is on its way; the next one after it goes out', async () => {
    const { bloc, repository } = setUp();
    bloc.add(idea('первая'));
    bloc.add(idea('первая'));
    await settle();
    expect(repository.calls).toHaveLength(1);
    repository.calls[0]?.resolve();
    await settle();
    bloc.add(idea('вторая'));
    await settle();
    // Two calls for three events: the repeat was dropped, not queued, or "первая" would appear
    // twice.
    expect(repository.calls.map((c) => c.args[1])).toEqual(['первая', 'вторая']);
  });

  it('has the text forms of its states and events', () => {
    expect(SendIdeaState.toText(SendIdeaState.error(technical))).toBe(
      `SendIdeaState.error(message: ${technical})`,
    );
    expect(SendIdeaEvent.toText(idea('Да'))).toBe(
      'SendIdeaEvent.sendIdea(message: Да, email: anna@example.ru)',
    );
  });
});
