/*
 * Keeps the live tree of open pages: a stack or tab router holds entries, and an entry may hold
 * one nested router, down to the page on screen. A request is first turned into a plan by the
 * nearest stack whose definitions can hold it; only then are entries built from the plan and
 * listeners told. An entry that leaves is finished exactly once, which settles its push and
 * disposes everything nested in it. Leaving pages stay on as ghosts, for drawing only, until their
 * time is over.
 */
import type { PageRouteInfo } from './page_route_info';
import { RouteNotFoundError } from './route_errors';
import {
  type ChildPlan,
  type EntryPlan,
  defaultTabPlan,
  planRoute,
  planRoutes,
  tabHomeIndex,
} from './route_planner';
import type {
  BackInterceptor,
  Listener,
  RootRouter,
  RouteData,
  RouteDef,
  RouteEntry,
  StackRouter,
  TabsRouter,
  Unsubscribe,
} from './types';

/** What the root offers the routers below it. */
export interface RouterHost {
  readonly table: readonly RouteDef[];
  readonly motionScale: number;
  readonly publicRoot: RootRouter;
  /**
   * Gives back no handle to cancel with, so a task may run after its page has left and has to
   * check the state it finds.
   */
  schedule(ms: number, task: () => void): void;
  treeChanged(): void;
}

type AnyRouterImpl = StackRouterImpl | TabsRouterImpl;

/**
 * Counts across all routers, so two entries of the same route still have different keys.
 */
let nextEntryKey = 1;

/**
 * Own segments are appended to the parent's path, and a page without segments shares that path:
 * '/mainApp/main/home' with 'clinic' gives '/mainApp/main/home/clinic', with none it stays the
 * same. A parent of '/' is treated as empty to avoid a double slash.
 */
function joinPath(parentPath: string, segments: readonly string[]): string {
  const base = parentPath === '/' ? '' : parentPath;
  const own = segments.join('/');
  if (!own) return base || '/';
  return `${base}/${own}`;
}

/**
 * One open page: its route, its place in the tree, the router nested in it and the promise of the
 * push that opened it.
 */
export class RouteEntryImpl implements RouteEntry {
  readonly key = `rt${nextEntryKey++}`;
  readonly def: RouteDef;
  route: PageRouteInfo<unknown>;
  readonly router: AnyRouterImpl;
  childRouter: AnyRouterImpl | undefined;
  readonly path: string;
  phase: 'entering' | 'idle' | 'exiting' = 'idle';
  /** The route a push or replace asked for; for a created ancestor, the page inside it. */
  requested: PageRouteInfo<unknown> | undefined;
  /**
   * From the push until its entry transition has had its full time, also when reduced motion
   * draws it at once: a second tap on the same tile in that time is a double tap, not a wish.
   */
  arriving = false;
  data: RouteData;
  readonly done: Promise<unknown>;
  finished = false;
  private resolveDone!: (value: unknown) => void;
  private readonly interceptors: BackInterceptor[] = [];

  constructor(def: RouteDef, route: PageRouteInfo<unknown>, router: AnyRouterImpl) {
    this.def = def;
    this.route = route;
    this.router = router;
    this.path = joinPath(router.owner?.path ?? '', def.pathSegments);
    // Has to follow the assignments above, because the data object copies the definition, the
    // route and the path.
    this.data = this.makeData();
    this.done = new Promise((resolve) => {
      this.resolveDone = resolve;
    });
  }

  private makeData(): RouteData {
    // When the route brings no record, the definition may supply an empty one. The route itself is
    // left alone, so only the data shows the substitute.
    const args = this.route.args ?? this.def.args?.empty?.();
    return { route: this.route, routeName: this.route.routeName, args, path: this.path, meta: this.def.meta };
  }

  setRoute(route: PageRouteInfo<unknown>): void {
    // The same route object keeps the same data object, so a reader that compares by identity sees
    // no change.
    if (route === this.route) return;
    this.route = route;
    this.data = this.makeData();
  }

  addBackInterceptor(handler: BackInterceptor): Unsubscribe {
    this.interceptors.push(handler);
    return () => {
      const index = this.interceptors.lastIndexOf(handler);
      // After the page has finished the list is empty and the index is -1, so a late unsubscribe
      // does nothing.
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /** The latest registered first. */
  runInterceptors(): boolean {
    // Works on a copy, because reverse would reorder the registered list itself and a handler may
    // add or remove interceptors while it runs.
    for (const handler of [...this.interceptors].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  /** Called once when the page leaves: settles its push and disposes what it holds. */
  finish(result: unknown): void {
    if (this.finished) return;
    // Set before anything is disposed, so that a second call on the way cannot settle the push
    // again with another result.
    this.finished = true;
    this.interceptors.length = 0;
    this.childRouter?.dispose();
    this.resolveDone(result);
  }
}

/**
 * Decides whether an open page can stay when a new plan arrives. A page that stays keeps its entry
 * and nested router, and takes over the plan's route.
 */
function samePage(entry: RouteEntryImpl, plan: EntryPlan): boolean {
  return entry.def === plan.def && entry.route.isSamePage(plan.route);
}

abstract class RouterImplBase {
  readonly host: RouterHost;
  readonly parent: AnyRouterImpl | undefined;
  readonly owner: RouteEntryImpl | undefined;
  disposed = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(host: RouterHost, parent: AnyRouterImpl | undefined, owner: RouteEntryImpl | undefined) {
    this.host = host;
    this.parent = parent;
    this.owner = owner;
  }

  get root(): RootRouter {
    return this.host.publicRoot;
  }

  /** The definitions this router's pages come from. */
  childDefs(): readonly RouteDef[] {
    return this.owner ? this.owner.def.children : this.host.table;
  }

  /**
   * An arrow field, like getVersion, so both can be handed over on their own as the subscribe and
   * snapshot functions of an external store.
   */
  readonly subscribe = (listener: Listener): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notify(): void {
    // Raised before the listeners run, so each one already reads the new version. The listeners
    // are copied first, so one added during the round waits for the next change.
    this.version++;
    for (const listener of [...this.listeners]) listener();
    this.host.treeChanged();
  }

  protected materialize(plan: EntryPlan): RouteEntryImpl {
    const entry = new RouteEntryImpl(plan.def, plan.route, this as unknown as AnyRouterImpl);
    // The entry must exist first: the nested router takes its definitions and its pages' paths
    // from its owner. Building that router builds its own entries the same way, so one call
    // creates the whole planned subtree.
    entry.childRouter = createChildRouter(this.host, entry, plan.child);
    return entry;
  }

  /** Brings a kept page in line with a new plan: its nested router shows what the plan names. */
  protected reconcile(entry: RouteEntryImpl, plan: EntryPlan): void {
    entry.setRoute(plan.route);
    const child = entry.childRouter;
    // A plan without a child leaves the nested router as it is.
    if (!plan.child || !child) return;
    if (plan.child.type === 'stack' && child instanceof StackRouterImpl) child.applyPlans(plan.child.entries);
    else if (plan.child.type === 'tabs' && child instanceof TabsRouterImpl)
      child.applyPlan(plan.child.active, plan.child.tab);
  }

  abstract entryList(): readonly (RouteEntryImpl | undefined)[];

  dispose(): void {
    if (this.disposed) return;
    // Set first, so calls that come in while the entries finish are already turned away. The
    // entries stay in the list, which lets a leaving page still be drawn with its contents.
    this.disposed = true;
    for (const entry of this.entryList()) entry?.finish(undefined);
  }

  innerRouterOf(routeName: string): StackRouter | undefined {
    const child = this.findEntry(routeName)?.childRouter;
    return child instanceof StackRouterImpl ? child : undefined;
  }

  innerTabsRouterOf(routeName: string): TabsRouter | undefined {
    const child = this.findEntry(routeName)?.childRouter;
    return child instanceof TabsRouterImpl ? child : undefined;
  }

  private findEntry(routeName: string): RouteEntryImpl | undefined {
    // Searched from the end, so with two open pages of the same name the upper one is found. Tabs
    // not built yet are passed over.
    return [...this.entryList()].reverse().find((entry) => entry?.route.routeName === routeName);
  }
}

function createChildRouter(
  host: RouterHost,
  owner: RouteEntryImpl,
  plan: ChildPlan | undefined,
): AnyRouterImpl | undefined {
  // No child plan means a plain page without nested navigation.
  if (!plan) return undefined;
  if (plan.type === 'tabs') return new TabsRouterImpl(host, owner.router, owner, plan.active, plan.tab);
  return new StackRouterImpl(host, owner.router, owner, plan.entries);
}

export interface StackRenderItem {
  readonly entry: RouteEntryImpl;
  readonly visible: boolean;
  readonly animation: 'enter' | 'exit' | undefined;
}

interface Ghost {
  readonly entry: RouteEntryImpl;
  /** Above: a popped page leaving. Below: a replaced page kept under the one entering. */
  readonly position: 'above' | 'below';
}

/**
 * A stack of pages, root first. Besides the open pages it keeps those that are only still drawn
 * while they leave, and these play no part in popping, lookups or the length.
 */
export class StackRouterImpl extends RouterImplBase implements StackRouter {
  readonly type = 'stack' as const;
  protected items: RouteEntryImpl[] = [];
  private ghosts: Ghost[] = [];

  constructor(
    host: RouterHost,
    parent: AnyRouterImpl | undefined,
    owner: RouteEntryImpl | undefined,
    plans: readonly EntryPlan[],
  ) {
    super(host, parent, owner);
    this.items = plans.map((plan) => this.materialize(plan));
  }

  entryList(): readonly RouteEntryImpl[] {
    return this.items;
  }

  get entries(): readonly RouteEntry[] {
    return this.items;
  }

  get stack(): readonly PageRouteInfo<unknown>[] {
    return this.items.map((entry) => entry.route);
  }

  get top(): RouteEntryImpl | undefined {
    return this.items[this.items.length - 1];
  }

  get current(): PageRouteInfo<unknown> | undefined {
    return this.top?.route;
  }

  get length(): number {
    return this.items.length;
  }

  canPop(): boolean {
    return this.items.length > 1;
  }

  isRouteOpen(routeName: string): boolean {
    return this.items.some((entry) => entry.route.routeName === routeName);
  }

  /** This router, then its ancestor stacks (a tab router cannot take pages). */
  private *stacksUpward(): Generator<StackRouterImpl> {
    let router: AnyRouterImpl | undefined = this;
    while (router) {
      if (router instanceof StackRouterImpl && !router.disposed) yield router;
      router = router.parent;
    }
  }

  /** The nearest stack whose subtree can hold what `plan` asks for. */
  private receiver<T>(plan: (defs: readonly RouteDef[]) => T, what: string): [StackRouterImpl, T] {
    for (const router of this.stacksUpward()) {
      try {
        return [router, plan(router.childDefs())];
      } catch (error) {
        // Not found here only means that the next stack up is asked. Any other error, such as a
        // missing record, ends the search and reaches the caller.
        if (!(error instanceof RouteNotFoundError)) throw error;
      }
    }
    throw new RouteNotFoundError(what, `No router here can show ${what}`);
  }

  push<R = unknown>(route: PageRouteInfo<unknown>): Promise<R | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    // The plan comes from the receiving stack, which may be an ancestor, so the check for a repeat
    // and the push are both made on that stack and not on this one.
    const [router, plan] = this.receiver((defs) => planRoute(defs, route), route.routeName);
    // A second push of what is still coming in (a double tap, two entry points at once) would
    // stack a second copy with scopes of its own; it is dropped and resolves with nothing.
    if (router.isBringingIn(route)) return Promise.resolve(undefined);
    return router.pushPlan(plan, route) as Promise<R | undefined>;
  }

  /** True while the top page, pushed or replaced with a route equal to `route`, is still arriving. */
  isBringingIn(route: PageRouteInfo<unknown>): boolean {
    const top = this.top;
    return top?.arriving === true && top.requested?.equals(route) === true;
  }

  private pushPlan(plan: EntryPlan, route: PageRouteInfo<unknown>): Promise<unknown> {
    const entry = this.materialize(plan);
    this.items.push(entry);
    this.animateIn(entry, route);
    this.notify();
    // With created ancestors this is the outermost of them, so the promise settles when that page
    // leaves this stack. For IssuesMainRoute pushed from the home page, it is the issues wrapper.
    return entry.done;
  }

  private animateIn(entry: RouteEntryImpl, requested: PageRouteInfo<unknown>): void {
    const enterMs = entry.def.transition.enterMs;
    entry.phase = 'entering';
    entry.requested = requested;
    entry.arriving = true;
    this.host.schedule(enterMs * this.host.motionScale, () => {
      // A page popped during its entry is already exiting and must not be set back to idle.
      if (entry.phase !== 'entering') return;
      entry.phase = 'idle';
      this.notify();
    });
    // Runs on the unscaled time, apart from the phase above. With an entry of 300 ms and a scale
    // of 0, the page is idle at once but a repeat is still dropped for 300 ms.
    this.host.schedule(enterMs, () => {
      entry.arriving = false;
    });
  }

  private animateOut(entry: RouteEntryImpl, position: Ghost['position'], ms: number): void {
    if (position === 'above') entry.phase = 'exiting';
    const ghost: Ghost = { entry, position };
    this.ghosts.push(ghost);
    this.host.schedule(ms * this.host.motionScale, () => {
      // Removed by identity, so ghosts that overlap in time end independently.
      this.ghosts = this.ghosts.filter((other) => other !== ghost);
      this.notify();
    });
  }

  replace<R = unknown>(route: PageRouteInfo<unknown>): Promise<R | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const [router, plan] = this.receiver((defs) => planRoute(defs, route), route.routeName);
    return router.replacePlan(plan, route) as Promise<R | undefined>;
  }

  private replacePlan(plan: EntryPlan, route: PageRouteInfo<unknown>): Promise<unknown> {
    const old = this.items.pop();
    const entry = this.materialize(plan);
    this.items.push(entry);
    this.animateIn(entry, route);
    // On an empty stack there is nothing to swap out, and replace works like a push.
    if (old) {
      old.finish(undefined);
      // Lasts as long as the new page's entry, not the old page's exit, so the old page stays
      // underneath until it is covered.
      this.animateOut(old, 'below', entry.def.transition.enterMs);
    }
    this.notify();
    return entry.done;
  }

  replaceAll(routes: readonly PageRouteInfo<unknown>[]): void {
    if (this.disposed) return;
    if (routes.length === 0) throw new RangeError('replaceAll needs at least one route');
    const names = routes.map((route) => route.routeName).join(', ');
    const [router, plans] = this.receiver((defs) => planRoutes(defs, routes), names);
    router.applyPlans(plans);
  }

  /** Replaces the stack with `plans`, keeping the leading pages that stay the same. */
  applyPlans(plans: readonly EntryPlan[]): void {
    // Counts the leading pages that match. With main and urgent group open and a plan of main and
    // records, one page is kept, the group is finished and records is built. A match after the
    // first difference does not count.
    let kept = 0;
    while (kept < plans.length && kept < this.items.length && samePage(this.items[kept]!, plans[kept]!))
      kept++;
    // Kept pages are adjusted too: a section planned with its default child drops the pages opened
    // above it.
    for (let i = 0; i < kept; i++) this.reconcile(this.items[i]!, plans[i]!);
    const removed = this.items.slice(kept);
    this.items = [...this.items.slice(0, kept), ...plans.slice(kept).map((plan) => this.materialize(plan))];
    // The new stack is already in place here, and the removed pages finish from the top down.
    for (const entry of removed.reverse()) entry.finish(undefined);
    this.notify();
  }

  pop<R = unknown>(result?: R): boolean {
    const router = this.popTarget();
    if (!router) return false;
    router.popTop(result);
    return true;
  }

  maybePop<R = unknown>(result?: R): boolean {
    const router = this.popTarget();
    if (!router) return false;
    const leaving = router.top;
    // The stack that pops may be an ancestor, so the question goes to all that would leave with
    // its top page, down to the deepest page shown.
    if (leaving && interceptBelow(leaving)) return true;
    router.popTop(result);
    return true;
  }

  /** The nearest stack, from here up, holding more than one page. */
  private popTarget(): StackRouterImpl | undefined {
    if (this.disposed) return undefined;
    for (const router of this.stacksUpward()) if (router.canPop()) return router;
    return undefined;
  }

  popTop(result: unknown): void {
    const entry = this.items.pop();
    if (!entry) return;
    // The caller gets the result at once and does not wait for the exit animation, which only
    // concerns the ghost.
    entry.finish(result);
    this.animateOut(entry, 'above', entry.def.transition.exitMs);
    this.notify();
  }

  popUntilRoot(): void {
    if (this.disposed) return;
    this.popDownTo(0);
  }

  popUntilRouteWithName(routeName: string): boolean {
    for (const router of this.stacksUpward()) {
      // Takes the uppermost page of that name in this stack before looking further out. If it is
      // already on top, nothing is removed and the answer is still true.
      const index = router.items.map((entry) => entry.route.routeName).lastIndexOf(routeName);
      if (index >= 0) {
        router.popDownTo(index);
        return true;
      }
    }
    return false;
  }

  /** Removes every page above `index`; only the top one animates away. */
  private popDownTo(index: number): void {
    // Nothing lies above the index; an empty stack ends here too.
    if (this.items.length <= index + 1) return;
    const top = this.items.pop()!;
    // For home, clinic and school going down to index 0, school was taken off just before and this
    // removes clinic, leaving home.
    const below = this.items.splice(index + 1);
    for (const entry of below.reverse()) entry.finish(undefined);
    top.finish(undefined);
    this.animateOut(top, 'above', top.def.transition.exitMs);
    this.notify();
  }

  /** Pages to draw, bottom to top, with their visibility. */
  renderItems(): StackRenderItem[] {
    const items = this.items;
    const topIndex = items.length - 1;
    const top = items[topIndex];
    const result: StackRenderItem[] = items.map((entry, index) => {
      let visible = index === topIndex;
      if (!visible) {
        // Seen through sheets above it, or under a page still sliding in or out.
        const above = items.slice(index + 1);
        // True for a page with only bottom sheets over it. With home, clinic and a sheet, clinic
        // shows through while home is hidden by clinic.
        visible = above.every((other) => other.def.kind === 'bottomSheet');
        if (!visible && index === topIndex - 1) visible = top?.phase === 'entering';
      }
      return { entry, visible, animation: entry.phase === 'entering' ? 'enter' : undefined };
    });
    for (const ghost of this.ghosts) {
      const item: StackRenderItem = {
        entry: ghost.entry,
        visible: true,
        animation: ghost.position === 'above' ? 'exit' : undefined,
      };
      // A popped page is drawn over everything. A replaced one goes just below the last item, so
      // that the page entering covers it.
      if (ghost.position === 'above') result.push(item);
      else result.splice(Math.max(0, result.length - 1), 0, item);
    }
    return result;
  }
}

/** Asks the back interceptors of `entry` and the pages shown inside it, deepest first. */
export function interceptBelow(entry: RouteEntryImpl): boolean {
  const chain: RouteEntryImpl[] = [entry];
  let router = entry.childRouter;
  while (router) {
    const next: RouteEntryImpl | undefined =
      router instanceof StackRouterImpl ? router.top : router.activeTab;
    // An empty stack shows no page, so the chain ends at its owner.
    if (!next) break;
    chain.push(next);
    router = next.childRouter;
  }
  // The first page to take the press ends the round, so pages further out are not asked.
  return chain.reverse().some((page) => page.runInterceptors());
}

/**
 * Holds one entry slot for each child definition and shows one of them. The active slot is filled
 * from construction on; the others are built when first needed and then keep their stacks while
 * another tab is shown.
 */
export class TabsRouterImpl extends RouterImplBase implements TabsRouter {
  readonly type = 'tabs' as const;
  private built: (RouteEntryImpl | undefined)[];
  private active: number;
  readonly homeIndex: number;
  private tabRoutes: readonly (PageRouteInfo<unknown> | undefined)[] = [];

  constructor(
    host: RouterHost,
    parent: AnyRouterImpl | undefined,
    owner: RouteEntryImpl,
    active: number,
    tab: EntryPlan,
  ) {
    super(host, parent, owner);
    this.built = owner.def.children.map(() => undefined);
    this.homeIndex = tabHomeIndex(owner.def);
    this.active = active;
    this.built[active] = this.materialize(tab);
  }

  entryList(): readonly (RouteEntryImpl | undefined)[] {
    return this.built;
  }

  get activeIndex(): number {
    return this.active;
  }

  get tabCount(): number {
    return this.built.length;
  }

  get tabs(): readonly (RouteEntry | undefined)[] {
    return this.built;
  }

  get activeTab(): RouteEntryImpl | undefined {
    return this.built[this.active];
  }

  /** Routes naming each tab's first page; used for tabs not built yet. */
  setTabRoutes(routes: readonly (PageRouteInfo<unknown> | undefined)[]): void {
    this.tabRoutes = routes;
  }

  setActiveIndex(index: number): void {
    if (this.disposed) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.built.length) {
      // Thrown before anything is built, and fractions are refused as well. With three tabs the
      // valid values are 0, 1 and 2.
      throw new RangeError(`Tab ${index} does not exist`);
    }
    if (!this.built[index]) {
      const def = this.owner!.def;
      // Built before the index changes, so listeners that read the active tab find an entry.
      this.built[index] = this.materialize(defaultTabPlan(def, index, this.tabRoutes[index]));
    }
    if (index === this.active) return;
    this.active = index;
    this.notify();
  }

  stackRouterOfIndex(index: number): StackRouter | undefined {
    const child = this.built[index]?.childRouter;
    return child instanceof StackRouterImpl ? child : undefined;
  }

  applyPlan(active: number, tab: EntryPlan): void {
    const existing = this.built[active];
    if (existing && samePage(existing, tab)) this.reconcile(existing, tab);
    else {
      // The tab's page differs from the planned one, so it leaves with all its nested pages before
      // the new one takes the slot. The other tabs are not touched.
      existing?.finish(undefined);
      this.built[active] = this.materialize(tab);
    }
    this.active = active;
    this.notify();
  }
}
