/*
 * Pins down the contract of `Bloc` and its event transformers with small subclasses, several of
 * whose handlers wait on gates that the tests open by hand. A typical test adds events, flushes so
 * that handlers can start, opens gates in a chosen order, then compares the handler log with the
 * states listeners received. The log shows what ran and the states show what got out, so a
 * superseded handler appears only in the first. `BlocConfig` and the uncaught error hook are
 * shared between tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { Bloc, type Emitter } from './bloc';
import { BlocConfig, type BlocObserver } from './bloc_observer';
import { concurrent, droppable, type EventTransformer, restartable, sequential } from './event_transformer';

/**
 * A timer fires only after the pending microtasks have drained, so promise chains that wait on
 * nothing else are finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * that is what makes the `!` hold.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type WorkEvent = { readonly type: 'work'; readonly id: number } | { readonly type: 'other' };
type WorkState = { readonly type: 'idle' } | { readonly type: 'done'; readonly id: number };

/** Each 'work' event waits for its gate, then emits done(id). */
class WorkBloc extends Bloc<WorkEvent, WorkState> {
  readonly log: string[] = [];
  readonly gates = new Map<number, ReturnType<typeof deferred>>();

  constructor(transformer?: EventTransformer) {
    super({ type: 'idle' });
    this.on(
      'work',
      async ({ id }, emit) => {
        this.log.push(`start${id}`);
        await this.gate(id).promise;
        // `isDone` is read after the wait, when a newer event, a reset or a close may have ended
        // this run. The emit below is still attempted, so the tests also prove that it is ignored.
        this.log.push(`end${id}${emit.isDone ? ' (superseded)' : ''}`);
        emit({ type: 'done', id });
      },
      transformer,
    );
    this.on('other', (_e, emit) => {
      this.log.push('other');
      emit({ type: 'idle' });
    });
  }

  /**
   * Created by whichever side asks first, so a test can open a gate before its handler has
   * started, and the handler then passes straight through.
   */
  gate(id: number) {
    let gate = this.gates.get(id);
    if (gate === undefined) {
      gate = deferred();
      this.gates.set(id, gate);
    }
    return gate;
  }
}

/**
 * Subscribing does not deliver the current state, so the list holds only what was emitted
 * afterwards.
 */
function record<S>(bloc: { subscribe(listener: (state: S) => void): () => void }) {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

let savedConfig: typeof BlocConfig;
beforeEach(() => {
  // A copy, because the tests assign to the shared object itself; keeping a reference would save
  // nothing.
  savedConfig = { ...BlocConfig };
});
afterEach(() => {
  Object.assign(BlocConfig, savedConfig);
  resetUncaughtErrorHook();
});

describe('transformers', () => {
  // Three events arrive together; their gates open in reverse order (3, then 2, then 1).
  it.each([
    {
      name: 'sequential',
      transformer: sequential(),
      log: ['start1', 'end1', 'start2', 'end2', 'start3', 'end3'],
      done: [1, 2, 3],
    },
    {
      name: 'concurrent',
      transformer: concurrent(),
      log: ['start1', 'start2', 'start3', 'end3', 'end2', 'end1'],
      done: [3, 2, 1],
    },
    { name: 'droppable', transformer: droppable(), log: ['start1', 'end1'], done: [1] },
    {
      name: 'restartable',
      transformer: restartable(),
      log: ['start1', 'start2', 'start3', 'end3', 'end2 (superseded)', 'end1 (superseded)'],
      done: [3],
    },
  ])('$name', async ({ transformer, log, done }) => {
    const bloc = new WorkBloc(transformer);
    const states = record(bloc);
    for (const id of [1, 2, 3]) bloc.add({ type: 'work', id });
    await flush();
    // With `sequential`, opening gates 3 and 2 has no visible effect, as only event 1 has started.
    // Once gate 1 opens, 2 and 3 find theirs already open and finish in the same flush, giving
    // done 1, 2, 3.
    for (const id of [3, 2, 1]) {
      bloc.gate(id).resolve();
      await flush();
    }
    // With `droppable`, 2 and 3 arrive while 1 waits and are lost for good. With `restartable`,
    // all three start and run to their end, but only 3, the latest, may still emit.
    expect(bloc.log).toEqual(log);
    expect(states).toEqual(done.map((id) => ({ type: 'done', id })));
  });

  it('droppable takes events again once the running handler finished', async () => {
    const bloc = new WorkBloc(droppable());
    bloc.add({ type: 'work', id: 1 });
    await flush();
    bloc.gate(1).resolve();
    await flush();
    bloc.add({ type: 'work', id: 2 });
    bloc.gate(2).resolve();
    await flush();
    expect(bloc.log).toEqual(['start1', 'end1', 'start2', 'end2']);
  });

  it('applies per registration: a waiting handler of one type does not hold up another type', async () => {
    const bloc = new WorkBloc(sequential());
    bloc.add({ type: 'work', id: 1 });
    bloc.add({ type: 'other' });
    await flush();
    // Event 1 still holds its own queue, since its gate was never opened, yet `other` has run.
    expect(bloc.log).toEqual(['start1', 'other']);
  });

  it('registrations without a transformer take the configured default', async () => {
    BlocConfig.defaultTransformer = concurrent();
    const bloc = new WorkBloc();
    bloc.add({ type: 'work', id: 1 });
    bloc.add({ type: 'work', id: 2 });
    await flush();
    // Two starts with both gates shut show that the configured `concurrent` is in force; under
    // `sequential` the log would stop at start1.
    expect(bloc.log).toEqual(['start1', 'start2']);
  });
});

type FamilyEvent =
  | { readonly type: 'load'; readonly id: number }
  | { readonly type: 'reload'; readonly id: number }
  | { readonly type: 'ping' };

/** 'load' and 'reload' are one family on one queue; each waits for its gate. */
class FamilyBloc extends Bloc<FamilyEvent, number> {
  readonly log: string[] = [];
  readonly gates = new Map<number, ReturnType<typeof deferred>>();

  constructor(transformer: EventTransformer) {
    super(0);
    // One `on` call with a list gives both types the same transformer instance and so the same
    // queue; `ping` below is registered apart and does not receive the transformer under test.
    this.on(
      ['load', 'reload'],
      async (event, emit) => {
        this.log.push(`${event.type}${event.id}`);
        await this.gate(event.id).promise;
        this.log.push(`end${event.id}`);
        emit(event.id);
      },
      transformer,
    );
    this.on('ping', () => {
      this.log.push('ping');
    });
  }

  gate(id: number) {
    let gate = this.gates.get(id);
    if (gate === undefined) {
      gate = deferred();
      this.gates.set(id, gate);
    }
    return gate;
  }
}

describe('a family of event types on one registration', () => {
  it.each([
    { name: 'droppable', transformer: droppable(), log: ['load1', 'ping', 'end1'] },
    {
      name: 'sequential',
      transformer: sequential(),
      log: ['load1', 'ping', 'end1', 'reload2', 'end2', 'load3', 'end3'],
    },
  ])('$name shares one queue across the family, not with other types', async ({ transformer, log }) => {
    const bloc = new FamilyBloc(transformer);
    bloc.add({ type: 'load', id: 1 });
    bloc.add({ type: 'reload', id: 2 });
    bloc.add({ type: 'ping' });
    bloc.add({ type: 'load', id: 3 });
    await flush();
    for (const id of [1, 2, 3]) {
      bloc.gate(id).resolve();
      await flush();
    }
    // In both cases `ping` runs while load1 waits. The droppable family loses reload2 and load3
    // because load1 is busy, although one has a different type; the sequential family keeps them
    // in order of arrival.
    expect(bloc.log).toEqual(log);
  });

  it('refuses a type registered twice, alone or in a family', () => {
    class Twice extends Bloc<FamilyEvent, number> {
      constructor() {
        super(0);
        this.on('load', () => {});
        // `reload` is new but `load` is taken, and one clash in the list is enough to make the
        // constructor throw.
        this.on(['reload', 'load'], () => {});
      }
    }
    expect(() => new Twice()).toThrow(/"load" is already registered/);
  });
});

describe('handlers that never wait', () => {
  class SyncBloc extends Bloc<FamilyEvent, number> {
    readonly log: string[] = [];
    constructor(transformer: EventTransformer) {
      super(0);
      // This handler returns no promise, so a run is over as soon as the call returns. A
      // transformer must notice that before it looks at the next event.
      this.on(
        ['load', 'reload'],
        (event, emit) => {
          this.log.push(`${event.type}${event.id}`);
          emit(event.id);
        },
        transformer,
      );
      this.on('ping', () => {
        throw new Error('boom');
      });
    }
  }

  it.each([
    { name: 'droppable', transformer: droppable() },
    { name: 'sequential', transformer: sequential() },
    { name: 'restartable', transformer: restartable() },
  ])('$name: two events added back to back to an idle holder both run', async ({ transformer }) => {
    const bloc = new SyncBloc(transformer);
    const states = record(bloc);
    bloc.add({ type: 'load', id: 1 });
    bloc.add({ type: 'reload', id: 2 });
    await flush();
    // Even `droppable` keeps the second event, because the first run has ended by the time the
    // second is considered. `restartable` likewise has nothing left to supersede, so both states
    // get out.
    expect(bloc.log).toEqual(['load1', 'reload2']);
    expect(states).toEqual([1, 2]);
  });

  it('a long line of them runs without growing the stack', async () => {
    const bloc = new SyncBloc(sequential());
    // If each finished handler started the next one by a nested call, a line this long could
    // overflow the stack.
    for (let id = 1; id <= 20_000; id++) bloc.add({ type: 'load', id });
    await flush();
    expect(bloc.state).toBe(20_000);
  });

  it('a synchronous throw is reported and the next event still runs', async () => {
    const hook = vi.fn();
    setUncaughtErrorHook(hook);
    const bloc = new SyncBloc(droppable());
    bloc.add({ type: 'ping' });
    bloc.add({ type: 'load', id: 7 });
    await flush();
    // Only `ping` throws, so one report is expected, and state 7 shows that the later `load` was
    // handled.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBe(7);
  });
});

type StepEvent = { readonly type: 'step'; readonly name: string };

class StepBloc extends Bloc<StepEvent, string[]> {
  constructor() {
    super([]);
    this.on('step', async ({ name }, emit) => {
      // Added while x is running and y is already waiting, so z must land behind y.
      if (name === 'x') this.add({ type: 'step', name: 'z' });
      await Promise.resolve();
      // Builds a new array from the state as it is after the wait. Pushing into the old one would
      // emit the same object, which does not count as a change.
      emit([...this.state, name]);
    });
  }
}

it('an event added from inside a handler queues behind the events already waiting', async () => {
  const bloc = new StepBloc();
  bloc.add({ type: 'step', name: 'x' });
  bloc.add({ type: 'step', name: 'y' });
  await flush();
  expect(bloc.state).toEqual(['x', 'y', 'z']);
});

type SetEvent = { readonly type: 'set'; readonly states: readonly Item[] };
interface Item {
  readonly name: string;
  readonly tags: readonly string[];
}

class SetBloc extends Bloc<SetEvent, Item> {
  constructor(valueEquality?: boolean) {
    super({ name: 'a', tags: ['t'] }, { valueEquality });
    this.on('set', ({ states }, emit) => {
      for (const s of states) emit(s);
    });
  }
}

describe('emit', () => {
  const same: Item = { name: 'b', tags: ['t'] };
  it.each([
    { valueEquality: undefined, expected: [same] },
    { valueEquality: true, expected: [same] },
    // Equal but new objects are delivered; the very same object again is not a change.
    { valueEquality: false, expected: [{ name: 'a', tags: ['t'] }, same, { ...same, tags: ['t'] }] },
  ])('valueEquality $valueEquality', async ({ valueEquality, expected }) => {
    const bloc = new SetBloc(valueEquality);
    const onChange = vi.fn();
    BlocConfig.observer = { onChange };
    const states = record(bloc);
    // Against the initial a, the four emits are an equal copy of a, a new b, the same b object,
    // and an equal copy of b. By value only the second is a change, so one state is delivered; by
    // identity only the third is skipped, so three are.
    bloc.add({ type: 'set', states: [{ name: 'a', tags: ['t'] }, same, same, { ...same, tags: ['t'] }] });
    await flush();
    expect(states).toEqual(expected);
    // `toContain` compares by identity, so listeners must get the emitted object itself and not a
    // copy.
    expect(states).toContain(same);
    // The observer hears of a change exactly as often as listeners do; a suppressed emit reaches
    // neither.
    expect(onChange).toHaveBeenCalledTimes(expected.length);
    expect(onChange).toHaveBeenNthCalledWith(1, bloc, {
      current: { name: 'a', tags: ['t'] },
      next: expected[0],
    });
  });

  it('does nothing once the handler finished', async () => {
    let kept: Emitter<WorkState> | undefined;
    class KeepBloc extends Bloc<WorkEvent, WorkState> {
      constructor() {
        super({ type: 'idle' });
        this.on('other', (_e, emit) => {
          // Leaks the emitter out of its handler, so it can be called after the run has ended.
          kept = emit;
        });
      }
    }
    const bloc = new KeepBloc();
    const states = record(bloc);
    bloc.add({ type: 'other' });
    await flush();
    expect(kept?.isDone).toBe(true);
    // A late call must be harmless: it neither throws, nor changes the state, nor reaches
    // listeners.
    kept?.({ type: 'done', id: 1 });
    expect(bloc.state).toEqual({ type: 'idle' });
    expect(states).toEqual([]);
  });
});

describe('listeners', () => {
  type FlowState = 'idle' | 'loading' | 'success';
  class FlowBloc extends Bloc<{ readonly type: 'go' }, FlowState> {
    constructor() {
      super('idle');
      this.on('go', (_e, emit) => {
        emit('loading');
        emit('success');
        emit('idle');
      });
    }
  }

  it('see every emitted state synchronously, transient ones included, never the current one', async () => {
    const bloc = new FlowBloc();
    const seen: string[] = [];
    // Records the delivered value beside `bloc.state`; equal halves show that the state is updated
    // before listeners are called. It also shows delivery inside `emit`, since a later one would
    // read idle three times.
    bloc.subscribe((s) => seen.push(`${s}/${bloc.state}`));
    expect(seen).toEqual([]);
    bloc.add({ type: 'go' });
    await flush();
    expect(seen).toEqual(['loading/loading', 'success/success', 'idle/idle']);
  });

  it('stop after unsubscribing; a throwing listener is reported and does not starve the others', async () => {
    const hook = vi.fn();
    setUncaughtErrorHook(hook);
    const bloc = new FlowBloc();
    const boom = new Error('listener');
    bloc.subscribe(() => {
      throw boom;
    });
    const seen: string[] = [];
    const unsubscribe = bloc.subscribe((s) => {
      seen.push(s);
      // Unsubscribes in the middle of a delivery; the idle state that follows must no longer
      // arrive.
      if (s === 'success') unsubscribe();
    });
    bloc.add({ type: 'go' });
    await flush();
    expect(seen).toEqual(['loading', 'success']);
    // The throwing listener was subscribed first and stays subscribed, so it fails once each for
    // loading, success and idle.
    expect(hook).toHaveBeenCalledTimes(3);
    expect(hook).toHaveBeenCalledWith(boom, boom.stack);
  });
});

describe('handler errors', () => {
  type FailEvent = { readonly type: 'fail'; readonly how: 'sync' | 'async' } | { readonly type: 'ok' };
  const failure = new Error('Произошла техническая ошибка');
  class FailBloc extends Bloc<FailEvent, string> {
    constructor() {
      super('initial');
      this.on('fail', async ({ how }, emit) => {
        emit('loading');
        // Without this wait the throw comes in the handler's first synchronous stretch; with it,
        // the throw comes after the handler has yielded. Both must be reported alike.
        if (how === 'async') await Promise.resolve();
        emit('error');
        throw failure;
      });
      this.on('ok', (_e, emit) => emit('ok'));
    }
  }

  it.each(['sync', 'async'] as const)(
    '%s: pass the observer, then the hook, and the bloc keeps working',
    async (how) => {
      const calls: string[] = [];
      const onError = vi.fn<NonNullable<BlocObserver['onError']>>(() => calls.push('observer'));
      BlocConfig.observer = { onError };
      const hook = vi.fn(() => calls.push('hook'));
      setUncaughtErrorHook(hook);
      const bloc = new FailBloc();
      bloc.add({ type: 'fail', how });
      bloc.add({ type: 'fail', how });
      await flush();
      // Two failing events give two full rounds: the first failure neither blocks the second event
      // nor changes the order of observer before hook.
      expect(calls).toEqual(['observer', 'hook', 'observer', 'hook']);
      expect(onError).toHaveBeenCalledWith(bloc, failure, failure.stack);
      expect(hook).toHaveBeenCalledWith(failure, failure.stack);
      // States emitted before the throw stand; a failing handler is not rolled back.
      expect(bloc.state).toBe('error');
      bloc.add({ type: 'ok' });
      await flush();
      expect(bloc.state).toBe('ok');
    },
  );

  it('a failing observer does not break the bloc', async () => {
    // A silent hook, so that anything reported during this test stays out of the default handling.
    setUncaughtErrorHook(() => {});
    BlocConfig.observer = {
      onEvent: () => {
        throw new Error('observer');
      },
    };
    const bloc = new FailBloc();
    bloc.add({ type: 'ok' });
    await flush();
    // The observer threw when the event was added, yet `add` did not throw and the event still
    // reached its handler.
    expect(bloc.state).toBe('ok');
  });
});

describe('close', () => {
  it('drops waiting events, silences running handlers and ignores later events', async () => {
    const onClose = vi.fn();
    BlocConfig.observer = { onClose };
    const bloc = new WorkBloc(sequential());
    const states = record(bloc);
    bloc.add({ type: 'work', id: 1 });
    bloc.add({ type: 'work', id: 2 });
    await flush();
    // Resolves although handler 1 is still waiting at its gate, so closing does not wait for
    // running handlers. The second call must be a quiet no-op, which the single `onClose` below
    // confirms.
    await bloc.close();
    await bloc.close();
    bloc.add({ type: 'work', id: 3 });
    for (const id of [1, 2, 3]) bloc.gate(id).resolve();
    await flush();
    expect(bloc.isClosed).toBe(true);
    // Handler 1 cannot be interrupted and runs to its end with a dead emitter; 2 was waiting and 3
    // came after the close, so neither starts.
    expect(bloc.log).toEqual(['start1', 'end1 (superseded)']);
    expect(states).toEqual([]);
    expect(bloc.state).toEqual({ type: 'idle' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an event added just before close never starts', async () => {
    const bloc = new WorkBloc();
    bloc.add({ type: 'work', id: 1 });
    // Closing in the same turn as the add works because handlers do not start inside `add`.
    void bloc.close();
    await flush();
    expect(bloc.log).toEqual([]);
  });
});

it('tells the observer of creation and of each event at the time it is added', () => {
  const onCreate = vi.fn();
  const onEvent = vi.fn();
  BlocConfig.observer = { onCreate, onEvent };
  const bloc = new WorkBloc();
  bloc.add({ type: 'other' });
  // There is no flush before these checks, so both notifications must happen synchronously, in the
  // constructor and in `add`.
  expect(onCreate).toHaveBeenCalledWith(bloc);
  expect(onEvent).toHaveBeenCalledWith(bloc, { type: 'other' });
});

it('refuses an event type without a handler', () => {
  const bloc = new WorkBloc();
  // Reaching past the types, as untyped data from outside could.
  const stray = { type: 'unknown' } as unknown as WorkEvent;
  // The refusal is thrown to the caller of `add` itself and does not go through the uncaught error
  // hook.
  expect(() => bloc.add(stray)).toThrow('no handler registered for "unknown"');
});

describe('reset', () => {
  it('goes back to the first state: waiting events are dropped, a running handler can no longer emit', async () => {
    const bloc = new WorkBloc(sequential());
    const states = record(bloc);
    bloc.add({ type: 'work', id: 1 });
    // Opened before the handler starts, so event 1 completes within one flush and leaves a state
    // to reset from.
    bloc.gate(1).resolve();
    await flush();
    bloc.add({ type: 'work', id: 2 });
    bloc.add({ type: 'work', id: 3 });
    await flush();
    expect(bloc.log).toEqual(['start1', 'end1', 'start2']);

    bloc.reset();
    // The state is back at once, with no flush, even though handler 2 is still waiting at its
    // gate.
    expect(bloc.state).toEqual({ type: 'idle' });
    bloc.gate(2).resolve();
    bloc.gate(3).resolve();
    await flush();
    // 2 ran on without a state of its own; 3 was waiting and never started.
    expect(bloc.log).toEqual(['start1', 'end1', 'start2', 'end2 (superseded)']);
    // The return to idle is delivered to listeners like an emitted state, while the done of event
    // 2 never appears.
    expect(states).toEqual([{ type: 'done', id: 1 }, { type: 'idle' }]);

    // It goes on taking events, an event added just before the reset included in the drop.
    bloc.add({ type: 'work', id: 4 });
    // Event 4 has not started yet, so the reset drops it; event 5, added right after, must run
    // normally.
    bloc.reset();
    bloc.add({ type: 'work', id: 5 });
    bloc.gate(5).resolve();
    await flush();
    // Skips the four entries checked above; no start4 among the rest proves the drop.
    expect(bloc.log.slice(4)).toEqual(['start5', 'end5']);
    expect(bloc.state).toEqual({ type: 'done', id: 5 });
  });
});
