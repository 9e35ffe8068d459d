import { useEffect, useRef, useState } from 'react';
import type { BlocEvent } from '@/platform/bloc';
import { type Bloc, useBloc, useBlocListener } from '@/platform/bloc';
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
 * Sends the page's request when it is created, and again whenever the holder settles in success
 * without this page's entry while the page is on screen: a request the holder dropped or superseded
 * would otherwise leave the page loading for ever.
 */
export function useKeyedRequest<E extends BlocEvent, T>(
  bloc: Bloc<E, CachedState<T>>,
  key: CacheKey,
  event: () => E,
): void {
  const sent = useRef(false);
  const latest = useRef(event);
  latest.current = event;
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!sent.current) {
      sent.current = true;
      bloc.add(latest.current());
    }
    return () => clearTimeout(retry.current);
  }, [bloc]);
  useBlocListener(bloc, (state) => {
    if (state.type !== 'success' || CachedState.hasData(state, key)) return;
    // The success is emitted from inside the running handler: a droppable holder would drop an
    // event sent now, so it goes once that handler has returned.
    clearTimeout(retry.current);
    retry.current = setTimeout(() => {
      if (!CachedState.hasData(bloc.state, key)) bloc.add(latest.current());
    }, 0);
  });
}

/** What a term page shows for its key. */
export type KeyedOutcome<T> =
  | { readonly kind: 'data'; readonly data: T }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'loading' };

export function outcomeFor<T>(state: CachedState<T>, key: CacheKey): KeyedOutcome<T> {
  if (CachedState.hasData(state, key)) return { kind: 'data', data: CachedState.dataFor(state, key) as T };
  if (state.type === 'error') return { kind: 'error', message: state.message };
  return { kind: 'loading' };
}
