import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { paymentsTexts } from './payments_texts';
import './payments_widgets.css';

const DURATION = '300ms';

// The card's fixed look is in payments_widgets.css; only what changes with its state is inline.
const OPEN_ARROW = { transform: 'rotate(180deg)' } as const;
const CONCEALED = { contentVisibility: 'hidden' } as const;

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
    <section aria-label={props.title} className="payments-card">
      <div className="payments-card-head">
        <button type="button" aria-expanded={isExpanded} onClick={toggle} className="payments-card-toggle">
          <span className="payments-card-arrow" style={isExpanded ? OPEN_ARROW : undefined}>
            <SvgIcon asset="assets_redesign/icons/arrow_bottom.svg" size={20} />
          </span>
          <span className="payments-card-titles">
            <span className="payments-card-title">{props.title}</span>
            <span className="payments-card-subtitle">{props.subtitle}</span>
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
        <div className="payments-card-clip" style={isExpanded || !settled ? undefined : CONCEALED}>
          <div className="payments-card-body">
            <BodyShown.Provider value={isExpanded || !settled}>{props.body}</BodyShown.Provider>
          </div>
        </div>
      </div>
    </section>
  );
}
