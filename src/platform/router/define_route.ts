import type { ComponentType } from 'react';
import { Transitions } from './route_transitions';
import type { ArgsSpec, PageProps, RouteDef, RouteOptions, RouteTransition } from './types';

export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

/**
 * Declares one node of the route tree. Keep the returned object and reuse it wherever the same
 * subtree stands (it is matched by identity and by route name, never copied).
 */
export function defineRoute<Args = undefined>(options: RouteOptions<Args, PageProps<Args>>): RouteDef<Args> {
  const ref = options.route;
  const name = typeof ref === 'string' ? ref : ref.routeName;
  const args: ArgsSpec<Args> | undefined =
    options.args ?? (typeof ref === 'string' ? undefined : ref.argsSpec);
  const kind = options.kind ?? 'page';
  let transition: RouteTransition = options.transition ?? Transitions.platform;
  if (!options.transition && kind === 'bottomSheet') transition = Transitions.sheet;
  const children = options.children ?? [];
  const names = new Set<string>();
  for (const child of children) {
    if (names.has(child.name)) throw new Error(`Route ${name} has two children named ${child.name}`);
    names.add(child.name);
  }
  return Object.freeze({
    name,
    path: options.path,
    pathSegments: Object.freeze(splitPath(options.path)),
    page: options.page as ComponentType<never> | undefined,
    builder: options.builder as RouteDef['builder'],
    initial: options.initial ?? false,
    children: Object.freeze([...children]),
    kind,
    transition,
    meta: Object.freeze({ ...(options.meta ?? {}) }),
    args,
  });
}

/** Builds an `ArgsSpec` for a record class: `argsSpecOf('NewRecordRouteArgs', NewRecordRouteArgs)`. */
export function argsSpecOf<Args>(
  name: string,
  recordClass: abstract new (...params: never[]) => Args,
  empty?: () => Args,
): ArgsSpec<Args> {
  return {
    name,
    is: (value: unknown): value is Args => value instanceof recordClass,
    ...(empty ? { empty } : {}),
  };
}
