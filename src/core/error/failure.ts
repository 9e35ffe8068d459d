import { dequal } from 'dequal';
import {
  ApiException,
  CacheException,
  ExceptionWithDetails,
  FailedToSendRequestException,
  NetworkConnectionException,
  NotDeterminedToSubmitException,
  ServiceException,
  SgoAuthorizationException,
  ValidateUserDataException,
} from './exception';
import type { HttpError } from './http_error';

/**
 * Thrown or returned by repositories. Value-equal: two failures are equal when they are of the same
 * class and their fields are equal (`a.equals(b)`, or `dequal(a, b)`: message and stack are not
 * enumerable, so only the fields count).
 */
export abstract class Failure extends Error {
  protected constructor(name: string) {
    super(name);
    Object.defineProperty(this, 'name', { value: name, enumerable: false, configurable: true });
  }

  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor && dequal(this, other);
  }
}

export class UnableGetDataFailure extends Failure {
  constructor() {
    super('UnableGetDataFailure');
  }
}

export class NetworkConnectionFailure extends Failure {
  constructor() {
    super('NetworkConnectionFailure');
  }
}

export class CacheFailure extends Failure {
  constructor() {
    super('CacheFailure');
  }
}

export class NoAttachedKidsFailure extends Failure {
  constructor() {
    super('NoAttachedKidsFailure');
  }
}

export class SgoAuthorizationFailure extends Failure {
  constructor() {
    super('SgoAuthorizationFailure');
  }
}

/** The server rejected fields of a patient form; the list takes part in equality. */
export class ValidateUserDataFailure extends Failure {
  readonly errorField: readonly string[];

  constructor(errorField: readonly string[]) {
    super('ValidateUserDataFailure');
    this.errorField = Object.freeze([...errorField]);
  }

  get isFirstNameWrong(): boolean {
    return this.errorField.includes('firstname');
  }

  get isLastNameWrong(): boolean {
    return this.errorField.includes('lastname');
  }

  get isMiddleNameWrong(): boolean {
    return this.errorField.includes('midname');
  }

  get isBirthDateNameWrong(): boolean {
    return this.errorField.includes('bdate');
  }

  get isDocumentWrong(): boolean {
    return this.errorField.includes('dock');
  }
}

export class FailedToSendRequestFailure extends Failure {
  constructor() {
    super('FailedToSendRequestFailure');
  }
}

export class NotDeterminedToSubmitFailure extends Failure {
  constructor() {
    super('NotDeterminedToSubmitFailure');
  }
}

/** Support-staff sign-in failed. Equal when they carry the same client error (identity). */
export class FailureWithDetails extends Failure {
  constructor(readonly error: HttpError) {
    super('FailureWithDetails');
  }

  override equals(other: unknown): boolean {
    return other instanceof FailureWithDetails && other.error === this.error;
  }
}

/** Renewing the token pair failed; only sent to crash reports. */
export class RefreshTokenFailure extends Failure {
  constructor() {
    super('RefreshTokenFailure');
  }
}

export class WebViewFailure extends Failure {
  constructor() {
    super('WebViewFailure');
  }
}

function withStackOf<F extends Failure>(failure: F, source: Error): F {
  if (source.stack !== undefined) failure.stack = source.stack;
  return failure;
}

/**
 * The repository rule: data-source exceptions become their failures, carrying the exception's
 * stack; every other value is returned unchanged (the caller rethrows it as it is).
 */
export function mapExceptionToFailure(error: unknown): unknown {
  if (error instanceof ApiException) return withStackOf(new UnableGetDataFailure(), error);
  if (error instanceof NetworkConnectionException) return withStackOf(new NetworkConnectionFailure(), error);
  if (error instanceof CacheException) return withStackOf(new CacheFailure(), error);
  if (error instanceof ServiceException) return withStackOf(new NoAttachedKidsFailure(), error);
  if (error instanceof SgoAuthorizationException) return withStackOf(new SgoAuthorizationFailure(), error);
  if (error instanceof ValidateUserDataException) {
    return withStackOf(new ValidateUserDataFailure(error.errorField), error);
  }
  if (error instanceof FailedToSendRequestException)
    return withStackOf(new FailedToSendRequestFailure(), error);
  if (error instanceof NotDeterminedToSubmitException) {
    return withStackOf(new NotDeterminedToSubmitFailure(), error);
  }
  if (error instanceof ExceptionWithDetails) return withStackOf(new FailureWithDetails(error.error), error);
  return error;
}

/** Awaits a data-source call and rethrows its exception as the matching failure. */
export async function repositoryCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw mapExceptionToFailure(error);
  }
}
