import { argsSpecOf, PageRouteInfo } from '@/platform/router';
import type { RouteArgsRecord } from './route_args';

/** The class of a route whose page takes no arguments. */
export function routeClass(name: string) {
  return class extends PageRouteInfo<undefined> {
    static readonly routeName = name;
    constructor() {
      super(name);
    }
  };
}

/**
 * The class of a route with an argument record named after it ("ErrorRoute" →
 * "ErrorRouteArgs"); it is constructed with the record's fields.
 */
export function routeClassWithArgs<Init, Args extends RouteArgsRecord>(
  name: string,
  recordClass: new (init: Init) => Args,
  options: { readonly empty?: () => Args } = {},
) {
  const argsSpec = argsSpecOf<Args>(`${name}Args`, recordClass, options.empty);
  return class extends PageRouteInfo<Args> {
    static readonly routeName = name;
    static readonly argsSpec = argsSpec;
    constructor(init: Init) {
      super(name, { args: new recordClass(init) });
    }
  };
}
