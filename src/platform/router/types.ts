import type { ComponentType, ReactNode } from 'react';
import type { PageRouteInfo } from './page_route_info';

/** Value semantics every argument record provides. */
export interface RouteArgsRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/**
 * Describes the argument record a route needs. `name` is the record type as text
 * ("NewRecordRouteArgs"): it is what a missing-parameter error names, so it must not
 * depend on minified class names.
 */
export interface ArgsSpec<Args> {
  readonly name: string;
  /** True when the value is a record of this route's type. */
  readonly is: (value: unknown) => value is Args;
  /** For records whose fields are all optional: the record used when a route carries none. */
  readonly empty?: () => Args;
}

/** The props a page receives: the record's own fields, without `key`. */
export type PageProps<Args> = [Args] extends [undefined]
  ? Record<string, never>
  : Omit<Args, 'key' | 'equals' | 'hashCode' | 'toString'>;

/** What `defineRoute` accepts as `route`: a route name or a route class with static metadata. */
export type RouteRef<Args> =
  | string
  | {
      readonly routeName: string;
      readonly argsSpec?: ArgsSpec<Args>;
    };

/**
 * `page` shows the route; `kind` picks the presentation:
 * - 'page': the platform slide;
 * - 'custom': the route's own `transition` (for example `Transitions.zoom`);
 * - 'bottomSheet': a modal bottom sheet over the page beneath (barrier dims and dismisses);
 * - 'tabs': a page whose children are tabs (its page renders `<AutoTabsRouter>`).
 */
export type RouteKind = 'page' | 'custom' | 'bottomSheet' | 'tabs';

export interface RouteTransition {
  /** Selects the CSS keyframes: `rt-enter-<name>` / `rt-exit-<name>`. */
  readonly name: 'slide' | 'zoom' | 'sheet' | 'fade' | 'none';
  readonly enterMs: number;
  readonly exitMs: number;
  readonly easing: string;
}

/** The data of the page being built; also what `useRouteData()` returns. */
export interface RouteData<Args = unknown> {
  readonly route: PageRouteInfo<Args>;
  readonly routeName: string;
  readonly args: Args | undefined;
  /** The page's full path, e.g. "/mainApp/main/home/doctor". */
  readonly path: string;
  readonly meta: Readonly<Record<string, unknown>>;
}

export interface RouteOptions<Args, P> {
  readonly route: RouteRef<Args>;
  /** Path segment; '' marks the parent's default child. A top-level route may start with '/'. */
  readonly path: string;
  /**
   * The page. Routes with a record get the record's fields as props. May be `React.lazy(...)`
   * or `lazyPage(...)` (which can retry a failed load). Omitted for group routes: the page is
   * then only the nested router of its children.
   */
  readonly page?: ComponentType<P>;
  /** Builds the page by hand instead of `page` (for pages that wrap themselves). */
  readonly builder?: (data: RouteData<Args>) => ReactNode;
  readonly initial?: boolean;
  readonly children?: readonly RouteDef[];
  readonly kind?: RouteKind;
  readonly transition?: RouteTransition;
  readonly meta?: Readonly<Record<string, unknown>>;
  /** Overrides the route class's `argsSpec`. */
  readonly args?: ArgsSpec<Args>;
}

/** One node of the route tree. The same object may stand at several places of the tree. */
export interface RouteDef<Args = unknown> {
  readonly name: string;
  readonly path: string;
  readonly pathSegments: readonly string[];
  readonly page: ComponentType<never> | undefined;
  readonly builder: ((data: RouteData) => ReactNode) | undefined;
  readonly initial: boolean;
  readonly children: readonly RouteDef[];
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly meta: Readonly<Record<string, unknown>>;
  readonly args: ArgsSpec<Args> | undefined;
}

export type Unsubscribe = () => void;
export type Listener = () => void;

/** A page's back handler: return true when it took the back press. */
export type BackInterceptor = () => boolean;

/** A page on a stack or a tab; read-only view for the views and hooks. */
export interface RouteEntry {
  /** Stable for the entry's life: the React key of its page. */
  readonly key: string;
  readonly def: RouteDef;
  readonly route: PageRouteInfo<unknown>;
  readonly router: StackRouter | TabsRouter;
  readonly childRouter: StackRouter | TabsRouter | undefined;
  readonly path: string;
  readonly phase: 'entering' | 'idle' | 'exiting';
  readonly data: RouteData;
  /** Registers a back handler of this page (used by `useBackInterceptor`). */
  addBackInterceptor(handler: BackInterceptor): Unsubscribe;
}

interface RouterBase {
  readonly parent: StackRouter | TabsRouter | undefined;
  readonly root: RootRouter;
  /** The page that holds this router (none for the root). */
  readonly owner: RouteEntry | undefined;
  /** True once the page holding this router has left its stack; operations are then ignored. */
  readonly disposed: boolean;
  subscribe(listener: Listener): Unsubscribe;
  /** Changes on every change of this router (for `useSyncExternalStore`). */
  getVersion(): number;
  /** The nested stack router of the page named `routeName` in this router. */
  innerRouterOf(routeName: string): StackRouter | undefined;
  innerTabsRouterOf(routeName: string): TabsRouter | undefined;
}

export interface StackRouter extends RouterBase {
  readonly type: 'stack';
  readonly entries: readonly RouteEntry[];
  readonly stack: readonly PageRouteInfo<unknown>[];
  /** The top page's route. */
  readonly current: PageRouteInfo<unknown> | undefined;
  readonly length: number;
  /** More than one page on this stack. */
  canPop(): boolean;
  /**
   * Pushes onto the nearest router (this one, then its ancestors) whose subtree holds the route,
   * creating missing ancestor pages. Resolves with the result the page is popped with
   * (undefined when it is removed otherwise). Throws `RouteNotFoundError` /
   * `MissingRouteParameterError` synchronously, before anything changes.
   */
  push<R = unknown>(route: PageRouteInfo<unknown>): Promise<R | undefined>;
  /** Replaces the top page of the nearest router that can hold the route. */
  replace<R = unknown>(route: PageRouteInfo<unknown>): Promise<R | undefined>;
  /**
   * Replaces the whole stack of the nearest router that can hold all routes.
   * Pages that stay (equal route at the same position) keep their instance and state.
   */
  replaceAll(routes: readonly PageRouteInfo<unknown>[]): void;
  /** Pops the top page with a result; bubbles to the parent stack when this one holds one page. */
  pop<R = unknown>(result?: R): boolean;
  /** Like `pop`, but the back interceptors of the page being left may take it first. */
  maybePop<R = unknown>(result?: R): boolean;
  /** Pops this stack down to its first page. */
  popUntilRoot(): void;
  /**
   * Removes pages from the top until the top page is named `routeName` (searched in this stack,
   * then in the ancestors). Returns false, changing nothing, when no such page is open.
   */
  popUntilRouteWithName(routeName: string): boolean;
  /** True when some open page has this route name on this stack. */
  isRouteOpen(routeName: string): boolean;
}

export interface TabsRouter extends RouterBase {
  readonly type: 'tabs';
  readonly activeIndex: number;
  /** The index back returns to (the initial tab). */
  readonly homeIndex: number;
  readonly tabCount: number;
  /** The tab pages built so far (a tab is built when first activated, then kept). */
  readonly tabs: readonly (RouteEntry | undefined)[];
  readonly activeTab: RouteEntry | undefined;
  setActiveIndex(index: number): void;
  /** The nested stack router of tab `index`, once that tab is built. */
  stackRouterOfIndex(index: number): StackRouter | undefined;
}

export interface RootRouter extends StackRouter {
  /** The path of the page on screen, e.g. "/mainApp/main/home/doctor". */
  readonly currentPath: string;
  /** The page on screen (the deepest one shown). */
  readonly currentEntry: RouteEntry | undefined;
  readonly overlay: OverlayController;
  /**
   * Ties the overlay's dialogs, sheets and questions to this navigator's pages (see
   * `OverlayController.attachPages`); `RouterView` does it while it is on screen.
   */
  attachOverlayPages(): Unsubscribe;
  /** Number of back steps available (pages above stack bottoms, non-home tabs, dialogs). */
  backDepth(): number;
  /**
   * System back: closes the top dialog, else asks the back interceptors of the pages on screen
   * (deepest first), else pops the deepest stack that can pop, else returns a non-home tab to the
   * home tab. False when nothing took it.
   */
  handleBack(): boolean;
  /** Shows the page at a path (deep link). Throws for unknown paths and routes that need a record. */
  navigatePath(path: string): void;
  /** Routes the Android back button through `handleBack`; `onUnhandled` runs when nothing took it. */
  attachBackButton(
    subscribe: (handler: () => boolean) => Unsubscribe,
    options?: { onUnhandled?: () => void },
  ): Unsubscribe;
  /** Keeps the browser URL and history in step; the browser's back goes through `handleBack`. */
  attachBrowserHistory(target?: HistoryTarget): Unsubscribe;
  /** Listens to every change anywhere in the tree. */
  subscribeTree(listener: Listener): Unsubscribe;
  /** Duration factor of transitions (0 with reduced motion). */
  readonly motionScale: number;
  /** Receives render failures of pages and rejected start paths. */
  reportError(error: unknown): void;
  dispose(): void;
}

export interface RootRouterOptions {
  /**
   * The URL path the app was opened at. Only its top-level route is honoured ("/supportApp"),
   * entered at its default child; an unknown path starts as usual and is reported to `onError`.
   */
  readonly initialPath?: string;
  readonly overlay?: OverlayController;
  /** Defaults to the `prefers-reduced-motion` media query. */
  readonly reducedMotion?: boolean;
  readonly onError?: (error: unknown) => void;
}

/** The part of `window` the history sync uses. */
export interface HistoryTarget {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

// Overlays: dialogs, modal sheets and the snack bar live above the router.

export interface DialogOptions {
  /** A tap on the barrier (and back) closes the dialog with no value. Default true. */
  readonly barrierDismissible?: boolean;
}

export interface SheetOptions {
  /** A tap on the barrier (and back) closes the sheet with no value. Default true. */
  readonly dismissible?: boolean;
  /** Corner radius in px. Default 18. */
  readonly radius?: number;
}

export type OverlayBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface SnackBarOptions {
  readonly content: ReactNode;
  /** Milliseconds on screen. Default 4000. Ignored when `persistent`. */
  readonly duration?: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Stays until hidden (or its action pressed). */
  readonly persistent?: boolean;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'hide' | 'cleared';

export interface SnackBarHandle {
  close(): void;
  readonly closed: Promise<SnackBarClosedReason>;
}

export interface OverlayItem {
  readonly id: number;
  readonly type: 'dialog' | 'sheet';
  readonly node: ReactNode;
  readonly dismissible: boolean;
  readonly radius: number;
  dismiss(): void;
}

/**
 * Where the overlay learns which page opens a dialog, a sheet or a persistent snack bar, so that
 * each closes once its page is no longer on screen. Pages are opaque to the overlay.
 */
export interface OverlayPageTracker {
  /** The page on screen right now (the deepest one), if any. */
  currentPage(): object | undefined;
  /** Whether `page` is still the page on screen (not covered, not removed). */
  isOnScreen(page: object): boolean;
  subscribe(listener: Listener): Unsubscribe;
}

export interface ActiveSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly handle: SnackBarHandle;
  /** Closes the snack bar, then runs its action. */
  pressAction(): void;
}

export interface OverlayController {
  /** The dialogs and sheets open now, bottom first. */
  readonly items: readonly OverlayItem[];
  /**
   * Dialogs and sheets closed a moment ago, still leaving the screen: they draw their exit and
   * their barrier keeps catching taps meanwhile, so a second tap never lands on what lies below.
   */
  readonly closingItems: readonly OverlayItem[];
  readonly snackBar: ActiveSnackBar | undefined;
  showDialog<T>(builder: OverlayBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
  showSheet<T>(builder: OverlayBuilder<T>, options?: SheetOptions): Promise<T | undefined>;
  /** Back on the top overlay item: closes it when dismissible. False when none is open. */
  handleBack(): boolean;
  showSnackBar(options: SnackBarOptions): SnackBarHandle;
  hideCurrentSnackBar(): void;
  clearSnackBars(): void;
  /**
   * Ties what opens from now on to the page on screen as it opens: a dialog, a sheet or a
   * persistent snack bar closes (with no value) once that page leaves the screen.
   */
  attachPages(tracker: OverlayPageTracker): Unsubscribe;
  subscribe(listener: Listener): Unsubscribe;
  getVersion(): number;
}
