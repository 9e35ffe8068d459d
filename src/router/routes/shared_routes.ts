import { Arg, routeArgs } from './route_args';
import { routeClass, routeClassWithArgs } from './route_class';

/** A nesting level without a page of its own: only the nested router of its children. */
export class EmptyRouterRoute extends routeClass('EmptyRouterRoute') {}

export class ErrorRouteArgs extends routeArgs<{
  /** The message shown. */
  readonly text: string;
}>()('ErrorRouteArgs', { text: Arg.value }) {}
export class ErrorRoute extends routeClassWithArgs('ErrorRoute', ErrorRouteArgs) {}

export class MapRouteArgs extends routeArgs<{
  readonly lat: number;
  readonly lng: number;
}>()('MapRouteArgs', { lat: Arg.real, lng: Arg.real }) {}
export class MapRoute extends routeClassWithArgs('MapRoute', MapRouteArgs) {}
