import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';

export interface ExpandableCardProps {
  /** The always visible part; the whole of it opens and closes the card. */
  readonly header: ReactNode;
  /** Shown while open. */
  readonly children: ReactNode;
  readonly initiallyExpanded?: boolean;
  /** Given: the card is controlled by its owner. */
  readonly expanded?: boolean;
  readonly onExpansionChanged?: (expanded: boolean) => void;
  /** How long the arrow turns (and, with `keepMounted`, the body unfolds), in ms; default 200. */
  readonly duration?: number;
  /**
   * Keep the body mounted while closed (its state and animations live on); the body then unfolds
   * and folds over `duration`. Without it the body is mounted only while open.
   */
  readonly keepMounted?: boolean;
  /** The arrow's colour; default the header's text colour. */
  readonly arrowColor?: string;
  /** The arrow's picture; default "assets_redesign/icons/expandable_arrow.svg". */
  readonly arrowAsset?: string;
  readonly style?: CSSProperties;
  /** Merged over the body's own padding (0 16px 16px). */
  readonly bodyStyle?: CSSProperties;
}

/** A card that unfolds its body under the header; its arrow turns over 200 ms unless told otherwise. */
export function ExpandableCard(props: ExpandableCardProps) {
  const [own, setOwn] = useState(props.initiallyExpanded ?? false);
  const expanded = props.expanded ?? own;
  const duration = props.duration ?? 200;
  const bodyId = useId();
  const toggle = () => {
    const next = !expanded;
    if (props.expanded === undefined) setOwn(next);
    props.onExpansionChanged?.(next);
  };
  return (
    // The fixed looks are the stylesheet's (`.app-expandable-card…`): many of these are list rows.
    <div className="app-expandable-card" style={props.style}>
      <button
        type="button"
        className="app-expandable-card__header"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={toggle}
      >
        <span className="app-expandable-card__title">{props.header}</span>
        <span
          data-testid="expandable-card-arrow"
          className="app-expandable-card__arrow"
          style={{
            transition: `transform ${duration}ms`,
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        >
          <SvgIcon
            asset={props.arrowAsset ?? 'assets_redesign/icons/expandable_arrow.svg'}
            size={20}
            color={props.arrowColor}
          />
        </span>
      </button>
      {props.keepMounted ? (
        // Rows from 0fr to 1fr: the height follows the content without measuring it.
        <div
          id={bodyId}
          data-testid="expandable-card-body"
          inert={!expanded}
          aria-hidden={!expanded || undefined}
          className="app-expandable-card__fold"
          style={{
            gridTemplateRows: expanded ? '1fr' : '0fr',
            transition: `grid-template-rows ${duration}ms ease`,
          }}
        >
          <div className="app-expandable-card__clip">
            <div className="app-expandable-card__body" style={props.bodyStyle}>
              {props.children}
            </div>
          </div>
        </div>
      ) : (
        <div id={bodyId} hidden={!expanded} className="app-expandable-card__body" style={props.bodyStyle}>
          {expanded && props.children}
        </div>
      )}
    </div>
  );
}
