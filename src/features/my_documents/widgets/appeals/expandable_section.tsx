import type { ReactNode } from 'react';
import { ExpandableCard } from '@/common/widgets/expandable_card';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

export interface ExpandableSectionProps {
  readonly title: string;
  readonly initiallyExpanded?: boolean;
  /** Given: the owner keeps the open state (a row of a windowed list is remounted). */
  readonly expanded?: boolean;
  readonly onExpansionChanged?: (expanded: boolean) => void;
  /** Runs on every opening, never on closing. */
  readonly onExpanded?: () => void;
  readonly children: ReactNode;
}

/**
 * A titled section that opens and closes over 300 ms. The child stays mounted while closed, so its
 * state and animations live on.
 */
export function ExpandableSection({
  title,
  initiallyExpanded = false,
  expanded,
  onExpansionChanged,
  onExpanded,
  children,
}: ExpandableSectionProps) {
  return (
    <ExpandableCard
      header={<span className={textClass('bold16')}>{title}</span>}
      initiallyExpanded={initiallyExpanded}
      expanded={expanded}
      onExpansionChanged={(next) => {
        onExpansionChanged?.(next);
        if (next) onExpanded?.();
      }}
      duration={300}
      keepMounted
      arrowColor={cssColor('inactive')}
      // The panel around the section gives the colour and the corners.
      style={{ background: 'transparent', borderRadius: 'inherit' }}
      bodyStyle={{ padding: 0 }}
    >
      {children}
    </ExpandableCard>
  );
}
