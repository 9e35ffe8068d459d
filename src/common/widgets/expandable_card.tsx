import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';

export interface ExpandableCardProps {
  /** The always visible part; the whole of it opens and closes the card. */
  readonly header: ReactNode;
  /** Shown while open. */
  readonly children: ReactNode;
  readonly initiallyExpanded?: boolean;
  /** Given: the card is controlled by its owner. */
  readonly expanded?: boolean;
  readonly onExpansionChanged?: (expanded: boolean) => void;
  readonly style?: CSSProperties;
}

/** A card that unfolds its body under the header; its arrow turns over 200 ms. */
export function ExpandableCard(props: ExpandableCardProps) {
  const [own, setOwn] = useState(props.initiallyExpanded ?? false);
  const expanded = props.expanded ?? own;
  const bodyId = useId();
  const toggle = () => {
    const next = !expanded;
    if (props.expanded === undefined) setOwn(next);
    props.onExpansionChanged?.(next);
  };
  return (
    <div
      style={{
        borderRadius: 16,
        background: cssColor('surface'),
        color: cssColor('textPrimary'),
        ...props.style,
      }}
    >
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          padding: 16,
          border: 'none',
          background: 'transparent',
          color: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>{props.header}</span>
        <span
          data-testid="expandable-card-arrow"
          style={{
            display: 'flex',
            transition: 'transform 200ms',
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        >
          <SvgIcon asset="assets_redesign/icons/expandable_arrow.svg" size={20} />
        </span>
      </button>
      <div id={bodyId} hidden={!expanded} style={{ padding: '0 16px 16px' }}>
        {expanded && props.children}
      </div>
    </div>
  );
}
