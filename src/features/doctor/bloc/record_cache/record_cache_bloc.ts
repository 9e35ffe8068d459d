import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc } from '@/platform/bloc';

// The per-patient record caches: one value per patient code, kept while the section is open.
// Every emitted state is a new object and compares by identity, so every emission reaches the pages.

export type RecordCacheEvent =
  { readonly type: 'get'; readonly pcode: number } | { readonly type: 'refresh'; readonly pcode: number };

export const RecordCacheEvent = {
  get: (pcode: number): RecordCacheEvent => ({ type: 'get', pcode }),
  refresh: (pcode: number): RecordCacheEvent => ({ type: 'refresh', pcode }),
};

type ValueMap<V> = ReadonlyMap<number, V>;

export type RecordCacheState<V> =
  | { readonly type: 'initial'; readonly byPcode: ValueMap<V> }
  | { readonly type: 'loading'; readonly byPcode: ValueMap<V> }
  | { readonly type: 'success'; readonly byPcode: ValueMap<V> }
  | { readonly type: 'error'; readonly byPcode: ValueMap<V>; readonly message?: string };

export const RecordCacheState = {
  initial: <V>(): RecordCacheState<V> => ({ type: 'initial', byPcode: new Map() }),
  loading: <V>(byPcode: ValueMap<V>): RecordCacheState<V> => ({ type: 'loading', byPcode }),
  success: <V>(byPcode: ValueMap<V>): RecordCacheState<V> => ({ type: 'success', byPcode }),
  error: <V>(byPcode: ValueMap<V>, message?: string): RecordCacheState<V> =>
    message === undefined ? { type: 'error', byPcode } : { type: 'error', byPcode, message },
  has: <V>(state: RecordCacheState<V>, pcode: number): boolean => state.byPcode.get(pcode) != null,
  valueOf: <V>(state: RecordCacheState<V>, pcode: number): V | undefined => state.byPcode.get(pcode),
};

/** What a page of the family shows for its key, in the family's reading order. */
export type RecordCacheView<V> =
  | { readonly kind: 'value'; readonly value: V }
  | { readonly kind: 'error'; readonly message?: string }
  | { readonly kind: 'loading' };

/** A held value first, whatever the state; then the error; else the loading placeholder. */
export function recordCacheView<V>(state: RecordCacheState<V>, pcode: number): RecordCacheView<V> {
  const value = state.byPcode.get(pcode);
  if (value != null) return { kind: 'value', value };
  if (state.type === 'error') return { kind: 'error', message: state.message };
  return { kind: 'loading' };
}

export interface RecordCacheOptions {
  /** Get ends at once when the patient's value is held; otherwise it always loads again. */
  readonly keepsHeldValue: boolean;
  /** Whether the error state carries the failure's text for the page. */
  readonly errorCarriesMessage: boolean;
}

/**
 * The family's mechanics: Get (with or without the cache test), Refresh (copy before the wait, so
 * the patient's entry is replaced), and the failure rule: every failure ends in the error state with
 * the map held at that moment, then goes on to the observer.
 */
export abstract class RecordCacheBloc<V> extends Bloc<RecordCacheEvent, RecordCacheState<V>> {
  protected constructor(options: RecordCacheOptions) {
    super(RecordCacheState.initial<V>(), { valueEquality: false });
    this.on(['get', 'refresh'], async (event, emit) => {
      try {
        if (event.type === 'get') {
          if (options.keepsHeldValue && RecordCacheState.has(this.state, event.pcode)) return;
          emit(RecordCacheState.loading(this.state.byPcode));
          const value = await this.load();
          const next = new Map(this.state.byPcode);
          next.set(event.pcode, value);
          emit(RecordCacheState.success(next));
        } else {
          emit(RecordCacheState.loading(this.state.byPcode));
          const next = new Map(this.state.byPcode);
          next.delete(event.pcode);
          const value = await this.load();
          next.set(event.pcode, value);
          emit(RecordCacheState.success(next));
        }
      } catch (error) {
        // Whatever went wrong, the load ends: no page waits for ever on its placeholder.
        const message = options.errorCarriesMessage
          ? (failureMessage(error) ?? technicalErrorMessage)
          : undefined;
        emit(RecordCacheState.error(this.state.byPcode, message));
        throw error;
      }
    });
  }

  /** The repository operation of the member; the request carries the selected patient's code. */
  protected abstract load(): Promise<V>;
}
