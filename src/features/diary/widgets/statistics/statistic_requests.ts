import { useEffect, useRef, useState } from 'react';
import type { BlocEvent } from '@/platform/bloc';
import { type Bloc, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { DiaryUsersBloc, DiaryUsersState } from '../../bloc/diary_users/diary_users_bloc';
import { type CacheKey, CachedState, StatisticKey, TSSKey } from '../../bloc/statistic_keys';
import type { TermEntity } from '../../models/term_entity';

/** The selected pupil's id as the page is created (the child, or the account itself). */
function usePupilIdAtCreation(): number {
  const users = useBloc(DiaryUsersBloc);
  const [id] = useState(() => DiaryUsersState.pupil(users.state)?.id ?? -1);
  return id;
}

export function useStatisticKey(term: TermEntity): StatisticKey {
  const userId = usePupilIdAtCreation();
  const [key] = useState(() => new StatisticKey({ termId: term.id, userId }));
  return key;
}

export function useTssKey(term: TermEntity, subjectId: number): TSSKey {
  const userId = usePupilIdAtCreation();
  const [key] = useState(() => new TSSKey({ termId: term.id, subjectId, userId }));
  return key;
}

/**
 * What a term page shows for its key, and its requests. The page asks when it is created and its entry
 * is not stored yet (a stored entry sends nothing: a cache hit would still pass the holder's
 * transformer and supersede or block the request of the page on screen). While the page waits for its
 * own outcome, any settled state that is not that outcome (another page's success or error) makes it
 * ask again: a request the holder dropped or superseded would otherwise leave it loading for ever.
 * Its own failure stays shown while other pages load.
 */
export function useKeyedOutcome<E extends BlocEvent, T>(
  bloc: Bloc<E, CachedState<T>>,
  key: CacheKey,
  event: () => E,
): KeyedOutcome<T> {
  const state = useBlocState(bloc);
  const sent = useRef(false);
  // True from the page's request until the holder settles with this page's own outcome.
  const waiting = useRef(false);
  const [ownError, setOwnError] = useState<string | null>(null);
  const latest = useRef(event);
  latest.current = event;
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!sent.current) {
      sent.current = true;
      if (!CachedState.hasData(bloc.state, key)) {
        waiting.current = true;
        bloc.add(latest.current());
      }
    }
    return () => clearTimeout(retry.current);
  }, [bloc, key]);
  useBlocListener(bloc, (settled) => {
    if (settled.type !== 'success' && settled.type !== 'error') return;
    if (CachedState.hasData(settled, key)) {
      waiting.current = false;
      return;
    }
    if (settled.type === 'error' && settled.failedKey === key.cacheKey) {
      waiting.current = false;
      setOwnError(settled.message);
      return;
    }
    if (!waiting.current) return;
    // The settled state is emitted from inside the running handler: a droppable holder would drop an
    // event sent now, so it goes once that handler has returned.
    clearTimeout(retry.current);
    retry.current = setTimeout(() => {
      if (!CachedState.hasData(bloc.state, key)) bloc.add(latest.current());
    }, 0);
  });
  if (CachedState.hasData(state, key)) return { kind: 'data', data: CachedState.dataFor(state, key) as T };
  if (state.type === 'error' && state.failedKey === key.cacheKey)
    return { kind: 'error', message: state.message };
  if (ownError !== null && !waiting.current) return { kind: 'error', message: ownError };
  return { kind: 'loading' };
}

/** What a term page shows for its key. */
export type KeyedOutcome<T> =
  | { readonly kind: 'data'; readonly data: T }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'loading' };
