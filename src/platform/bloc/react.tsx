import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AnyBloc } from './bloc';

export type BlocClass<B> = abstract new (...args: never[]) => B;
export type StateOf<B extends AnyBloc> = B['state'];

interface ProvidedEntry {
  provides(blocClass: BlocClass<unknown>): boolean;
  get(): AnyBloc;
}

interface ProviderNode {
  readonly entry: ProvidedEntry;
  readonly parent: ProviderNode | null;
}

const BlocContext = createContext<ProviderNode | null>(null);

/**
 * The bloc of one provider. Creation is idempotent, and the close after an effect cleanup waits a
 * microtask: StrictMode's simulated unmount is followed at once by a remount that cancels it.
 */
class ProvidedBloc<B extends AnyBloc> implements ProvidedEntry {
  private bloc: B | undefined;
  private closePending = false;
  private committed = false;
  private firstEventPending = false;

  constructor(
    private readonly create: () => B,
    private readonly onCreated: ((bloc: B) => void) | undefined,
    private readonly blocClass: BlocClass<B> | undefined,
  ) {}

  get(): B {
    if (this.bloc === undefined) {
      const bloc = this.create();
      this.bloc = bloc;
      // A render React throws away before committing must not send the first event (its request
      // would go out twice): before the provider has committed, the event waits for that commit.
      if (this.committed) this.onCreated?.(bloc);
      else this.firstEventPending = true;
    }
    return this.bloc;
  }

  provides(blocClass: BlocClass<unknown>): boolean {
    if (this.bloc === undefined && this.blocClass !== undefined) {
      return this.blocClass === blocClass || this.blocClass.prototype instanceof blocClass;
    }
    // Without a declared class the only way to know is to look at the bloc itself.
    return this.get() instanceof blocClass;
  }

  retain(): void {
    this.closePending = false;
    this.committed = true;
    if (this.firstEventPending && this.bloc !== undefined) {
      this.firstEventPending = false;
      this.onCreated?.(this.bloc);
    }
  }

  release(): void {
    this.closePending = true;
    queueMicrotask(() => {
      if (this.closePending && this.bloc !== undefined) void this.bloc.close();
    });
  }
}

export interface BlocProviderProps<B extends AnyBloc> {
  create: () => B;
  /** Default true: the bloc is created by the first lookup below. False: with the first render. */
  lazy?: boolean;
  /**
   * Runs once, right after creation (or, for a bloc created while the provider is still rendering
   * for the first time, when it commits); the place for the first event.
   */
  onCreated?: (bloc: B) => void;
  /**
   * The class `create` returns. Lets a lazy provider answer lookups for other classes without
   * creating its bloc; without it such a lookup passing by creates the bloc to look at it.
   */
  blocClass?: BlocClass<B>;
  children?: ReactNode;
}

/** Creates one bloc for its subtree (once, also under StrictMode) and closes it on unmount. */
export function BlocProvider<B extends AnyBloc>({
  create,
  lazy = true,
  onCreated,
  blocClass,
  children,
}: BlocProviderProps<B>) {
  const parent = useContext(BlocContext);
  const [node] = useState<ProviderNode & { readonly entry: ProvidedBloc<B> }>(() => ({
    entry: new ProvidedBloc(create, onCreated, blocClass),
    parent,
  }));
  if (!lazy) node.entry.get();
  useLayoutEffect(() => {
    node.entry.retain();
    return () => node.entry.release();
  }, [node]);
  return <BlocContext.Provider value={node}>{children}</BlocContext.Provider>;
}

/** Provides an existing bloc (for example to a dialog) without owning it: it is never closed here. */
export function BlocValueProvider<B extends AnyBloc>({
  value,
  children,
}: {
  value: B;
  children?: ReactNode;
}) {
  const parent = useContext(BlocContext);
  const node = useMemo<ProviderNode>(
    () => ({ entry: { provides: (c) => value instanceof c, get: () => value }, parent }),
    [value, parent],
  );
  return <BlocContext.Provider value={node}>{children}</BlocContext.Provider>;
}

/** Nests the given providers, the first outermost, around the children. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: readonly ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}) {
  return providers.reduceRight<ReactNode>(
    (child, provider) => cloneElement(provider, undefined, child),
    children,
  );
}

/** The bloc of the nearest provider of this class (or a subclass). Does not subscribe. */
export function useBloc<B>(blocClass: BlocClass<B>): B {
  const nearest = useContext(BlocContext);
  for (let node = nearest; node !== null; node = node.parent) {
    if (node.entry.provides(blocClass)) return node.entry.get() as B;
  }
  throw new Error(
    `useBloc(${blocClass.name || 'anonymous bloc'}): no BlocProvider of this class above the component`,
  );
}

interface StateTracker<S> {
  readonly bloc: AnyBloc;
  /** The last state this hook looked at. */
  seen: S;
  /** The last state that passed `buildWhen`. */
  built: S;
}

interface SelectionCache<S, T> {
  readonly built: S;
  readonly selector: ((state: S) => T) | undefined;
  readonly value: T;
}

/**
 * The bloc's state (or a part of it) for rendering. `buildWhen(previous, next)` sees every emitted
 * state; a state it rejects does not re-render.
 */
export function useBlocState<B extends AnyBloc, T = StateOf<B>>(
  bloc: B,
  selector?: (state: StateOf<B>) => T,
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): T {
  type S = StateOf<B>;
  const trackerRef = useRef<StateTracker<S> | null>(null);
  if (trackerRef.current === null || trackerRef.current.bloc !== bloc) {
    trackerRef.current = { bloc, seen: bloc.state, built: bloc.state };
  }
  const tracker = trackerRef.current;
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;
  const cacheRef = useRef<SelectionCache<S, T> | null>(null);

  const observe = useCallback(
    (next: S) => {
      if (Object.is(next, tracker.seen)) return;
      const when = buildWhenRef.current;
      if (when === undefined || when(tracker.seen, next)) tracker.built = next;
      tracker.seen = next;
    },
    [tracker],
  );

  const subscribe = useCallback(
    (onStoreChange: () => void) =>
      bloc.subscribe((next) => {
        observe(next);
        onStoreChange();
      }),
    [bloc, observe],
  );

  const getSnapshot = (): T => {
    observe(bloc.state);
    const built = tracker.built;
    const cache = cacheRef.current;
    if (cache !== null && Object.is(cache.built, built) && cache.selector === selector) return cache.value;
    const value = selector === undefined ? (built as T) : selector(built);
    if (cache !== null && Object.is(cache.value, value)) {
      cacheRef.current = { built, selector, value: cache.value };
      return cache.value;
    }
    cacheRef.current = { built, selector, value };
    return value;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` synchronously for every state the bloc emits while the component is mounted,
 * transient ones included; never for the state current at mount. A state emitted between render
 * and subscription is delivered on subscribing.
 */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  type S = StateOf<B>;
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  // What this render saw; a state emitted before the subscription below is measured against it.
  const previousRef = useRef<{ readonly bloc: AnyBloc; state: S } | null>(null);
  if (previousRef.current === null || previousRef.current.bloc !== bloc) {
    previousRef.current = { bloc, state: bloc.state };
  }
  const previous = previousRef.current;

  useLayoutEffect(() => {
    const deliver = (next: S): void => {
      const before = previous.state;
      if (Object.is(before, next)) return;
      previous.state = next;
      const { listener: call, listenWhen: when } = latest.current;
      if (when === undefined || when(before, next)) call(next);
    };
    deliver(bloc.state);
    return bloc.subscribe(deliver);
  }, [bloc, previous]);
}
