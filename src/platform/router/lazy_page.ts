import { type ComponentType, createElement, type FunctionComponent, lazy, useState } from 'react';

export interface LazyPage<P> extends FunctionComponent<P> {
  /** After a failed load, makes the next render load the module again. */
  reset(): void;
  preload(): Promise<void>;
}

/**
 * Like `React.lazy`, but a failed load can be retried (React caches a rejected lazy component
 * for good). `RouteErrorBoundary`'s retry calls `reset` for pages made this way. A page whose module
 * has already arrived (preloaded in spare time, or shown before) renders at once, without a
 * loading frame.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let failed = false;
  let loaded: ComponentType<P> | undefined;
  const keep = (module: { default: ComponentType<P> }) => {
    loaded = module.default;
    return module;
  };
  const tracked = () =>
    load().then(keep, (error: unknown) => {
      failed = true;
      throw error;
    });
  let Current = lazy(tracked);
  const Page = ((props: P) => {
    // Decided when the page mounts: a page that started on the lazy wrapper stays on it, since a
    // change of component type would remount it and lose its state.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Current, props);
  }) as LazyPage<P>;
  Page.reset = () => {
    if (!failed) return;
    failed = false;
    Current = lazy(tracked);
  };
  Page.preload = async () => {
    keep(await load());
  };
  return Page;
}
