/** A route whose record has required fields was asked for without its record (or with another type). */
export class MissingRouteParameterError extends Error {
  readonly recordType: string;
  constructor(recordType: string, routeName: string, invalid = false) {
    super(
      invalid
        ? `Invalid parameter for ${routeName}: expected ${recordType}`
        : `Missing required parameter: ${recordType} (route ${routeName})`,
    );
    this.name = 'MissingRouteParameterError';
    this.recordType = recordType;
  }
}

/** No route of that name (or path) can be reached from the router that was asked. */
export class RouteNotFoundError extends Error {
  readonly target: string;
  constructor(target: string, message = `No route found for ${target}`) {
    super(message);
    this.name = 'RouteNotFoundError';
    this.target = target;
  }
}
