import { type ReactNode, useId, useState } from 'react';
import { textClass } from '@/uikit/text/app_text_scheme';

export interface ExpandableSectionProps {
  readonly title: string;
  readonly initiallyExpanded?: boolean;
  /** Runs on every opening, never on closing. */
  readonly onExpanded?: () => void;
  readonly children: ReactNode;
}

function ArrowDown() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
    </svg>
  );
}

/**
 * A titled section that opens and closes over 300 ms. The child stays mounted while closed, so its
 * state and animations live on.
 */
export function ExpandableSection({
  title,
  initiallyExpanded = false,
  onExpanded,
  children,
}: ExpandableSectionProps) {
  const [open, setOpen] = useState(initiallyExpanded);
  const bodyId = useId();
  return (
    <div className="mydocs-expandable" data-open={open}>
      <button
        type="button"
        className="mydocs-expandable__header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => {
          const next = !open;
          setOpen(next);
          if (next) onExpanded?.();
        }}
      >
        <span className={textClass('bold16')}>{title}</span>
        <span className="mydocs-expandable__arrow">
          <ArrowDown />
        </span>
      </button>
      <div className="mydocs-expandable__body" id={bodyId} inert={!open}>
        <div className="mydocs-expandable__inner">{children}</div>
      </div>
    </div>
  );
}
