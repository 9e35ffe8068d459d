import type { AnyBloc } from './bloc';
import { type EventTransformer, sequential } from './event_transformer';

export interface Change<S> {
  readonly current: S;
  readonly next: S;
}

/** Sees every state holder of the application. All callbacks are optional. */
export interface BlocObserver {
  onCreate?(bloc: AnyBloc): void;
  onEvent?(bloc: AnyBloc, event: unknown): void;
  onChange?(bloc: AnyBloc, change: Change<unknown>): void;
  onError?(bloc: AnyBloc, error: unknown, stack?: string): void;
  onClose?(bloc: AnyBloc): void;
}

/**
 * Application-wide settings of the state holders, set once at start-up. A registration without its
 * own transformer takes `defaultTransformer` at the time it is made.
 */
export const BlocConfig: { observer: BlocObserver; defaultTransformer: EventTransformer } = {
  observer: {},
  defaultTransformer: sequential(),
};
