import { Bloc, describeUnion } from '@/platform/bloc';

/** The most recent choices a search keeps. */
export const searchHistoryLength = 3;

interface SearchFields<T> {
  /** Everything that can be found; null before the opener handed a list over. */
  readonly items: readonly T[] | null;
  /** The entries matching the current text. */
  readonly filteredItems: readonly T[] | null;
  readonly history: readonly string[] | null;
}

export type SearchState<T> =
  | ({ readonly type: 'initial' } & SearchFields<T>)
  | ({ readonly type: 'loaded' } & SearchFields<T>)
  | ({ readonly type: 'error' } & SearchFields<T>);

export type SearchEvent<T> =
  | { readonly type: 'load' }
  | { readonly type: 'update'; readonly items: readonly T[] }
  | { readonly type: 'queryChanged'; readonly query: string }
  | { readonly type: 'addToHistory'; readonly query: string }
  | { readonly type: 'removeFromHistory'; readonly query: string };

export const SearchEvent = {
  load: <T>(): SearchEvent<T> => ({ type: 'load' }),
  update: <T>(items: readonly T[]): SearchEvent<T> => ({ type: 'update', items }),
  queryChanged: <T>(query: string): SearchEvent<T> => ({ type: 'queryChanged', query }),
  addToHistory: <T>(query: string): SearchEvent<T> => ({ type: 'addToHistory', query }),
  removeFromHistory: <T>(query: string): SearchEvent<T> => ({ type: 'removeFromHistory', query }),
};

export interface SearchHistoryStore {
  read(): Promise<readonly string[]>;
  write(history: readonly string[]): Promise<void>;
}

export interface SearchBehaviour<T> {
  readonly name: string;
  readonly filter: (items: readonly T[], query: string) => readonly T[];
  /** Trim a chosen text before it is stored, and store nothing when nothing remains. */
  readonly trimHistory: boolean;
}

/**
 * A search over a list handed in by its opener, with a short history of the chosen names (newest
 * first, none twice in any letter case). Events run one at a time, so a history write ends before
 * the next keystroke is filtered. A failure keeps the lists in the error state and is rethrown.
 */
export class SearchHistoryBloc<T> extends Bloc<SearchEvent<T>, SearchState<T>> {
  constructor(
    private readonly store: SearchHistoryStore,
    private readonly behaviour: SearchBehaviour<T>,
  ) {
    super(Object.freeze({ type: 'initial', items: null, filteredItems: null, history: null }));
    this.on(['load', 'update', 'queryChanged', 'addToHistory', 'removeFromHistory'], async (event, emit) => {
      try {
        await this.handle(event, emit);
      } catch (error) {
        const { items, filteredItems, history } = this.state;
        emit(Object.freeze({ type: 'error', items, filteredItems, history }));
        throw error;
      }
    });
  }

  private lastHits: {
    readonly items: readonly T[];
    readonly query: string;
    readonly hits: readonly T[];
  } | null = null;

  /**
   * The entries of `items` the text finds, as the state holds them after its `queryChanged`: the page
   * draws them in the keystroke's own frame, and the event finds them made.
   */
  hitsFor(items: readonly T[], text: string): readonly T[] {
    const query = text.trim();
    if (query === '') return items;
    const last = this.lastHits;
    if (last !== null && last.items === items && last.query === query) return last.hits;
    const hits = this.behaviour.filter(items, query);
    this.lastHits = { items, query, hits };
    return hits;
  }

  private loaded(fields: SearchFields<T>): SearchState<T> {
    return Object.freeze({ type: 'loaded', ...fields });
  }

  private async handle(event: SearchEvent<T>, emit: (state: SearchState<T>) => void): Promise<void> {
    const held = this.state;
    const items = held.items ?? [];
    const history = held.history ?? [];
    switch (event.type) {
      case 'load': {
        const stored = await this.store.read();
        emit(this.loaded({ items, filteredItems: items, history: stored }));
        return;
      }
      case 'update':
        emit(this.loaded({ items: event.items, filteredItems: event.items, history }));
        return;
      case 'queryChanged':
        emit(this.loaded({ items, filteredItems: this.hitsFor(items, event.query), history }));
        return;
      case 'addToHistory':
      case 'removeFromHistory': {
        let text = event.query;
        if (this.behaviour.trimHistory) {
          text = text.trim();
          if (text === '') return;
        }
        const key = text.toLowerCase();
        const others = history.filter((entry) => entry.toLowerCase() !== key);
        const next = event.type === 'addToHistory' ? [text, ...others].slice(0, searchHistoryLength) : others;
        await this.store.write(next);
        emit(
          this.loaded({ items, filteredItems: held.filteredItems ?? items, history: Object.freeze(next) }),
        );
        return;
      }
    }
  }

  toText(): string {
    return describeUnion(this.state, this.behaviour.name);
  }
}
