/*
 * Shows a row of term tabs above a pager holding one page per term. The selected index lives in
 * the component that joins the two: a tap on a tab and a settled swipe go through the same setter,
 * and the new index flows back down to both the bar and the pager, which keeps them in step. The
 * bar itself holds no state. The loading placeholder shares nothing with them except its look.
 */
import { type ReactNode, useState } from 'react';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { RoundedUnderlineTabIndicator } from '@/uikit/tab_bar_indicators/rounded_underline_tab_indicator';
import { cssColor } from '@/uikit/themes/theme_css';
import { TermEntityListX } from '@/utils/extensions/term_entity_list_x';
import type { TermEntity } from '../../models/term_entity';
import { SwipePager } from './swipe_pager';

export interface TermTabListProps {
  readonly labels: readonly ReactNode[];
  /**
   * Read out in place of the labels and matched to them by position; without it a button is named
   * by its visible content.
   */
  readonly names?: readonly string[];
  readonly index: number;
  /**
   * When absent, the tabs still draw but a tap changes nothing.
   */
  readonly onTap?: (index: number) => void;
  readonly indicatorColor?: string;
}

/** One tab per term sharing the bar's width; the selected label and its underline in the accent. */
export function TermTabList(props: TermTabListProps) {
  // Equal widths come from the flex basis of 0, and `minWidth: 0` lets a long label shrink to an
  // ellipsis instead of pushing its neighbours.
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        flexShrink: 0,
        margin: '0 16px',
        borderBottom: `2px solid ${cssColor('divider')}`,
      }}
    >
      {props.labels.map((label, i) => {
        const selected = i === props.index;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={props.names?.[i]}
            className="text-semibold14"
            onClick={() => props.onTap?.(i)}
            style={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              height: 46,
              padding: '0 4px',
              border: 'none',
              background: 'none',
              color: selected ? cssColor('accent') : cssColor('textSecondary'),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {label}
            {selected && <RoundedUnderlineTabIndicator width={2} color={props.indicatorColor} />}
          </button>
        );
      })}
    </div>
  );
}

export interface TermTabsProps {
  readonly terms: readonly TermEntity[];
  /**
   * Called by the pager while it renders, and just for the pages it keeps built, so it must not
   * count on having run for each term.
   */
  readonly builder: (index: number) => ReactNode;
}

/** The term tab bar over one swipeable page per term, opening on the current term. */
export function TermTabs({ terms, builder }: TermTabsProps) {
  // The current term is looked up once, on mount; a later change of `terms` does not move the
  // selection.
  const [index, setIndex] = useState(() => TermEntityListX.currentTermIndex(terms));
  const names = terms.map((t) => t.termName);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TermTabList labels={names} names={names} index={index} onTap={setIndex} />
      <SwipePager count={terms.length} index={index} onIndexChanged={setIndex} page={builder} />
    </div>
  );
}

/** Four placeholder tabs over the given list; nothing moves. */
export function TermTabsShimmer({ child }: { readonly child: ReactNode }) {
  // The height of 46 and the 2px border repeat those of the real bar, so the content below does
  // not jump when the terms arrive. The underline is 25% wide because four tabs share the width,
  // which puts it under the first.
  return (
    <div
      data-testid="term-tabs-shimmer"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'relative', margin: '0 16px', borderBottom: `2px solid ${cssColor('divider')}` }}
      >
        <ShimmerContainer>
          <div style={{ display: 'flex', height: 46, alignItems: 'center' }}>
            {[0, 1, 2, 3].map((i) => (
              <div key={i} style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
                <div style={{ width: '70%', height: 18, borderRadius: 4, background: cssColor('accent') }} />
              </div>
            ))}
          </div>
        </ShimmerContainer>
        <div style={{ position: 'absolute', left: 0, bottom: 0, width: '25%' }}>
          <RoundedUnderlineTabIndicator width={2} color={cssColor('chipBackground')} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{child}</div>
    </div>
  );
}
