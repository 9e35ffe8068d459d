import type { ReactNode } from 'react';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

export interface CollapsingGradientHeaderProps {
  readonly title: string;
  /** The back button; without it there is none. */
  readonly onBack?: () => void;
  /** How far the page has scrolled, in px (the scroll container's `scrollTop`). */
  readonly scrollOffset: number;
  readonly expandedHeight: number;
  readonly collapsedHeight: number;
  /** Height of the title row (default 56). */
  readonly toolbarHeight?: number;
  /** The content under the title row, given how far the header has collapsed (0 open … 1 closed). */
  readonly children?: (collapse: number) => ReactNode;
  /** Stands along the lower edge, above the gradient (a panel with rounded top corners, say). */
  readonly bottom?: ReactNode;
}

function BackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** How far a header between the two heights has collapsed at a scroll offset (0 … 1). */
export function headerCollapse(
  scrollOffset: number,
  expandedHeight: number,
  collapsedHeight: number,
): number {
  const range = expandedHeight - collapsedHeight;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, scrollOffset / range));
}

/**
 * A header on the brand gradient (top left to bottom right) that shrinks from its expanded to its
 * collapsed height as the page scrolls, then stays pinned. Put it first inside the page's scroll
 * container; the title row stays at the top of what is visible.
 */
export function CollapsingGradientHeader(props: CollapsingGradientHeaderProps) {
  const toolbar = props.toolbarHeight ?? 56;
  const range = Math.max(0, props.expandedHeight - props.collapsedHeight);
  const collapse = headerCollapse(props.scrollOffset, props.expandedHeight, props.collapsedHeight);
  const shift = collapse * range;
  return (
    <header
      style={{
        position: 'sticky',
        top: -range,
        zIndex: 2,
        height: props.expandedHeight,
        flexShrink: 0,
        overflow: 'hidden',
        color: cssColor('onAccent'),
        backgroundImage: `linear-gradient(135deg, ${cssColor('gradientStart')} 0%, ${cssColor('gradientMiddle')} 20%, ${cssColor('gradientEnd')} 100%)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: shift,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: toolbar,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 56px',
          }}
        >
          {props.onBack !== undefined && (
            <button
              type="button"
              aria-label="Назад"
              onClick={props.onBack}
              style={{
                position: 'absolute',
                left: 4,
                top: (toolbar - 48) / 2,
                width: 48,
                height: 48,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                background: 'transparent',
                color: 'inherit',
                cursor: 'pointer',
              }}
            >
              <BackIcon />
            </button>
          )}
          <h1 className={textClass('bold16')} style={{ margin: 0, color: 'inherit', whiteSpace: 'nowrap' }}>
            {props.title}
          </h1>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {props.children?.(collapse)}
        </div>
      </div>
      {props.bottom !== undefined && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{props.bottom}</div>
      )}
    </header>
  );
}
