/*
 * Declares the payment routes: the bank page, charge details, the QR scanner and three account
 * forms. Each account form can be opened with an account or with nothing. To allow that, a base
 * route is made first with a factory for an empty record, and a subclass then adds a constructor
 * whose argument has a default.
 */
import type { OEIRCPersonalAccountEntity } from '@/features/payments/models/oeirc_personal_account_entity';
import type { PersonalAccountEntity } from '@/features/payments/models/personal_account_entity';
import type { SupplierOrgInfoEntity } from '@/features/payments/models/supplier_org_info_entity';
import type { UHNPersonalAccountEntity } from '@/features/payments/models/uhn_personal_account_entity';
import { Arg, type RouteArgsKey, routeArgs } from './route_args';
import { routeClass, routeClassWithArgs } from './route_class';

export class PaymentsWrapperRoute extends routeClass('PaymentsWrapperRoute') {}
export class PaymentsMainRoute extends routeClass('PaymentsMainRoute') {}

export class PaymentRouteArgs extends routeArgs<{
  /** The bank's payment page. */
  readonly url: string;
}>()('PaymentRouteArgs', { url: Arg.value }) {}
export class PaymentRoute extends routeClassWithArgs('PaymentRoute', PaymentRouteArgs) {}

/**
 * The price is printed as a real number, so a whole value such as 54 appears as 54.0 in the text
 * form and as 54 in JSON.
 */
export class ChargeDetailsRouteArgs extends routeArgs<{
  readonly title: string;
  readonly price: number;
  readonly supplierInfo: SupplierOrgInfoEntity;
  /**
   * Equality looks at more than the instant: the same moment held with offsets 0 and 180 gives two
   * different records. Undefined is allowed but must be written out.
   */
  readonly date: Date | undefined;
}>()('ChargeDetailsRouteArgs', {
  title: Arg.value,
  price: Arg.real,
  supplierInfo: Arg.value,
  date: Arg.dateTime,
}) {}
export class ChargeDetailsRoute extends routeClassWithArgs('ChargeDetailsRoute', ChargeDetailsRouteArgs) {}

// The account forms open empty (a new account) when no account is passed.
interface AccountInit<A> {
  /**
   * Optional like the account, so an empty object is a valid argument for all three forms.
   */
  readonly key?: RouteArgsKey;
  readonly account?: A;
}

export class EnterGKHPersonalAccountDataRouteArgs extends routeArgs<{
  readonly account?: PersonalAccountEntity;
}>()('EnterGKHPersonalAccountDataRouteArgs', { account: Arg.value }) {}
const enterGKHRoute = routeClassWithArgs(
  'EnterGKHPersonalAccountDataRoute',
  EnterGKHPersonalAccountDataRouteArgs,
  {
    // Used when the route has no record of its own. It matches what the constructor below makes
    // from its default, a record with no account.
    empty: () => new EnterGKHPersonalAccountDataRouteArgs({}),
  },
);
export class EnterGKHPersonalAccountDataRoute extends enterGKHRoute {
  /**
   * The default makes new EnterGKHPersonalAccountDataRoute() valid. An account that is passed goes
   * on to the base unchanged.
   */
  constructor(init: AccountInit<PersonalAccountEntity> = {}) {
    super(init);
  }
}

export class EnterOEIRCPersonalAccountDataRouteArgs extends routeArgs<{
  readonly account?: OEIRCPersonalAccountEntity;
}>()('EnterOEIRCPersonalAccountDataRouteArgs', { account: Arg.value }) {}
/**
 * Same arrangement as the GKH form, but tied to its own account type, so a record of one form
 * never equals a record of another.
 */
const enterOEIRCRoute = routeClassWithArgs(
  'EnterOEIRCPersonalAccountDataRoute',
  EnterOEIRCPersonalAccountDataRouteArgs,
  { empty: () => new EnterOEIRCPersonalAccountDataRouteArgs({}) },
);
export class EnterOEIRCPersonalAccountDataRoute extends enterOEIRCRoute {
  constructor(init: AccountInit<OEIRCPersonalAccountEntity> = {}) {
    super(init);
  }
}

export class EnterUHNPersonalAccountDataRouteArgs extends routeArgs<{
  readonly account?: UHNPersonalAccountEntity;
}>()('EnterUHNPersonalAccountDataRouteArgs', { account: Arg.value }) {}
const enterUHNRoute = routeClassWithArgs(
  'EnterUHNPersonalAccountDataRoute',
  EnterUHNPersonalAccountDataRouteArgs,
  {
    empty: () => new EnterUHNPersonalAccountDataRouteArgs({}),
  },
);
export class EnterUHNPersonalAccountDataRoute extends enterUHNRoute {
  /**
   * Only the type of the account differs from the other two forms; a change in how empty forms
   * open has to be made in all three.
   */
  constructor(init: AccountInit<UHNPersonalAccountEntity> = {}) {
    super(init);
  }
}

/**
 * The callback is not compared, so two scanner records without a key are equal and have the same
 * hash code even when they report to different receivers.
 */
export class QrScannerRouteArgs extends routeArgs<{
  /** Receives the scanned code's raw content. */
  readonly setQrResultString: (value: string) => void;
}>()('QrScannerRouteArgs', { setQrResultString: Arg.callback }) {}
export class QrScannerRoute extends routeClassWithArgs('QrScannerRoute', QrScannerRouteArgs) {}
