import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { paymentsTexts } from './payments_texts';

const DURATION = '300ms';

const BodyShown = createContext(true);

const HubScroller = createContext<() => HTMLElement | null>(() => null);

/** Hands the hub's scrolling panel down to the long lists in the card bodies. */
export const HubScrollerProvider = HubScroller.Provider;

/** The element the hub's cards scroll in (for a windowed list inside a card). */
export function useHubScroller(): () => HTMLElement | null {
  return useContext(HubScroller);
}

/**
 * Whether the card around the caller shows its body. A closed body stays mounted (its listeners
 * must see every state) but draws nothing, so a closed card costs no layout.
 */
export function useCardBodyShown(): boolean {
  return useContext(BodyShown);
}

export interface PaymentCardProps {
  readonly title: string;
  readonly subtitle: string;
  /** Shown when open; kept mounted while closed, so its listeners see every state. */
  readonly body: ReactNode;
  readonly isExpanded: boolean;
  readonly onExpansionChanged: (expanded: boolean) => void;
  readonly showAddButton: boolean;
  readonly onAdd?: () => void;
}

/** An expandable payee card: the head toggles it, the parent's `isExpanded` wins when it changes. */
export function PaymentCard(props: PaymentCardProps) {
  const [isExpanded, setExpanded] = useState(props.isExpanded);
  // Closed and its closing animation over.
  const [settled, setSettled] = useState(!props.isExpanded);
  useEffect(() => setExpanded(props.isExpanded), [props.isExpanded]);
  useEffect(() => {
    if (isExpanded) {
      setSettled(false);
      return undefined;
    }
    const timer = setTimeout(() => setSettled(true), 300);
    return () => clearTimeout(timer);
  }, [isExpanded]);

  const toggle = () => {
    const next = !isExpanded;
    setExpanded(next);
    props.onExpansionChanged(next);
  };

  return (
    <section
      aria-label={props.title}
      style={{
        borderRadius: 24,
        background: cssColor('surface'),
        color: cssColor('textPrimary'),
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          aria-expanded={isExpanded}
          onClick={toggle}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 12,
            width: '100%',
            padding: '20px 16px',
            paddingRight: 52,
            border: 'none',
            background: 'transparent',
            color: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              display: 'flex',
              marginTop: 2,
              transform: `rotate(${isExpanded ? 180 : 0}deg)`,
              transition: `transform ${DURATION} ease-in-out`,
            }}
          >
            <SvgIcon asset="assets_redesign/icons/arrow_bottom.svg" size={20} />
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <span style={textStyle(AppTextScheme.base.bold16)}>{props.title}</span>
            <span style={{ ...textStyle(AppTextScheme.base.regular14), color: cssColor('textPrimary') }}>
              {props.subtitle}
            </span>
          </span>
        </button>
        {isExpanded && props.showAddButton && (
          <button
            type="button"
            className="payments-icon-button"
            aria-label={paymentsTexts.add}
            onClick={() => props.onAdd?.()}
            style={{ position: 'absolute', top: 14, right: 12, color: cssColor('accent') }}
          >
            <SvgIcon asset="assets_redesign/icons/plus_icon.svg" size={24} />
          </button>
        )}
      </div>
      <div
        inert={!isExpanded}
        aria-hidden={!isExpanded}
        style={{
          display: 'grid',
          gridTemplateRows: isExpanded ? '1fr' : '0fr',
          visibility: isExpanded ? 'visible' : 'hidden',
          transition: `grid-template-rows ${DURATION} ease-in-out, visibility 0s linear ${isExpanded ? '0s' : DURATION}`,
        }}
      >
        {/* A closed body skips style, layout and paint once the closing animation is over. */}
        <div
          style={{
            minHeight: 0,
            overflow: 'hidden',
            contentVisibility: isExpanded || !settled ? 'visible' : 'hidden',
          }}
        >
          <div style={{ padding: '0 16px 4px' }}>
            <BodyShown.Provider value={isExpanded || !settled}>{props.body}</BodyShown.Provider>
          </div>
        </div>
      </div>
    </section>
  );
}
