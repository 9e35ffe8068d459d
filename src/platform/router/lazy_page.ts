import { type ComponentType, createElement, type FunctionComponent, lazy } from 'react';

export interface LazyPage<P> extends FunctionComponent<P> {
  /** After a failed load, makes the next render load the module again. */
  reset(): void;
  preload(): Promise<void>;
}

/**
 * Like `React.lazy`, but a failed load can be retried (React caches a rejected lazy component
 * for good). `RouteErrorBoundary`'s retry calls `reset` for pages made this way.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let failed = false;
  const tracked = () =>
    load().catch((error: unknown) => {
      failed = true;
      throw error;
    });
  let Current = lazy(tracked);
  const Page = ((props: P) => createElement(Current, props)) as LazyPage<P>;
  Page.reset = () => {
    if (!failed) return;
    failed = false;
    Current = lazy(tracked);
  };
  Page.preload = async () => {
    await load();
  };
  return Page;
}
