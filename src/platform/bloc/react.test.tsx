// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { Bloc } from './bloc';
import {
  BlocProvider,
  BlocValueProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from './react';

/**
 * Waits for one timer turn inside `act`. `add` starts handling on a microtask, so queued events
 * whose handlers never wait are finished before the timer fires, and React has applied the updates
 * when `act` resolves.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type CounterEvent =
  | { readonly type: 'increment' }
  | { readonly type: 'flash' }
  | { readonly type: 'rename'; readonly label: string };
interface CounterState {
  readonly count: number;
  readonly label: string;
  readonly status: 'idle' | 'loading' | 'success';
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  /**
   * Counts handled increments over all instances, so a first event sent to a second, unseen bloc
   * would be noticed too.
   */
  static handled = 0;
  constructor() {
    super({ count: 0, label: 'a', status: 'idle' });
    this.on('increment', (_e, emit) => {
      CounterBloc.handled += 1;
      emit({ ...this.state, count: this.state.count + 1 });
    });
    // A success that is replaced at once, as after a save.
    this.on('flash', (_e, emit) => {
      // `emit` replaces the state synchronously, so each `this.state` below already holds the
      // previous emit. All three states pass within one microtask, and the last equals the first
      // by value.
      emit({ ...this.state, status: 'loading' });
      emit({ ...this.state, status: 'success' });
      emit({ ...this.state, status: 'idle' });
    });
    this.on('rename', ({ label }, emit) => emit({ ...this.state, label }));
  }
}

class SpecialCounterBloc extends CounterBloc {}

class OtherBloc extends Bloc<{ readonly type: 'noop' }, string> {
  constructor() {
    super('other');
    this.on('noop', () => {});
  }
}

// The counter and the error hook outlive a single test, so both are put back here.
afterEach(() => {
  CounterBloc.handled = 0;
  resetUncaughtErrorHook();
});

function Count() {
  const bloc = useBloc(CounterBloc);
  const count = useBlocState(bloc, (s) => s.count);
  return <output aria-label="count">{count}</output>;
}

describe('BlocProvider under StrictMode', () => {
  // StrictMode renders twice and runs effects as mount, unmount, mount in development. Neither may
  // lead to a second bloc, a second first event or an early close, whether the bloc is made
  // eagerly or on demand.
  it.each([{ lazy: true }, { lazy: false }])(
    'lazy $lazy: one bloc, one first event, one close on unmount',
    async ({ lazy }) => {
      const blocs: CounterBloc[] = [];
      const create = vi.fn(() => {
        const bloc = new CounterBloc();
        blocs.push(bloc);
        return bloc;
      });
      const onCreated = vi.fn((bloc: CounterBloc) => bloc.add({ type: 'increment' }));
      const view = render(
        <StrictMode>
          <BlocProvider create={create} lazy={lazy} onCreated={onCreated}>
            <Count />
          </BlocProvider>
        </StrictMode>,
      );
      await flush();
      expect(create).toHaveBeenCalledTimes(1);
      expect(onCreated).toHaveBeenCalledTimes(1);
      expect(CounterBloc.handled).toBe(1);
      expect(screen.getByLabelText('count')).toHaveTextContent('1');
      const [bloc] = blocs;
      // The rehearsed unmount of StrictMode has already happened here and must have left the bloc
      // open.
      expect(bloc?.isClosed).toBe(false);
      const close = vi.spyOn(bloc as CounterBloc, 'close');
      view.unmount();
      await flush();
      // A second `close()` returns early and leaves `isClosed` as it was, so the number of calls
      // has to be checked on the spy.
      expect(close).toHaveBeenCalledTimes(1);
      expect(bloc?.isClosed).toBe(true);
    },
  );

  it('a lazy provider nobody asks stays empty', async () => {
    // `lazy` is not given, so this also fixes laziness as the default.
    const create = vi.fn(() => new CounterBloc());
    const view = render(
      <StrictMode>
        <BlocProvider create={create}>
          <p>nothing here</p>
        </BlocProvider>
      </StrictMode>,
    );
    view.unmount();
    await flush();
    expect(create).not.toHaveBeenCalled();
  });
});

/**
 * Reads `bloc.state` without subscribing, which is enough to show which instance was found; later
 * emits would not re-render it.
 */
function Label() {
  const bloc = useBloc(CounterBloc);
  return <p>{`${bloc.constructor.name}:${bloc.state.label}`}</p>;
}

describe('useBloc', () => {
  it('finds the nearest provider of the class or a subclass', () => {
    const outer = new CounterBloc();
    render(
      <BlocValueProvider value={outer}>
        <BlocProvider create={() => new OtherBloc()}>
          <Label />
          <BlocProvider create={() => new SpecialCounterBloc()}>
            <Label />
          </BlocProvider>
        </BlocProvider>
      </BlocValueProvider>,
    );
    // In document order: the outer label passes over the `OtherBloc` provider to reach `outer`,
    // the inner one accepts the subclass right above it.
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual([
      'CounterBloc:a',
      'SpecialCounterBloc:a',
    ]);
  });

  it('does not create a lazy provider of a declared other class on the way up', () => {
    const createOther = vi.fn(() => new OtherBloc());
    render(
      <BlocProvider create={() => new CounterBloc()}>
        <BlocProvider create={createOther} blocClass={OtherBloc}>
          <Label />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByRole('paragraph')).toHaveTextContent('CounterBloc:a');
    expect(createOther).not.toHaveBeenCalled();
  });

  it('names the missing class', () => {
    // React logs an error thrown while rendering; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <BlocProvider create={() => new OtherBloc()}>
          <Label />
        </BlocProvider>,
      ),
    ).toThrow('useBloc(CounterBloc): no BlocProvider of this class above the component');
    vi.mocked(console.error).mockRestore();
  });
});

function CountView({ bloc, onRender }: { bloc: CounterBloc; onRender: () => void }) {
  const count = useBlocState(bloc, (s) => s.count);
  onRender();
  return <output aria-label="count">{count}</output>;
}

function EvenCountView({ bloc, onRender }: { bloc: CounterBloc; onRender: () => void }) {
  // Only changes to an even count are shown.
  const state = useBlocState(
    bloc,
    undefined,
    (prev, next) => prev.count !== next.count && next.count % 2 === 0,
  );
  onRender();
  return <output aria-label="gated">{state.count}</output>;
}

function StatusView({
  bloc,
  onBuildWhen,
}: {
  bloc: CounterBloc;
  onBuildWhen: (prev: CounterState, next: CounterState) => void;
}) {
  // Lets every change through and records the pair, so the test sees exactly which states were
  // compared.
  const state = useBlocState(bloc, undefined, (prev, next) => {
    onBuildWhen(prev, next);
    return true;
  });
  return <output aria-label="status">{state.status}</output>;
}

function StatusListener({
  bloc,
  listener,
  listenWhen,
}: {
  bloc: CounterBloc;
  listener: (state: CounterState) => void;
  listenWhen?: (prev: CounterState, next: CounterState) => boolean;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return null;
}

function Both() {
  const other = useBloc(OtherBloc);
  const counter = useBloc(CounterBloc);
  return <p>{`${other.state}:${useBlocState(counter).count}`}</p>;
}

describe('useBlocState', () => {
  // No StrictMode here, since its double rendering would spoil the counts. The rename leaves both
  // views at 1 render. Count 1 re-renders the first view (2), while the gated one refuses an odd
  // count. Count 2 re-renders both, which ends at 3 and 2.
  it('re-renders for changes of the selected part only, and honours buildWhen', async () => {
    const bloc = new CounterBloc();
    const renders = { count: 0, gated: 0 };
    render(
      <>
        <CountView bloc={bloc} onRender={() => renders.count++} />
        <EvenCountView bloc={bloc} onRender={() => renders.gated++} />
      </>,
    );
    bloc.add({ type: 'rename', label: 'b' });
    await flush();
    expect(renders).toEqual({ count: 1, gated: 1 });
    bloc.add({ type: 'increment' });
    await flush();
    expect(screen.getByLabelText('count')).toHaveTextContent('1');
    // The bloc is at 1 already; a gated view goes on showing the last state it accepted.
    expect(screen.getByLabelText('gated')).toHaveTextContent('0');
    bloc.add({ type: 'increment' });
    await flush();
    expect(screen.getByLabelText('count')).toHaveTextContent('2');
    expect(screen.getByLabelText('gated')).toHaveTextContent('2');
    expect(renders).toEqual({ count: 3, gated: 2 });
  });

  it('buildWhen sees every emitted state, transient ones included', async () => {
    const bloc = new CounterBloc();
    const pairs: string[] = [];
    render(
      <StatusView bloc={bloc} onBuildWhen={(prev, next) => pairs.push(`${prev.status}>${next.status}`)} />,
    );
    bloc.add({ type: 'flash' });
    await flush();
    // Each pair starts where the one before ended. Comparing at render time would miss all this,
    // as the state is back at `idle` by then.
    expect(pairs).toEqual(['idle>loading', 'loading>success', 'success>idle']);
    expect(screen.getByLabelText('status')).toHaveTextContent('idle');
  });
});

describe('useBlocListener', () => {
  it('gets every emitted state, transient ones included, once each under StrictMode', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    render(
      <StrictMode>
        <StatusListener bloc={bloc} listener={(s) => heard.push(s.status)} />
      </StrictMode>,
    );
    bloc.add({ type: 'flash' });
    await flush();
    // The starting `idle` is not heard, because subscribing does not deliver the current state. A
    // subscription left over from StrictMode's first mount would double each entry.
    expect(heard).toEqual(['loading', 'success', 'idle']);
  });

  it('filters with listenWhen(previous, next) and calls the latest listener', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    // Of the three changes made by `flash`, only loading to success passes.
    const whenSaved = (prev: CounterState, next: CounterState) =>
      prev.status === 'loading' && next.status === 'success';
    const view = render(
      <StatusListener bloc={bloc} listener={(s) => heard.push(`first:${s.status}`)} listenWhen={whenSaved} />,
    );
    view.rerender(
      <StatusListener
        bloc={bloc}
        listener={(s) => heard.push(`second:${s.status}`)}
        listenWhen={whenSaved}
      />,
    );
    bloc.add({ type: 'flash' });
    await flush();
    expect(heard).toEqual(['second:success']);
    view.unmount();
    // The view does not own the bloc, which still handles this event; silence now proves that the
    // listener was removed.
    bloc.add({ type: 'flash' });
    await flush();
    expect(heard).toEqual(['second:success']);
  });

  it('a throwing listener is reported and the bloc goes on', async () => {
    const hook = vi.fn();
    setUncaughtErrorHook(hook);
    const bloc = new CounterBloc();
    render(
      <StatusListener
        bloc={bloc}
        listener={() => {
          throw new Error('listener failed');
        }}
      />,
    );
    bloc.add({ type: 'increment' });
    bloc.add({ type: 'increment' });
    await flush();
    // The state is set before the listeners run and their errors are caught one by one, so both
    // increments count and each gives one report.
    expect(bloc.state.count).toBe(2);
    expect(hook).toHaveBeenCalledTimes(2);
  });
});

describe('MultiBlocProvider', () => {
  it('nests the providers, first outermost, and closes each on unmount', async () => {
    const made: Array<CounterBloc | OtherBloc> = [];
    const keep = <B extends CounterBloc | OtherBloc>(bloc: B) => {
      made.push(bloc);
      return bloc;
    };
    const view = render(
      <StrictMode>
        <MultiBlocProvider
          providers={[
            <BlocProvider
              key="c"
              create={() => keep(new CounterBloc())}
              onCreated={(b) => b.add({ type: 'increment' })}
            />,
            <BlocProvider key="o" create={() => keep(new OtherBloc())} lazy={false} />,
          ]}
        >
          <Both />
        </MultiBlocProvider>
      </StrictMode>,
    );
    await flush();
    // The anchors demand the whole text; a plain string would also match `other:10`.
    expect(screen.getByRole('paragraph')).toHaveTextContent(/^other:1$/);
    // The inner bloc comes first because it is eager, while the outer lazy one waits until `Both`
    // asks for it. The exact list also shows that StrictMode made no extra blocs.
    expect(made.map((b) => b.constructor.name)).toEqual(['OtherBloc', 'CounterBloc']);
    view.unmount();
    await flush();
    expect(made.every((b) => b.isClosed)).toBe(true);
  });
});

it('BlocValueProvider leaves the bloc open on unmount', async () => {
  const bloc = new CounterBloc();
  const view = render(
    <BlocValueProvider value={bloc}>
      <Count />
    </BlocValueProvider>,
  );
  view.unmount();
  await flush();
  expect(bloc.isClosed).toBe(false);
});

const suspense = { ready: false, gate: Promise.resolve() };

// Suspends until `suspense.ready`, so React discards the whole uncommitted tree and renders it anew.
function SlowChild() {
  // Throwing a promise makes the nearest Suspense boundary show its fallback and try again once
  // the promise resolves.
  if (!suspense.ready) throw suspense.gate;
  return <span>ready</span>;
}

function CountText() {
  return <span>count {useBlocState(useBloc(CounterBloc)).count}</span>;
}

describe('a provider in a render React throws away', () => {
  // The provider sits inside the boundary, so the suspended first render is discarded together
  // with any bloc made in it. `create` may therefore run again, but `onCreated` must run once.
  it('sends the first event once, with the render that commits', async () => {
    const { Suspense } = await import('react');
    let wake: () => void = () => {};
    suspense.ready = false;
    suspense.gate = new Promise<void>((resolve) => {
      wake = () => {
        // Must be set before `resolve()`, or the retry could find `ready` still false and suspend
        // again.
        suspense.ready = true;
        resolve();
      };
    });
    const created = vi.fn();
    const first = vi.fn((bloc: CounterBloc) => bloc.add({ type: 'increment' }));
    render(
      <Suspense fallback={<span>waiting</span>}>
        <BlocProvider
          create={() => {
            created();
            return new CounterBloc();
          }}
          lazy={false}
          onCreated={first}
        >
          <CountText />
          <SlowChild />
        </BlocProvider>
      </Suspense>,
    );
    await act(async () => {
      wake();
      await suspense.gate;
    });
    await flush();
    // A count of 1 shows that the event reached the bloc on screen; sent to a discarded one, it
    // would leave 0 here.
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(first).toHaveBeenCalledTimes(1);
    // How often React renders before committing is its own affair, so no exact number is demanded.
    expect(created.mock.calls.length).toBeGreaterThanOrEqual(1);
  });
});
