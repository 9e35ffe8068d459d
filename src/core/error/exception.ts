import type { HttpError } from './http_error';

// Thrown by data sources. `name` is set explicitly: a minified build renames classes.

abstract class AppException extends Error {
  protected constructor(name: string, message = '') {
    super(message);
    Object.defineProperty(this, 'name', { value: name, enumerable: false, configurable: true });
  }
}

/** A failed server request: the client error's message, or the text form of any other error. */
export class ApiException extends AppException {
  constructor(readonly text: string) {
    super('ApiException', text);
  }
}

/** No connection, or the connection was lost. */
export class NetworkConnectionException extends AppException {
  constructor() {
    super('NetworkConnectionException');
  }
}

/** The preferences store or the secure key store failed. */
export class CacheException extends AppException {
  constructor(cause?: unknown) {
    super('CacheException');
    if (cause !== undefined) Object.defineProperty(this, 'cause', { value: cause, enumerable: false });
  }
}

/** E-diary sign-in answered 403. */
export class ServiceException extends AppException {
  constructor() {
    super('ServiceException');
  }
}

/** E-diary sign-in answered 523. */
export class SgoAuthorizationException extends AppException {
  constructor() {
    super('SgoAuthorizationException');
  }
}

/** The patient form was rejected (460); `errorField` lists the rejected form keys. */
export class ValidateUserDataException extends AppException {
  readonly errorField: readonly string[];

  constructor(errorField: readonly string[]) {
    super('ValidateUserDataException');
    this.errorField = Object.freeze([...errorField]);
  }

  /** Reads the answer's "error_field" list, each entry turned into text; anything else gives []. */
  static fromBody(body: unknown): ValidateUserDataException {
    const list =
      typeof body === 'object' && body !== null ? (body as { error_field?: unknown }).error_field : undefined;
    return new ValidateUserDataException(Array.isArray(list) ? list.map((v) => String(v)) : []);
  }
}

/** Home-doctor call not accepted (422). */
export class FailedToSendRequestException extends AppException {
  constructor() {
    super('FailedToSendRequestException');
  }
}

/** Home-doctor call cannot be placed (421). */
export class NotDeterminedToSubmitException extends AppException {
  constructor() {
    super('NotDeterminedToSubmitException');
  }
}

/** Support-staff sign-in failed; carries the client error for display. */
export class ExceptionWithDetails extends AppException {
  constructor(readonly error: HttpError) {
    super('ExceptionWithDetails', error.message);
  }
}

/** Citizen-issue section failure. */
export class ServerException extends AppException {
  constructor() {
    super('ServerException');
  }
}
