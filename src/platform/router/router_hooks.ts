import { type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { isEntryOnScreen } from './page_on_screen';
import type { PageRouteInfo } from './page_route_info';
import {
  RootRouterContext,
  RouteEntryContext,
  StackRouterContext,
  TabsRouterContext,
} from './router_context';
import type { BackInterceptor, RootRouter, RouteData, RouteEntry, StackRouter, TabsRouter } from './types';

export function useRootRouter(): RootRouter {
  const root = useContext(RootRouterContext);
  if (!root) throw new Error('useRootRouter() outside <RouterView>');
  return root;
}

/** The nearest stack router: the one holding the calling page. */
export function useRouter(): StackRouter {
  const router = useContext(StackRouterContext);
  if (!router) throw new Error('useRouter() outside <RouterView>');
  return router;
}

/** The tab router of the tabs page around the caller. */
export function useTabsRouter(): TabsRouter {
  const tabs = useContext(TabsRouterContext);
  if (!tabs) throw new Error('useTabsRouter() outside a tab');
  return tabs;
}

/** Re-renders the caller on every change of `router`; returns its version. */
export function useRouterState(router: StackRouter | TabsRouter): number {
  return useSyncExternalStore(router.subscribe, router.getVersion, router.getVersion);
}

function usePageEntry(hook: string): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error(`${hook} outside a page`);
  return entry;
}

/** The calling page's route, record, path and meta. */
export function useRouteData<Args = unknown>(): RouteData<Args> {
  return usePageEntry('useRouteData()').data as RouteData<Args>;
}

/** The top route of the nearest stack router, kept current. */
export function useCurrentRoute(): PageRouteInfo<unknown> | undefined {
  const router = useRouter();
  useRouterState(router);
  return router.current;
}

/** False while another page covers the caller's page (or its tab is not active). */
export function useIsCurrentPage(): boolean {
  const entry = usePageEntry('useIsCurrentPage()');
  const root = useRootRouter();
  return useSyncExternalStore(
    (listener) => root.subscribeTree(listener),
    () => isEntryOnScreen(entry),
    () => isEntryOnScreen(entry),
  );
}

/**
 * Lets the calling page take the back press (system back, browser back, `maybePop`) first:
 * return true when handled. Pages deeper on screen are asked before their wrapper pages.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const entry = usePageEntry('useBackInterceptor()');
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    return entry.addBackInterceptor(() => latest.current());
  }, [entry, enabled]);
}

/** While `canPop` is false, back does not leave the page; `onBack` runs instead. */
export function PopScope({
  canPop,
  onBack,
  children,
}: {
  readonly canPop: boolean;
  readonly onBack?: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  useBackInterceptor(() => {
    onBack?.();
    return true;
  }, !canPop);
  return children ?? null;
}
