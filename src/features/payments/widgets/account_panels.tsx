/*
 * Draws the bodies of the housing, billing centre and education payment cards: the accounts, their
 * charges and the add, edit and remove actions. One generic panel serves all three, and a `Kind`
 * record supplies the blocs, events, routes and charge keys that differ. When a changed account
 * list loads, the panel asks the charges bloc for charges over the current period, and each
 * account item then finds its own entry by account number. Ticking a tile sends the charge to
 * `PayBloc`, which the three kinds share.
 */
import { memo, useRef, useState } from 'react';
import { WindowedList } from '@/common/widgets/windowed_list';
import { technicalErrorMessage, networkErrorMessage } from '@/core/error/failure_messages';
import { valueEquals } from '@/core/router/value_record';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import {
  EnterGKHPersonalAccountDataRoute,
  EnterOEIRCPersonalAccountDataRoute,
  EnterUHNPersonalAccountDataRoute,
} from '@/router/routes';
import { type AnyBloc, type BlocClass, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { type PageRouteInfo, useRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  type ChargesState,
  GKHChargesBloc,
  GKHChargesEvent,
  OEIRCChargesBloc,
  OEIRCChargesEvent,
  ChargesState as Charges,
  UHNChargesBloc,
  UHNChargesEvent,
} from '../bloc/charges_bloc';
import { PayBloc, PayEvent } from '../bloc/pay_bloc';
import {
  GKHPersonalAccountsBloc,
  GKHPersonalAccountsEvent,
  OEIRCPersonalAccountsBloc,
  OEIRCPersonalAccountsEvent,
  type PersonalAccountsState,
  UHNPersonalAccountsBloc,
  UHNPersonalAccountsEvent,
} from '../bloc/personal_accounts_bloc';
import type { GKHChargeEntity, OEIRCChargeEntity, UHNChargeEntity } from '../models/charge_entities';
import type { OEIRCPersonalAccountEntity } from '../models/oeirc_personal_account_entity';
import type { PersonalAccountEntity } from '../models/personal_account_entity';
import type { UHNPersonalAccountEntity } from '../models/uhn_personal_account_entity';
import {
  ChargeItem,
  ChargeRow,
  ChargesListShimmer,
  EmptyAccountsWidget,
  NoDebtsItem,
  PersonalAccountListShimmer,
  RefreshChargesIcon,
} from './charge_widgets';
import { useCurrentData } from './current_data_inherited';
import { useCardBodyShown, useHubScroller } from './payment_card';
import { showPaymentDeleteBottomSheet } from './payment_delete_bottom_sheet';
import { paymentsTexts } from './payments_texts';

/**
 * The least the views need: `id` for list keys and removal, `number` for finding the charges,
 * `name` for the heading and button labels.
 */
interface Account {
  readonly id: number;
  readonly number: string;
  readonly name: string;
}

/**
 * Key and date are left out because the kinds differ there; `Kind.keyOf` and `Kind.dateOf` supply
 * them.
 */
interface ChargeLike {
  readonly billFor: string;
  readonly amount: number;
  readonly supplierOrgInfo: ChargeItemSupplier;
}
type ChargeItemSupplier = GKHChargeEntity['supplierOrgInfo'];

/** The part of a state holder the views use; the kinds' holders differ only in their event names. */
interface Holder<S> extends AnyBloc {
  readonly state: S;
  /**
   * A `never` parameter lets holders with different event types fit this one interface. The price
   * is that callers cast their events, so the compiler no longer checks that an event belongs to
   * the holder.
   */
  add(event: never): void;
}

/**
 * The charges state narrowed to what the item reads: entries that pair an account number with its
 * charges.
 */
type ChargesOf<C, A> = ChargesState<{ personalAccountNumber: string; charges: readonly C[] }, A>;

/** What tells the three account kinds apart. */
interface Kind<A extends Account, C extends ChargeLike> {
  readonly name: 'gkh' | 'oeirc' | 'uhn';
  /**
   * Both blocs must belong to the same kind as the events below, since the lookups and the events
   * are cast and a mix-up would still compile.
   */
  readonly accountsBloc: BlocClass<AnyBloc>;
  readonly chargesBloc: BlocClass<AnyBloc>;
  readonly getCharges: (accounts: readonly A[], start?: string, end?: string) => never;
  readonly removeAccount: (id: number) => never;
  /**
   * Without an account the form opens for adding, with one for editing it.
   */
  readonly formRoute: (account?: A) => PageRouteInfo<unknown>;
  /**
   * The same key decides whether a tile is ticked and which charge an untick removes, so it must
   * be the key the basket uses.
   */
  readonly keyOf: (charge: C) => string;
  readonly dateOf: (charge: C) => Date | undefined;
  /**
   * Adding hands over the whole charge, while removing needs only its key.
   */
  readonly tick: (charge: C) => PayEvent;
  readonly untick: (key: string) => PayEvent;
}

// An unreadable bill date hides the tile's date line.
const billDate = (charge: { readonly billDate: string }) => tryParseIsoDate(charge.billDate) ?? undefined;

/**
 * Housing accounts: charges are keyed by `uin` and show their bill date.
 */
const gkhKind: Kind<PersonalAccountEntity, GKHChargeEntity> = {
  name: 'gkh',
  accountsBloc: GKHPersonalAccountsBloc,
  chargesBloc: GKHChargesBloc,
  // The `as never` casts fit the event to the shared signature; the blocs named above must be the
  // ones that handle these events.
  getCharges: (a, s, e) => GKHChargesEvent.getGKHCharges(a, s, e) as never,
  removeAccount: (id) => GKHPersonalAccountsEvent.removePersonalAccount(id) as never,
  formRoute: (account) => new EnterGKHPersonalAccountDataRoute(account ? { account } : {}),
  keyOf: (c) => c.uin,
  dateOf: billDate,
  tick: (c) => PayEvent.addGKHCharge(c),
  untick: (key) => PayEvent.removeGKHCharge(key),
};

const oeircKind: Kind<OEIRCPersonalAccountEntity, OEIRCChargeEntity> = {
  name: 'oeirc',
  accountsBloc: OEIRCPersonalAccountsBloc,
  chargesBloc: OEIRCChargesBloc,
  getCharges: (a, s, e) => OEIRCChargesEvent.getOEIRCCharges(a, s, e) as never,
  removeAccount: (id) => OEIRCPersonalAccountsEvent.removePersonalAccountOEIRC(id) as never,
  formRoute: (account) => new EnterOEIRCPersonalAccountDataRoute(account ? { account } : {}),
  keyOf: (c) => c.rqUID,
  // These charges have no bill date to show, so their tiles omit the date line.
  dateOf: () => undefined,
  tick: (c) => PayEvent.addOEIRCCharge(c),
  untick: (key) => PayEvent.removeOEIRCCharge(key),
};

const uhnKind: Kind<UHNPersonalAccountEntity, UHNChargeEntity> = {
  name: 'uhn',
  accountsBloc: UHNPersonalAccountsBloc,
  chargesBloc: UHNChargesBloc,
  getCharges: (a, s, e) => UHNChargesEvent.getUHNCharges(a, s, e) as never,
  removeAccount: (id) => UHNPersonalAccountsEvent.removePersonalAccount(id) as never,
  formRoute: (account) => new EnterUHNPersonalAccountDataRoute(account ? { account } : {}),
  keyOf: (c) => c.uin,
  dateOf: billDate,
  tick: (c) => PayEvent.addUHNCharge(c),
  untick: (key) => PayEvent.removeUHNCharge(key),
};

export function GKHPanelBody() {
  return <PanelBody kind={gkhKind} />;
}
export function OEIRCPanelBody() {
  return <PanelBody kind={oeircKind} />;
}
export function UHNPanelBody() {
  return <PanelBody kind={uhnKind} />;
}

/**
 * An account item recognises a failed charges load by comparing the state's message with these
 * exact texts. A new failure text must be added here, or the item shows a placeholder or "no
 * debts" in its place.
 */
const failureTexts: ReadonlySet<string> = new Set([technicalErrorMessage, networkErrorMessage]);

/**
 * Shows one kind's accounts and starts the loading of their charges. The bloc subscriptions come
 * before the check for a hidden body, so a closed card still follows its accounts and requests
 * charges.
 */
function PanelBody<A extends Account, C extends ChargeLike>(props: { readonly kind: Kind<A, C> }) {
  const { kind } = props;
  const accountsBloc = useBloc(kind.accountsBloc) as Holder<PersonalAccountsState<A>>;
  const chargesBloc = useBloc(kind.chargesBloc) as Holder<ChargesOf<C, A>>;
  const state = useBlocState(accountsBloc) as PersonalAccountsState<A>;
  const period = useCurrentData();
  // Holds the state before the one being handled. It starts with the state at mount, so a list
  // already loaded by then does not count as a change.
  const previous = useRef(accountsBloc.state as PersonalAccountsState<A>);
  // The closing idle state would blank a card whose list failed to load; the failure stays shown.
  const [failure, setFailure] = useState<string | undefined>(() =>
    state.type === 'error' ? state.message : undefined,
  );

  useBlocListener(accountsBloc, (next) => {
    const s = next as PersonalAccountsState<A>;
    const before = previous.current;
    // Renewed for each state, not just for successes, so the next comparison is with the state
    // directly before it.
    previous.current = s;
    // A new load or a list that arrives clears the saved failure. An idle state without a list
    // matches neither branch and leaves the message standing.
    if (s.type === 'error') setFailure(s.message);
    else if (s.type === 'loading' || s.personalAccounts !== undefined) setFailure(undefined);
    // Lists are compared by value, so a reload that returns equal accounts sends no second
    // request. Going from no list to `[a]`, or from `[a]` to `[a, b]`, does send one, for the
    // whole list. A change of period alone sends nothing from here.
    if (s.type === 'success' && !valueEquals(before.personalAccounts, s.personalAccounts)) {
      chargesBloc.add(
        kind.getCharges(s.personalAccounts ?? [], period.formattedStartDate, period.formattedEndDate),
      );
    }
  });

  // This early return must stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  const shown = useCardBodyShown();
  if (!shown) return null;
  const list = state.personalAccounts;
  // `undefined` means no list is held, which differs from an empty one. The placeholder therefore
  // appears only while there is nothing to show, and a reload that keeps its list leaves the
  // accounts visible.
  if (list === undefined) {
    if (state.type === 'loading') return <PersonalAccountListShimmer />;
    // The message of a current error wins; the saved one covers the idle state that follows it.
    const text = state.type === 'error' ? state.message : failure;
    if (text === undefined) return null;
    return (
      <p
        role="alert"
        style={{ margin: '0 0 16px', ...textStyle(AppTextScheme.base.regular12), color: cssColor('error') }}
      >
        {text}
      </p>
    );
  }
  // A loaded list with no accounts gets its own hint instead of the heading and the add button.
  if (list.length === 0) return <EmptyAccountsWidget />;
  return <PersonalAccountsList kind={kind} accounts={list} />;
}

/**
 * The picture has no text, so `label` is what assistive technology reads out.
 */
function IconButton(props: {
  readonly asset: string;
  readonly label: string;
  readonly size: number;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="payments-icon-button" aria-label={props.label} onClick={props.onTap}>
      <SvgIcon asset={props.asset} size={props.size} />
    </button>
  );
}

/**
 * Shows the heading with the add button, then the accounts. The list has no scroller of its own:
 * it takes the hub's element and works out from it which accounts to draw. Rows are keyed by
 * account id, so an account keeps its row when others are added or removed.
 */
function PersonalAccountsList<A extends Account, C extends ChargeLike>(props: {
  readonly kind: Kind<A, C>;
  readonly accounts: readonly A[];
}) {
  const router = useRouter();
  const getScrollElement = useHubScroller();
  const { kind, accounts } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span
          style={{
            ...textStyle(AppTextScheme.base.semibold10),
            color: cssColor('accent'),
            textTransform: 'uppercase',
          }}
        >
          {paymentsTexts.personalAccount}
        </span>
        <span style={{ color: cssColor('accent') }}>
          <IconButton
            asset="assets_redesign/icons/plus_icon.svg"
            label={paymentsTexts.add}
            size={24}
            onTap={() => {
              // The promise from `push` is not awaited, so the analytics event goes out at once
              // and not when the form closes.
              void router.push(props.kind.formRoute());
              platform().analytics.reportEvent(`pay_add_new_payment_${props.kind.name}_icon_tap`);
            }}
          />
        </span>
      </div>
      {/* A long list draws the accounts near the visible part of the hub only. */}
      <WindowedList
        count={accounts.length}
        itemKey={(i) => accounts[i]?.id ?? i}
        renderItem={(i) => <PersonalAccountItem kind={kind} account={accounts[i]!} />}
        getScrollElement={getScrollElement}
        estimateSize={190}
      />
    </div>
  );
}

// Drawn again only when its own account or charges change, not when the list around it scrolls.
const PersonalAccountItem = memo(PersonalAccountItemBody) as typeof PersonalAccountItemBody;

/**
 * Declared as a plain generic function because `memo` drops type parameters; the cast above
 * restores them for callers.
 */
function PersonalAccountItemBody<A extends Account, C extends ChargeLike>(props: {
  readonly kind: Kind<A, C>;
  readonly account: A;
}) {
  const { kind, account } = props;
  const router = useRouter();
  const accountsBloc = useBloc(kind.accountsBloc) as Holder<PersonalAccountsState<A>>;
  const chargesBloc = useBloc(kind.chargesBloc) as Holder<ChargesOf<C, A>>;
  const payBloc = useBloc(PayBloc);
  const charges = useBlocState(chargesBloc) as ChargesState<
    { personalAccountNumber: string; charges: readonly C[] },
    A
  >;
  // The match is by account number, not by id, because the charge entries carry only the number.
  const entry = Charges.getChargesByNumber(charges, account.number);

  let body: React.ReactNode;
  // Checked first, so a reload hides the tiles already held behind the shimmer. If data is held,
  // the turning icon in the heading shows as well.
  if (Charges.inProgress(charges)) body = <ChargesListShimmer />;
  else if (entry === undefined) {
    // No entry for this account: the placeholder before the first answer, the failure after a
    // failure, and no debts after an answer that does not list it.
    if (failureTexts.has(charges.message))
      body = <p style={{ margin: 0, ...textStyle(AppTextScheme.base.regular14) }}>{charges.message}</p>;
    else if (!Charges.hasData(charges)) body = <ChargesListShimmer />;
    else body = <NoDebtsItem />;
  } else if (entry.charges.length > 0) {
    // The row passes each charge back to `render`, where the kind supplies key and date.
    // `onChanged` receives the wanted state: true adds the charge to the basket, false removes it
    // by key.
    body = (
      <ChargeRow
        charges={entry.charges}
        keyOf={kind.keyOf}
        render={(charge) => (
          <ChargeItem
            title={charge.billFor}
            chargeKey={kind.keyOf(charge)}
            price={charge.amount}
            date={kind.dateOf(charge)}
            supplierInfo={charge.supplierOrgInfo}
            onChanged={(ticked) => payBloc.add(ticked ? kind.tick(charge) : kind.untick(kind.keyOf(charge)))}
          />
        )}
      />
    );
  } else body = <NoDebtsItem />;

  return (
    <section
      aria-label={account.name}
      style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '16px 0 12px',
          color: cssColor('textPrimary'),
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            ...textStyle(AppTextScheme.base.regular16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {account.name}
        </span>
        {Charges.inProgress(charges) && Charges.hasData(charges) && <RefreshChargesIcon />}
        <IconButton
          asset="assets_redesign/icons/edit_icon.svg"
          label={`${paymentsTexts.edit}: ${account.name}`}
          size={18}
          onTap={() => {
            void router.push(kind.formRoute(account));
            platform().analytics.reportEvent(`pay_edit_payment_${kind.name}_icon_tap`);
          }}
        />
        <IconButton
          asset="assets_redesign/icons/delete_cross.svg"
          label={`${paymentsTexts.remove}: ${account.name}`}
          size={18}
          onTap={() => {
            // Nothing is removed when the sheet opens; the removal event and its analytics report
            // are sent only when the sheet calls this callback.
            void showPaymentDeleteBottomSheet(() => {
              // The charges bloc is not told directly. Once the shorter account list arrives,
              // `PanelBody` sees the change and requests charges for the accounts that remain.
              accountsBloc.add(kind.removeAccount(account.id));
              platform().analytics.reportEvent(`pay_delete_payment: ${kind.name}`);
            });
          }}
        />
      </div>
      {body}
    </section>
  );
}
