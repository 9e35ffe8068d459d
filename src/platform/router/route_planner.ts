import { PageRouteInfo } from './page_route_info';
import { MissingRouteParameterError, RouteNotFoundError } from './route_errors';
import type { RouteDef } from './types';

/** What to build for one page: its definition, its route value and what its nested router shows. */
export interface EntryPlan {
  readonly def: RouteDef;
  readonly route: PageRouteInfo<unknown>;
  /** True for ancestors created around a deeper page. */
  readonly synthetic: boolean;
  readonly child: ChildPlan | undefined;
}

export type ChildPlan =
  | { readonly type: 'stack'; readonly entries: EntryPlan[] }
  | { readonly type: 'tabs'; readonly active: number; readonly tab: EntryPlan };

/** The default child: the one marked initial, else the one with the empty path, else none (-1). */
export function defaultChildIndex(def: { readonly children: readonly RouteDef[] }): number {
  const initial = def.children.findIndex((child) => child.initial);
  if (initial >= 0) return initial;
  return def.children.findIndex((child) => child.pathSegments.length === 0);
}

/**
 * The definitions from `defs` down to the one named `name`: a direct child wins, else the first
 * match further down, in child order.
 */
export function findChain(defs: readonly RouteDef[], name: string): RouteDef[] | undefined {
  const direct = defs.find((def) => def.name === name);
  if (direct) return [direct];
  for (const def of defs) {
    const rest = findChain(def.children, name);
    if (rest) return [def, ...rest];
  }
  return undefined;
}

/** The definitions matching a path, one per level; the first full match in child order. */
export function matchPath(defs: readonly RouteDef[], segments: readonly string[]): RouteDef[] | undefined {
  for (const def of defs) {
    const own = def.pathSegments;
    if (own.length > segments.length) continue;
    if (!own.every((segment, i) => segments[i] === segment)) continue;
    const rest = segments.slice(own.length);
    if (rest.length === 0) return [def];
    // An empty-path node consumes nothing: descend only through its children.
    const below = matchPath(def.children, rest);
    if (below) return [def, ...below];
  }
  return undefined;
}

export function validateArgs(def: RouteDef, route: PageRouteInfo<unknown>): void {
  const spec = def.args;
  if (!spec) return;
  if (route.args === undefined) {
    if (spec.empty) return;
    throw new MissingRouteParameterError(spec.name, def.name);
  }
  if (!spec.is(route.args)) throw new MissingRouteParameterError(spec.name, def.name, true);
}

function planEntry(
  def: RouteDef,
  route: PageRouteInfo<unknown>,
  synthetic: boolean,
  nested: EntryPlan | undefined,
): EntryPlan {
  validateArgs(def, route);
  const childRoutes = nested ? undefined : route.children;
  if (def.children.length === 0) {
    if (childRoutes)
      throw new RouteNotFoundError(childRoutes[0]!.routeName, `${def.name} has no nested routes`);
    return { def, route, synthetic, child: undefined };
  }
  if (def.kind === 'tabs') {
    let tab = nested;
    if (!tab && childRoutes) tab = planRoute(def.children, childRoutes[0]!);
    if (!tab) tab = defaultTabPlan(def, tabHomeIndex(def));
    return { def, route, synthetic, child: { type: 'tabs', active: def.children.indexOf(tab.def), tab } };
  }
  let entries: EntryPlan[];
  if (nested) entries = [nested];
  else if (childRoutes) entries = planRoutes(def.children, childRoutes);
  else {
    const index = defaultChildIndex(def);
    const child = def.children[index];
    entries = child ? [planEntry(child, new PageRouteInfo(child.name), true, undefined)] : [];
  }
  return { def, route, synthetic, child: { type: 'stack', entries } };
}

/** The tab a tabs page returns to on back: initial, else empty path, else the first. */
export function tabHomeIndex(def: RouteDef): number {
  return Math.max(0, defaultChildIndex(def));
}

export function defaultTabPlan(def: RouteDef, index: number, route?: PageRouteInfo<unknown>): EntryPlan {
  const tabDef = def.children[index];
  if (!tabDef) throw new RangeError(`${def.name} has no tab ${index}`);
  if (route) {
    const plan = planRoute([tabDef], route);
    return plan;
  }
  return planEntry(tabDef, new PageRouteInfo(tabDef.name), true, undefined);
}

function planChain(chain: readonly RouteDef[], route: PageRouteInfo<unknown>): EntryPlan {
  const [head, ...rest] = chain;
  if (!head) throw new RouteNotFoundError(route.routeName);
  if (rest.length === 0) return planEntry(head, route, false, undefined);
  return planEntry(head, new PageRouteInfo(head.name), true, planChain(rest, route));
}

/** Plans one route at a router whose children are `defs`; throws if the subtree lacks it. */
export function planRoute(defs: readonly RouteDef[], route: PageRouteInfo<unknown>): EntryPlan {
  const chain = findChain(defs, route.routeName);
  if (!chain) throw new RouteNotFoundError(route.routeName);
  return planChain(chain, route);
}

/** Plans a stack; consecutive pages under the same created ancestor share it. */
export function planRoutes(
  defs: readonly RouteDef[],
  routes: readonly PageRouteInfo<unknown>[],
): EntryPlan[] {
  const plans: EntryPlan[] = [];
  for (const route of routes) mergeInto(plans, planRoute(defs, route));
  return plans;
}

function mergeInto(plans: EntryPlan[], plan: EntryPlan): void {
  const previous = plans[plans.length - 1];
  if (
    previous &&
    plan.synthetic &&
    previous.def === plan.def &&
    previous.child?.type === 'stack' &&
    plan.child?.type === 'stack'
  ) {
    for (const nested of plan.child.entries) mergeInto(previous.child.entries, nested);
    return;
  }
  plans.push(plan);
}

/** Plans the page chain a path names; the last page gets no record. */
export function planPath(defs: readonly RouteDef[], segments: readonly string[]): EntryPlan {
  const chain = matchPath(defs, segments);
  if (!chain) throw new RouteNotFoundError(`/${segments.join('/')}`);
  const last = chain[chain.length - 1]!;
  return planChain(chain, new PageRouteInfo(last.name));
}
