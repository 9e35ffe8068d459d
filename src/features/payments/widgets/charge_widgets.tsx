/*
 * Draws the pieces inside an account card: charge tiles, the rows that hold them, loading
 * placeholders and short notices. A tile reads its tick from the shared basket in `PayBloc` and
 * reports taps to its parent, which changes the basket; the new state then comes back as the tick.
 * Short rows are laid out whole, while long ones draw only the tiles near the visible part. Tiles,
 * rows and placeholders share the same two sizes, so loaded content takes the space its
 * placeholder held.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useRef } from 'react';
import { CustomSquareCheckbox } from '@/core/widgets/custom_square_checkbox';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { DatePattern, formatDate } from '@/core/utils/date_format';
import { ChargeDetailsRoute } from '@/router/routes';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { PayBloc, PayState } from '../bloc/pay_bloc';
import type { SupplierOrgInfoEntity } from '../models/supplier_org_info_entity';
import { paymentsTexts, tileAmount } from './payments_texts';
import './payments_widgets.css';

/**
 * Side of the square tile in pixels, and also the row height and the width the windowed row
 * calculates with. These must stay equal, or windowed tiles overlap or drift apart.
 */
const TILE = 120;
/**
 * Space between tiles in pixels; three tiles take 3 × 120 + 2 × 16 = 392.
 */
const GAP = 16;

export interface ChargeItemProps {
  readonly title: string;
  /** `uin`, or `rqUID` for the billing centre. */
  readonly chargeKey: string;
  readonly price: number;
  /**
   * `undefined` leaves out the date line.
   */
  readonly date: Date | undefined;
  readonly supplierInfo: SupplierOrgInfoEntity;
  /**
   * Receives the state wanted after the tap, not the current one.
   */
  readonly onChanged: (ticked: boolean) => void;
}

/** A charge tile: ticked exactly when the basket holds its key; re-renders only when that changes. */
export const ChargeItem = memo(function ChargeItem(props: ChargeItemProps) {
  const payBloc = useBloc(PayBloc);
  // The selector narrows the basket to one boolean, so ticking another charge does not redraw this
  // tile.
  const ticked = useBlocState(payBloc, (s) => PayState.hasCharge(s, props.chargeKey));
  const router = useRouter();
  // The details page gets its data through the route, so these four values are all it receives
  // from the tile.
  const openDetails = () => {
    void router.push(
      new ChargeDetailsRoute({
        title: props.title,
        price: props.price,
        supplierInfo: props.supplierInfo,
        date: props.date,
      }),
    );
    platform().analytics.reportEvent('pay_open_payment_info');
  };
  // The details button and the checkbox are siblings in one labelled group. A control nested in a
  // button would be invalid HTML, and a tap on the checkbox would also open the details. The
  // checkbox lies over the lower right corner, and the price keeps 28 pixels of right padding so
  // its text stays clear of it.
  return (
    <fieldset
      aria-label={props.title}
      data-charge={props.chargeKey}
      style={{
        position: 'relative',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: TILE,
        height: TILE,
        margin: 0,
        padding: 0,
        border: 'none',
        minWidth: 0,
        borderRadius: 16,
        background: cssColor('chipBackground'),
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        onClick={openDetails}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: 12,
          border: 'none',
          background: 'transparent',
          color: cssColor('textPrimary'),
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            ...textStyle(AppTextScheme.base.regular12),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {props.title}
        </span>
        {props.date !== undefined && (
          <span
            style={{
              ...textStyle(AppTextScheme.base.regular10),
              color: cssColor('textSecondary'),
              marginTop: 4,
            }}
          >
            {formatDate(props.date, DatePattern.display)}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <span
          style={{
            ...textStyle(AppTextScheme.base.semibold12),
            color: cssColor('textPrimary'),
            lineHeight: '24px',
            paddingRight: 28,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tileAmount(props.price)} ₽
        </span>
      </button>
      <div style={{ position: 'absolute', right: 12, bottom: 12 }}>
        <CustomSquareCheckbox
          value={ticked}
          ariaLabel={`${paymentsTexts.tick}: ${props.title}`}
          onTap={() => props.onChanged(!ticked)}
        />
      </div>
    </fieldset>
  );
});

// Up to this many tiles are laid out plainly; longer rows (a thousand charges for all time) are windowed.
const PLAIN_ROW_LIMIT = 24;

/** A horizontal row of charge tiles, 120 pixels high. */
export function ChargeRow<C>(props: {
  readonly charges: readonly C[];
  /**
   * Need not be unique within the row, since the position is added to it: two charges with key `a`
   * become `a#0` and `a#1`.
   */
  readonly keyOf: (charge: C) => string;
  readonly render: (charge: C) => ReactNode;
}) {
  // 24 charges are still drawn in full, 24 × 120 + 23 × 16 = 3248 pixels wide; the 25th switches
  // to windowing. Crossing the limit swaps the component, so the row is mounted anew and its
  // scroll position is lost.
  if (props.charges.length <= PLAIN_ROW_LIMIT) {
    return (
      <div
        className="payments-charge-row"
        style={{ display: 'flex', gap: GAP, height: TILE, overflowX: 'auto', overflowY: 'hidden' }}
      >
        {props.charges.map((charge, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a server may list one bill twice; the index tells them apart
          <div key={`${props.keyOf(charge)}#${index}`} style={{ flexShrink: 0 }}>
            {props.render(charge)}
          </div>
        ))}
      </div>
    );
  }
  // A separate component, because the windowing hooks may not run conditionally inside this one.
  return <WindowedChargeRow {...props} />;
}

/**
 * Draws only the tiles in view plus four beyond each edge, placed absolutely inside a strip as
 * wide as the full row.
 */
function WindowedChargeRow<C>(props: {
  readonly charges: readonly C[];
  readonly keyOf: (charge: C) => string;
  readonly render: (charge: C) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Tiles are never measured, so the estimated size is the real one and tile 2 starts at 2 × (120
  // + 16) = 272. Until the scroller has been measured, a width of 360 is assumed: tiles 0 to 2 are
  // in view, and the overscan adds 3 to 6.
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: props.charges.length,
    // Read through a function because the ref is still empty during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => TILE,
    gap: GAP,
    overscan: 4,
    initialRect: { width: 360, height: TILE },
  });
  // The inner strip gives the scrollbar its true range: 25 tiles make it 25 × 120 + 24 × 16 = 3384
  // pixels wide, however few are drawn.
  return (
    <div
      ref={scroller}
      className="payments-charge-row"
      style={{ height: TILE, overflowX: 'auto', overflowY: 'hidden' }}
    >
      <div style={{ position: 'relative', width: virtualizer.getTotalSize(), height: TILE }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index comes from the virtualizer and stays below `count`, so the cast only removes
          // `undefined` from the type.
          const charge = props.charges[item.index] as C;
          return (
            <div
              key={`${props.keyOf(charge)}#${item.index}`}
              style={{ position: 'absolute', top: 0, left: 0, transform: `translateX(${item.start}px)` }}
            >
              {props.render(charge)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Four sheened tiles while charges load. */
export function ChargesListShimmer() {
  // Has the height of a real row, so the page does not jump when the charges arrive. The four
  // tiles span 528 pixels, and what does not fit is cut off.
  return (
    <div data-testid="charges-shimmer" style={{ overflow: 'hidden', height: TILE }}>
      <ShimmerContainer>
        <div style={{ display: 'flex', gap: GAP }}>
          {[0, 1, 2, 3].map((i) => (
            <div
              key={i}
              style={{
                flexShrink: 0,
                width: TILE,
                height: TILE,
                borderRadius: 16,
                background: cssColor('chipBackground'),
              }}
            />
          ))}
        </div>
      </ShimmerContainer>
    </div>
  );
}

/**
 * Stands in for the row when an account has nothing to pay.
 */
export function NoDebtsItem() {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 8, color: cssColor('accent'), padding: '4px 0' }}
    >
      <SvgIcon asset="assets_redesign/icons/thumbs_up.svg" size={20} />
      <span style={textStyle(AppTextScheme.base.semibold12)}>{paymentsTexts.noDebts}</span>
    </div>
  );
}

/**
 * For a list that loaded and is empty; a list not yet loaded gets the shimmer instead.
 */
export function EmptyAccountsWidget() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0 16px' }}>
      <span style={{ display: 'flex', color: cssColor('inactive') }}>
        <SvgIcon asset="assets_redesign/icons/document.svg" size={24} />
      </span>
      <span style={{ flex: 1, ...textStyle(AppTextScheme.base.regular14), color: cssColor('textSecondary') }}>
        {paymentsTexts.noAccounts}
      </span>
    </div>
  );
}

/** Turns clockwise, a full turn every 2 s, while the charges of held accounts reload. */
export function RefreshChargesIcon() {
  // The label sits on the outer element and the drawing is hidden from assistive technology, so
  // the icon is announced once. The animation name must match a keyframes rule in a loaded
  // stylesheet, or the icon stands still.
  return (
    <span
      role="img"
      aria-label="Обновление"
      style={{
        display: 'flex',
        color: cssColor('inactive'),
        animation: 'payments-refresh-turn 2s linear infinite',
      }}
    >
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18a6 6 0 1 1 0-12c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        />
      </svg>
    </span>
  );
}

/**
 * Mimics an account heading: a bar for the name and two 18-pixel squares where the edit and delete
 * icons will be.
 */
function AccountShimmerRow() {
  return (
    <div style={{ margin: '24px 0 20px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ width: 140, height: 16, borderRadius: 4, background: cssColor('surface') }} />
      <div style={{ flex: 1 }} />
      <div style={{ width: 18, height: 18, borderRadius: 4, background: cssColor('surface') }} />
      <div style={{ width: 18, height: 18, borderRadius: 4, background: cssColor('surface') }} />
    </div>
  );
}

/** The account list's placeholder while the first list loads. */
export function PersonalAccountListShimmer() {
  // Repeats the layout of the loaded list, with the heading, a 24-pixel square for the add button
  // and two accounts of four tiles each. The heading text is real, so only the unknown parts are
  // drawn as blocks.
  return (
    <div data-testid="accounts-shimmer" style={{ marginBottom: 20 }}>
      <ShimmerContainer>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ ...textStyle(AppTextScheme.base.semibold10), textTransform: 'uppercase' }}>
            {paymentsTexts.personalAccount}
          </span>
          <div style={{ width: 24, height: 24, borderRadius: 6, background: cssColor('surface') }} />
        </div>
        {[0, 1].map((i) => (
          <div key={i}>
            <AccountShimmerRow />
            <div style={{ display: 'flex', gap: GAP, overflow: 'hidden' }}>
              {[0, 1, 2, 3].map((j) => (
                <div
                  key={j}
                  style={{
                    flexShrink: 0,
                    width: TILE,
                    height: TILE,
                    borderRadius: 16,
                    background: cssColor('chipBackground'),
                  }}
                />
              ))}
            </div>
          </div>
        ))}
      </ShimmerContainer>
    </div>
  );
}
