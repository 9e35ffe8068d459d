/*
 * Builds route classes from two factories: a plain route needs just its name, while the two routes
 * that carry data pair a name with an argument record, whose field kinds decide how arguments
 * compare and print.
 */
import type { HttpError } from '@/core/error/http_error';
import { Arg, routeArgs } from './route_args';
import { routeClass, routeClassWithArgs } from './route_class';

export class MainAppWrapperRoute extends routeClass('MainAppWrapperRoute') {}
export class SupportAppWrapperRoute extends routeClass('SupportAppWrapperRoute') {}
export class InitRoute extends routeClass('InitRoute') {}
export class AuthRoute extends routeClass('AuthRoute') {}
export class PinCodeRoute extends routeClass('PinCodeRoute') {}
export class SupportAuthRoute extends routeClass('SupportAuthRoute') {}

export class VerifyPinCodeRouteArgs extends routeArgs<{
  /** The PIN entered first. */
  readonly code: string;
}>()('VerifyPinCodeRouteArgs', { code: Arg.secret }) {}
export class VerifyPinCodeRoute extends routeClassWithArgs('VerifyPinCodeRoute', VerifyPinCodeRouteArgs) {}

export class SupportAuthErrorRouteArgs extends routeArgs<{
  /**
   * Compared by reference, so records holding two separate but alike errors are unequal; two nulls
   * still match, because absent values are settled first.
   */
  readonly errorDetails: HttpError | null;
  readonly message: string;
}>()('SupportAuthErrorRouteArgs', { errorDetails: Arg.identity, message: Arg.value }) {}
export class SupportAuthErrorRoute extends routeClassWithArgs(
  'SupportAuthErrorRoute',
  SupportAuthErrorRouteArgs,
) {}
