// Hooks only pages past the start page use (a tab scaffold, floating layers of form fields), apart
// from the start chunk's hooks.
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { isEntryOnScreen } from './page_on_screen';
import { RootRouterContext, RouteEntryContext } from './router_context';
import { useRootRouter } from './router_hooks';
import type { RouteEntry, StackRouter, TabsRouter } from './types';

function shownOf(router: StackRouter | TabsRouter): RouteEntry | undefined {
  return router.type === 'stack' ? router.entries[router.entries.length - 1] : router.activeTab;
}

/** The deepest page `router` shows: its shown page, that page's own shown page, and so on. */
export function topPageOf(router: StackRouter | TabsRouter): RouteEntry | undefined {
  let entry = shownOf(router);
  while (entry?.childRouter) {
    const next = shownOf(entry.childRouter);
    if (!next) break;
    entry = next;
  }
  return entry;
}

/** The deepest page `router` shows, kept current (e.g. a tab scaffold reading the top page's meta). */
export function useTopPageOf(router: StackRouter | TabsRouter): RouteEntry | undefined {
  const root = useRootRouter();
  return useSyncExternalStore(
    (listener) => root.subscribeTree(listener),
    () => topPageOf(router),
    () => topPageOf(router),
  );
}

const noSubscription = () => () => {};

/**
 * Whether the caller's page is the top (visible) page: false while another page covers it, its
 * tab is not shown, or it has left. A floating layer of a page (a suggestion card portalled into
 * the body) is drawn only while this holds. True outside any navigator, where nothing covers it.
 */
export function useIsTopPage(): boolean {
  const entry = useContext(RouteEntryContext);
  const root = useContext(RootRouterContext);
  const subscribe = useCallback(
    (listener: () => void) => (root ? root.subscribeTree(listener) : noSubscription()),
    [root],
  );
  const onTop = () => entry === null || isEntryOnScreen(entry);
  return useSyncExternalStore(subscribe, onTop, onTop);
}
