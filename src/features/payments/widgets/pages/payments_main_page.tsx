/*
 * Builds the payments hub: a title bar with the period, a scrolling panel of payee cards and the
 * pay button. The page owns the period, the open card and a reload counter, and passes them down.
 * On first show it asks for the three account lists and the state charges; a period change repeats
 * that and also refreshes the charges of the three account kinds. The menu turns the period into
 * dates for the card bodies through context. It keeps card elements and handlers stable, so that
 * the memoised cards can skip renders.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { type PageRouteInfo, useRouter } from '@/platform/router';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { type DatePeriod, DatePeriod as Periods } from '@/utils/enums/date_period';
import { DatePeriodX } from '@/utils/extensions/date_period_x';
import {
  EnterGKHPersonalAccountDataRoute,
  EnterOEIRCPersonalAccountDataRoute,
  EnterUHNPersonalAccountDataRoute,
} from '@/router/routes';
import {
  GKHChargesBloc,
  GKHChargesEvent,
  OEIRCChargesBloc,
  OEIRCChargesEvent,
  UHNChargesBloc,
  UHNChargesEvent,
} from '../../bloc/charges_bloc';
import { GMPChargesBloc, GMPChargesEvent } from '../../bloc/gmp_charges_bloc';
import {
  GKHPersonalAccountsBloc,
  GKHPersonalAccountsEvent,
  OEIRCPersonalAccountsBloc,
  OEIRCPersonalAccountsEvent,
  type PersonalAccountsState,
  UHNPersonalAccountsBloc,
  UHNPersonalAccountsEvent,
} from '../../bloc/personal_accounts_bloc';
import { GKHPanelBody, OEIRCPanelBody, UHNPanelBody } from '../account_panels';
import { CurrentDataInherited } from '../current_data_inherited';
import { DateSelectButton } from '../date_select_button';
import { GMPPanelBody } from '../gmp_panel_body';
import { PayButton } from '../pay_button';
import { HubScrollerProvider, PaymentCard } from '../payment_card';
import { paymentCards, paymentsTexts } from '../payments_texts';

/**
 * Tracks the platform keyboard through an external store. The snapshot is a plain boolean, so
 * React re-renders only when visibility flips, and what `subscribe` returns serves as the
 * unsubscribe function. A server render reports false.
 */
function useKeyboardVisible(): boolean {
  const keyboard = platform().keyboard;
  return useSyncExternalStore(
    (listener) => keyboard.subscribe(() => listener()),
    () => keyboard.visible,
    () => false,
  );
}

/** The hub's title bar: back (leaves the section from the hub), the title and the period. */
export function PaymentsMainPageAppBar(props: {
  readonly period: DatePeriod;
  readonly onPeriodChanged: (period: DatePeriod) => void;
}) {
  const router = useRouter();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 64,
        flexShrink: 0,
        padding: '0 8px 0 4px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        color: cssColor('onAccent'),
      }}
    >
      <button
        type="button"
        aria-label={paymentsTexts.back}
        onClick={() => void router.maybePop()}
        className="payments-icon-button"
        style={{ padding: 12 }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <h1 style={{ margin: 0, ...textStyle(AppTextScheme.base.bold16) }}>{paymentsTexts.title}</h1>
      <DateSelectButton period={props.period} onPeriodChanged={props.onPeriodChanged} />
    </header>
  );
}

interface MenuProps {
  readonly period: DatePeriod;
  /** Changes when the hub reloads, so the cards get the period's dates as of then. */
  readonly reloads: number;
  /**
   * One number for the whole hub, so at most one card is open; undefined means all are closed.
   */
  readonly openCard: number | undefined;
  readonly setOpenCard: (card: number | undefined) => void;
}

// What the hub itself shows of an account list: whether it answered and whether it is empty. The
// hub reads only these, so a list's transient states re-render the card bodies, not the hub.
const ANSWERED = 1;
/**
 * A separate bit from `ANSWERED`, so one number carries both facts and compares by value. ANDing
 * the three lists keeps bit 1 only if all have answered: 1 & 3 & 1 is 1, but 1 & 2 & 3 is 0.
 */
const NO_ACCOUNTS = 2;
/**
 * A list that never arrived gives 2, a loading one that still holds accounts gives 0, an answered
 * empty one gives 3 and an answered one with accounts gives 1. A missing list thus counts as empty
 * but not as answered.
 */
const accountFlags = (s: PersonalAccountsState<unknown>): number =>
  (s.personalAccounts !== undefined && s.type !== 'loading' ? ANSWERED : 0) |
  ((s.personalAccounts?.length ?? 0) === 0 ? NO_ACCOUNTS : 0);

/**
 * The memo pays off only while every prop keeps its identity, which is why the card specs and
 * expansion handlers below are memoised.
 */
const MemoCard = memo(PaymentCard);

/**
 * `number` is the card's identity in `openCard` and starts at 1, so it is not the index in the
 * list. Without `onAdd` a card has nothing to add.
 */
interface CardSpec {
  readonly title: string;
  readonly subtitle: string;
  readonly body: React.ReactNode;
  readonly number: number;
  readonly event: string;
  readonly onAdd?: () => void;
}

/** The four payee cards on a rounded panel; the panel scrolls, the cards do not. */
export function PaymentsMainMenu(props: MenuProps) {
  const router = useRouter();
  const keyboardVisible = useKeyboardVisible();
  const scroller = useRef<HTMLDivElement>(null);
  // Cards get a getter rather than the element, because the ref is still null during the first
  // render. The empty dependency list keeps the context value the same.
  const getScroller = useCallback(() => scroller.current, []);
  const gkh = useBlocState(useBloc(GKHPersonalAccountsBloc), accountFlags);
  const oeirc = useBlocState(useBloc(OEIRCPersonalAccountsBloc), accountFlags);
  const uhn = useBlocState(useBloc(UHNPersonalAccountsBloc), accountFlags);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the dates are read anew on every reload
  const dates = useMemo(
    () => ({ start: DatePeriodX.startDate(props.period), end: DatePeriodX.endDate(props.period) }),
    [props.period, props.reloads],
  );

  // The cards are made once (bodies, texts, handlers): a list answering re-renders a card only
  // when its add button comes or goes.
  const { setOpenCard } = props;
  // The card handlers are created once and would otherwise keep the first render's router; through
  // the ref a tap uses the latest one.
  const routerRef = useRef(router);
  routerRef.current = router;
  // With no dependencies, nothing in this list may rely on props or state, or it would stay at its
  // first value. What varies, such as `isExpanded` and `showAddButton`, is passed to the card
  // separately.
  const cards = useMemo<readonly CardSpec[]>(() => {
    const add = (route: PageRouteInfo<unknown>, event: string) => {
      void routerRef.current.push(route);
      platform().analytics.reportEvent(event);
    };
    return [
      { ...paymentCards.gmp, body: <GMPPanelBody />, number: 1, event: 'pay_open_tab: gmp' },
      {
        ...paymentCards.gkh,
        body: <GKHPanelBody />,
        number: 2,
        event: 'pay_open_tab: gkh',
        // The route is built inside the handler, so each tap pushes a fresh one.
        onAdd: () => add(new EnterGKHPersonalAccountDataRoute(), 'pay_add_new_payment: gkh'),
      },
      {
        ...paymentCards.oeirc,
        body: <OEIRCPanelBody />,
        number: 3,
        // The last letter is the Cyrillic "с", as the analytics have always received it.
        event: 'pay_open_tab: oeirс',
        onAdd: () => add(new EnterOEIRCPersonalAccountDataRoute(), 'pay_add_new_payment: oeirc'),
      },
      {
        ...paymentCards.uhn,
        body: <UHNPanelBody />,
        number: 4,
        event: 'pay_open_tab: uhn',
        onAdd: () => add(new EnterUHNPersonalAccountDataRoute(), 'pay_add_new_payment: uhn'),
      },
    ];
  }, []);
  // One handler per card, matched by index. With card 1 open, opening card 3 stores 3, and card 1
  // gets `isExpanded` false on the next render. Closing stores undefined without checking which
  // card is open, so a close must come from the open card.
  const expansionHandlers = useMemo(
    () =>
      cards.map((card) => (open: boolean) => {
        setOpenCard(open ? card.number : undefined);
        // Openings are reported, closings are not.
        if (open) platform().analytics.reportEvent(card.event);
      }),
    [cards, setOpenCard],
  );
  // The positions must follow the order of `cards`; the first has no add handler, hence the fixed
  // false. For flags of 3, 3 & 2 is 2, so the button shows. It also shows for a list that has not
  // arrived, whose flags are 2.
  const showAdd = [false, (gkh & NO_ACCOUNTS) !== 0, (oeirc & NO_ACCOUNTS) !== 0, (uhn & NO_ACCOUNTS) !== 0];

  // Marks the moment the three account lists have answered (the section-entry measurement waits for it).
  const answered = (gkh & oeirc & uhn & ANSWERED) !== 0;
  return (
    <div
      ref={scroller}
      data-accounts-answered={answered}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: cssColor('background'),
        borderRadius: '30px 30px 0 0',
        padding: '16px 16px 0',
      }}
    >
      <CurrentDataInherited startDate={dates.start} endDate={dates.end}>
        <HubScrollerProvider value={getScroller}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 16 }}>
            {cards.map((card, index) => (
              <MemoCard
                key={card.title}
                title={card.title}
                subtitle={card.subtitle}
                body={card.body}
                isExpanded={props.openCard === card.number}
                showAddButton={showAdd[index]!}
                onAdd={card.onAdd}
                onExpansionChanged={expansionHandlers[index]!}
              />
            ))}
          </div>
        </HubScrollerProvider>
        {keyboardVisible && <div data-testid="keyboard-space" style={{ height: 250 }} />}
      </CurrentDataInherited>
    </div>
  );
}

/** The payments hub: the period, four payee cards and the pay button. */
export function PaymentsMainPage() {
  const gkh = useBloc(GKHPersonalAccountsBloc);
  const oeirc = useBloc(OEIRCPersonalAccountsBloc);
  const uhn = useBloc(UHNPersonalAccountsBloc);
  const gmp = useBloc(GMPChargesBloc);
  const gkhCharges = useBloc(GKHChargesBloc);
  const oeircCharges = useBloc(OEIRCChargesBloc);
  const uhnCharges = useBloc(UHNChargesBloc);
  const [period, setPeriod] = useState<DatePeriod>(Periods.month);
  // Each reload steps this, so the cards get the period's dates as of then.
  const [reloads, setReloads] = useState(0);
  // Kept apart from the period, so choosing another period leaves the open card open.
  const [openCard, setOpenCard] = useState<number | undefined>(undefined);
  const loaded = useRef(false);

  // The period is a parameter because `period` still holds the old value right after `setPeriod`.
  // Only the state charges depend on it here; the account lists are asked for without dates.
  const loadHub = (chosen: DatePeriod) => {
    gkh.add(GKHPersonalAccountsEvent.getPersonalAccountsGKH());
    oeirc.add(OEIRCPersonalAccountsEvent.getPersonalAccountsOEIRC());
    uhn.add(UHNPersonalAccountsEvent.getPersonalAccountsUHN());
    gmp.add(
      GMPChargesEvent.getGMPCharges(
        DatePeriodX.formattedStartDate(chosen),
        DatePeriodX.formattedEndDate(chosen),
      ),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the hub loads once when first shown
  useEffect(() => {
    // The ref outlives a repeated run of the effect, as React's strict mode does in development,
    // so the first load is sent once.
    if (loaded.current) return;
    loaded.current = true;
    loadHub(period);
  }, []);

  const onPeriodChanged = (chosen: DatePeriod) => {
    setPeriod(chosen);
    // Choosing the current period again leaves `period` unchanged, so this step, say from 0 to 1,
    // is what makes the menu compute its dates anew.
    setReloads((n) => n + 1);
    loadHub(chosen);
    const start = DatePeriodX.formattedStartDate(chosen);
    const end = DatePeriodX.formattedEndDate(chosen);
    // These three refreshes belong to a period change alone; the first load does not send them.
    gkhCharges.add(GKHChargesEvent.refreshGKHChargesByDate(start, end));
    oeircCharges.add(OEIRCChargesEvent.refreshOEIRCChargesByDate(start, end));
    uhnCharges.add(UHNChargesEvent.refreshUHNChargesByDate(start, end));
  };

  return (
    <section
      aria-label={paymentsTexts.title}
      data-page="PaymentsMainPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: `linear-gradient(to bottom right, ${cssColor('gradientStart')} 0%, ${cssColor('gradientMiddle')} 20%, ${cssColor('gradientEnd')} 100%)`,
      }}
    >
      <PaymentsMainPageAppBar period={period} onPeriodChanged={onPeriodChanged} />
      <PaymentsMainMenu period={period} reloads={reloads} openCard={openCard} setOpenCard={setOpenCard} />
      <PayButton />
    </section>
  );
}

export default PaymentsMainPage;
