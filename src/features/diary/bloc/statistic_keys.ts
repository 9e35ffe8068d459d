import { valueType } from '@/core/router/value_record';

export interface StatisticKeyFields {
  readonly termId: number;
  readonly userId: number;
}

/** One term's subject statistics of one pupil. */
export class StatisticKey extends valueType<StatisticKeyFields>()('StatisticKey', ['termId', 'userId']) {
  /** The cache's lookup text: equal keys give equal texts. */
  get cacheKey(): string {
    return `${this.termId}|${this.userId}`;
  }
}

export interface TSSKeyFields {
  readonly termId: number;
  readonly subjectId: number;
  readonly userId: number;
}

/** One subject's details in one term of one pupil. */
export class TSSKey extends valueType<TSSKeyFields>()('TSSKey', ['termId', 'subjectId', 'userId']) {
  get cacheKey(): string {
    return `${this.termId}|${this.subjectId}|${this.userId}`;
  }
}

export type CacheKey = StatisticKey | TSSKey;

/** The state shape the three statistics holders share: a growing cache and the last outcome. */
export type CachedState<T> =
  | { readonly type: 'initial' | 'loading' | 'success'; readonly cache: ReadonlyMap<string, T> }
  | {
      readonly type: 'error';
      readonly cache: ReadonlyMap<string, T>;
      readonly message: string;
      /** The cache key whose request failed: the other pages on screen ask again. */
      readonly failedKey: string | null;
    };

export const CachedState = {
  make<T>(type: 'initial' | 'loading' | 'success', cache: ReadonlyMap<string, T>): CachedState<T> {
    return Object.freeze({ type, cache });
  },
  error<T>(cache: ReadonlyMap<string, T>, message: string, failed: CacheKey | null = null): CachedState<T> {
    return Object.freeze({ type: 'error', cache, message, failedKey: failed?.cacheKey ?? null });
  },
  hasData<T>(state: CachedState<T>, key: CacheKey): boolean {
    return state.cache.has(key.cacheKey);
  },
  dataFor<T>(state: CachedState<T>, key: CacheKey): T | undefined {
    return state.cache.get(key.cacheKey);
  },
  /** A copy of the cache with the answer under the key. */
  withEntry<T>(cache: ReadonlyMap<string, T>, key: CacheKey, value: T): ReadonlyMap<string, T> {
    return new Map(cache).set(key.cacheKey, value);
  },
};
