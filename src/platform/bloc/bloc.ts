import { reportUncaughtError, stackOf } from '@/platform/errors/uncaught_error_hook';
import { BlocConfig, type BlocObserver } from './bloc_observer';
import type { EventQueue, EventTransformer, HandlerRun } from './event_transformer';
import { valueEquals } from './value_equality';

export interface BlocEvent {
  readonly type: string;
}

/** The `emit` a handler receives. Does nothing once `isDone`. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler finished, was superseded (restartable) or the bloc closed. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface BlocOptions {
  /**
   * When true (the default) a state equal (`valueEquals`: dequal, dates by instant and zone) to the current one is not emitted. When false
   * every emit of a new object is delivered; only the very same object is skipped.
   */
  readonly valueEquality?: boolean;
}

interface Registration<E, S> {
  handle(event: E, emit: Emitter<S>): void | Promise<void>;
  readonly queue: EventQueue;
}

interface ListenerEntry<S> {
  notify(state: S): void;
}

/** What every state holder offers, whatever its event and state types. */
export interface AnyBloc {
  readonly state: unknown;
  readonly isClosed: boolean;
  add(event: never): void;
  subscribe(listener: (state: unknown) => void): () => void;
  close(): Promise<void>;
}

function isThenable(value: unknown): value is PromiseLike<void> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

export abstract class Bloc<E extends BlocEvent, S> implements AnyBloc {
  private currentState: S;
  private readonly initialState: S;
  /** Raised by `reset()`: events and handler runs of an earlier generation can no longer emit. */
  private generation = 0;
  private closed = false;
  private readonly valueEquality: boolean;
  private readonly registrations = new Map<string, Registration<E, S>>();
  private readonly listeners = new Set<ListenerEntry<S>>();

  constructor(initialState: S, options?: BlocOptions) {
    this.currentState = initialState;
    this.initialState = initialState;
    this.valueEquality = options?.valueEquality ?? true;
    this.notifyObserver((o) => o.onCreate?.(this));
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Registers the handler of one event type, or of a family of types that then share one queue
   * (a droppable family drops any member while one of them runs). Call from the constructor, once
   * per type.
   */
  protected on<T extends E['type']>(
    types: T | readonly [T, ...T[]],
    handler: EventHandler<Extract<E, { type: T }>, S>,
    transformer?: EventTransformer,
  ): void {
    const family: readonly T[] = typeof types === 'string' ? [types] : types;
    for (const type of family) {
      if (this.registrations.has(type)) {
        throw new Error(`${this.constructor.name}: a handler for "${type}" is already registered`);
      }
    }
    const registration: Registration<E, S> = {
      handle: handler as EventHandler<E, S>,
      queue: (transformer ?? BlocConfig.defaultTransformer).createQueue(),
    };
    for (const type of family) this.registrations.set(type, registration);
  }

  /**
   * Queues an event. Handling starts on a microtask, so an event added from inside a handler waits
   * behind the ones already added, and a handler that never waits has ended before the next event
   * is taken. Events added after `close()` are ignored.
   */
  add(event: E): void {
    if (this.closed) return;
    const registration = this.registrations.get(event.type);
    if (registration === undefined) {
      throw new Error(`${this.constructor.name}: no handler registered for "${event.type}"`);
    }
    this.notifyObserver((o) => o.onEvent?.(this, event));
    const generation = this.generation;
    queueMicrotask(() => {
      if (!this.closed) registration.queue.accept(this.createRun(registration, event, generation));
    });
  }

  /**
   * Puts the bloc back to the state it was created with, as if new: events still waiting are
   * dropped, running handlers can no longer emit (their work is not aborted), and listeners get the
   * initial state. The bloc goes on taking events.
   */
  reset(): void {
    if (this.closed) return;
    this.generation += 1;
    this.emitState(this.initialState);
  }

  /**
   * Calls the listener synchronously with every emitted state (never with the state current at the
   * time of subscribing). Returns the unsubscribe function.
   */
  subscribe(listener: (state: S) => void): () => void {
    const entry: ListenerEntry<S> = { notify: listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Stops the bloc: pending events are dropped, running handlers can no longer emit. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.notifyObserver((o) => o.onClose?.(this));
  }

  private createRun(registration: Registration<E, S>, event: E, generation: number): HandlerRun {
    let done = false;
    const stale = () => generation !== this.generation;
    const emit = ((state: S) => {
      if (!done && !this.closed && !stale()) this.emitState(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed || stale() });
    const finish = (): void => {
      done = true;
    };
    return {
      start: (onEnd) => {
        if (done || this.closed || stale()) {
          done = true;
          onEnd();
          return;
        }
        let result: void | Promise<void>;
        try {
          result = registration.handle(event, emit);
        } catch (error) {
          finish();
          this.handleError(error);
          onEnd();
          return;
        }
        if (!isThenable(result)) {
          finish();
          onEnd();
          return;
        }
        result.then(
          () => {
            finish();
            onEnd();
          },
          (error: unknown) => {
            finish();
            this.handleError(error);
            onEnd();
          },
        );
      },
      supersede: finish,
    };
  }

  private emitState(next: S): void {
    const current = this.currentState;
    if (Object.is(current, next) || (this.valueEquality && valueEquals(current, next))) return;
    this.notifyObserver((o) => o.onChange?.(this, { current, next }));
    this.currentState = next;
    for (const listener of [...this.listeners]) {
      // A listener unsubscribed by an earlier one in this round is not called any more.
      if (!this.listeners.has(listener)) continue;
      try {
        listener.notify(next);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  private handleError(error: unknown): void {
    const stack = stackOf(error);
    this.notifyObserver((o) => o.onError?.(this, error, stack));
    reportUncaughtError(error, stack);
  }

  private notifyObserver(call: (observer: BlocObserver) => void): void {
    try {
      call(BlocConfig.observer);
    } catch (error) {
      reportUncaughtError(error);
    }
  }
}
