/*
 * Builds the root of the router tree and answers questions about the whole of it, such as the page
 * on screen and how many back steps remain. The constructor turns the start path into a plan,
 * hands it to the base stack router and links overlay changes to the tree listeners. Path, depth
 * and back handling walk the same chain of active pages, from the root down or from the deepest
 * page up. Disposing the root ends the subscriptions and timers held here.
 */
import { BrowserHistorySync } from './browser_history_sync';
import { splitPath } from './define_route';
import { appOverlay } from './overlay_controller';
import { isEntryOnScreen } from './page_on_screen';
import { PageRouteInfo } from './page_route_info';
import { RouteNotFoundError } from './route_errors';
import { type EntryPlan, defaultChildIndex, planPath, planRoute } from './route_planner';
import { type RouteEntryImpl, type RouterHost, StackRouterImpl, type TabsRouterImpl } from './stack_router';
import type {
  HistoryTarget,
  Listener,
  OverlayController,
  RootRouter,
  RootRouterOptions,
  RouteDef,
  Unsubscribe,
} from './types';
import { prefersReducedMotion } from '../reduced_motion';

class RootHost implements RouterHost {
  readonly table: readonly RouteDef[];
  readonly motionScale: number;
  /**
   * Set right after super() returns in RootRouterImpl, since `this` cannot be used earlier; code
   * run by the base constructor must not read it.
   */
  publicRoot!: RootRouter;
  readonly treeListeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(table: readonly RouteDef[], motionScale: number) {
    this.table = table;
    this.motionScale = motionScale;
  }

  schedule(ms: number, task: () => void): void {
    const timer = setTimeout(
      () => {
        // Forgotten before the task runs, so the set holds pending timers only, even if the task
        // throws.
        this.timers.delete(timer);
        task();
      },
      Math.max(0, ms),
    );
    this.timers.add(timer);
  }

  treeChanged(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round; one
    // removed midway is still called this time.
    for (const listener of [...this.treeListeners]) listener();
  }

  clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * The start: the top-level route the start path names (e.g. "/supportApp"), entered at its
 * default child. Deeper segments are not honoured, so a typed or reloaded URL can never skip
 * the start page and its sign-in and PIN checks.
 */
function startPlan(table: readonly RouteDef[], options: RootRouterOptions): EntryPlan {
  const segments = splitPath(options.initialPath ?? '');
  // With no default child the index is -1, raised to 0, so the first route is used.
  let def = table[Math.max(0, defaultChildIndex({ children: table }))];
  if (segments.length > 0) {
    // Prefix match: segments ['supportApp', 'main'] pick the route whose own segments are
    // ['supportApp'], and 'main' is dropped. Routes with no segments are excluded because every()
    // is true for an empty list and would match any path.
    const named = table.find(
      (candidate) =>
        candidate.pathSegments.length > 0 &&
        candidate.pathSegments.every((segment, i) => segments[i] === segment),
    );
    if (named) def = named;
    else (options.onError ?? console.error)(new RouteNotFoundError(`/${segments.join('/')}`));
  }
  if (!def) throw new Error('The route table is empty');
  return planRoute(table, new PageRouteInfo(def.name));
}

class RootRouterImpl extends StackRouterImpl implements RootRouter {
  readonly overlay: OverlayController;
  private readonly rootHost: RootHost;
  private readonly options: RootRouterOptions;
  private readonly detachOverlay: Unsubscribe;
  private detachPages: Unsubscribe | undefined;

  constructor(table: readonly RouteDef[], options: RootRouterOptions) {
    const host = new RootHost(table, (options.reducedMotion ?? prefersReducedMotion()) ? 0 : 1);
    super(host, undefined, undefined, [startPlan(table, options)]);
    host.publicRoot = this;
    this.rootHost = host;
    this.options = options;
    this.overlay = options.overlay ?? appOverlay;
    this.detachOverlay = this.overlay.subscribe(() => host.treeChanged());
  }

  get motionScale(): number {
    return this.rootHost.motionScale;
  }

  /** Root to the page on screen: each router with the page it shows. */
  private activeChain(): { router: StackRouterImpl | TabsRouterImpl; entry: RouteEntryImpl }[] {
    const chain: { router: StackRouterImpl | TabsRouterImpl; entry: RouteEntryImpl }[] = [];
    let router: StackRouterImpl | TabsRouterImpl | undefined = this;
    while (router) {
      const entry: RouteEntryImpl | undefined =
        router instanceof StackRouterImpl ? router.top : router.activeTab;
      if (!entry) break;
      chain.push({ router, entry });
      router = entry.childRouter;
    }
    return chain;
  }

  get currentEntry(): RouteEntryImpl | undefined {
    const chain = this.activeChain();
    return chain[chain.length - 1]?.entry;
  }

  attachOverlayPages(): Unsubscribe {
    this.detachPages?.();
    const detach = this.overlay.attachPages({
      currentPage: () => this.currentEntry,
      isOnScreen: (page) => isEntryOnScreen(page as RouteEntryImpl),
      subscribe: (listener) => this.subscribeTree(listener),
    });
    this.detachPages = detach;
    return () => {
      detach();
      // A late call from an older attachment must not clear the record of a newer one.
      if (this.detachPages === detach) this.detachPages = undefined;
    };
  }

  get currentPath(): string {
    const chain = this.activeChain();
    return chain[chain.length - 1]?.entry.path ?? '/';
  }

  /**
   * Example: one overlay, a root stack of 1, tabs away from home and a nested stack of 3 give 1 +
   * 0 + 1 + 2 = 4.
   */
  backDepth(): number {
    let depth = this.overlay.items.length;
    for (const { router } of this.activeChain()) {
      if (router instanceof StackRouterImpl) depth += Math.max(0, router.length - 1);
      else if (router.activeIndex !== router.homeIndex) depth += 1;
    }
    return depth;
  }

  handleBack(): boolean {
    if (this.overlay.handleBack()) return true;
    const chain = this.activeChain().reverse();
    // Interceptors along the whole chain are asked, deepest first, before anything is popped; one
    // on a wrapper page thus beats a pop inside it.
    for (const { entry } of chain) if (entry.runInterceptors()) return true;
    for (const { router } of chain) {
      if (router instanceof StackRouterImpl) {
        if (router.canPop()) {
          router.popTop(undefined);
          return true;
        }
      } else if (router.activeIndex !== router.homeIndex) {
        // Leaving a side tab is one step of its own, taken before the stack around the tabs is
        // popped.
        router.setActiveIndex(router.homeIndex);
        return true;
      }
    }
    return false;
  }

  navigatePath(path: string): void {
    // Planning throws on an unknown path, or on a last page whose required record is missing,
    // before applyPlans runs, so the stack stays as it was.
    this.applyPlans([planPath(this.rootHost.table, splitPath(path))]);
  }

  attachBackButton(
    subscribe: (handler: () => boolean) => Unsubscribe,
    options: { onUnhandled?: () => void } = {},
  ): Unsubscribe {
    return subscribe(() => {
      const handled = this.handleBack();
      if (!handled) options.onUnhandled?.();
      return handled;
    });
  }

  attachBrowserHistory(target: HistoryTarget = window): Unsubscribe {
    return new BrowserHistorySync(this, target).start();
  }

  subscribeTree(listener: Listener): Unsubscribe {
    this.rootHost.treeListeners.add(listener);
    return () => {
      this.rootHost.treeListeners.delete(listener);
    };
  }

  reportError(error: unknown): void {
    (this.options.onError ?? console.error)(error);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.detachPages?.();
    // The default overlay is a module-level object, so a subscription left on it would keep
    // calling into this router after disposal.
    this.detachOverlay();
    this.rootHost.clearTimers();
    this.rootHost.treeListeners.clear();
  }
}

/** The root stack router over a route table (its top-level routes, e.g. "/mainApp" and "/supportApp"). */
export function createRootRouter(table: readonly RouteDef[], options: RootRouterOptions = {}): RootRouter {
  return new RootRouterImpl(table, options);
}
