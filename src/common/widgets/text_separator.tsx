import type { CSSProperties, ReactNode } from 'react';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';

export interface TextSeparatorProps {
  readonly text: string;
  /** A theme colour, e.g. `cssColor('surface')`; the page background by default. */
  readonly backgroundColor?: string;
  /** 12 above and below, 16 left and right by default. */
  readonly padding?: CSSProperties['padding'];
  /** An action at the end of the row. */
  readonly trailing?: ReactNode;
}

/** The heading of a section of a detail page, with an optional action at the other end. */
export function TextSeparator(props: TextSeparatorProps) {
  const text = useAppTextStyles();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '8px',
        backgroundColor: props.backgroundColor ?? cssColor('background'),
        padding: props.padding ?? '12px 16px',
      }}
    >
      <h2 style={{ ...textStyle(text.regular14), margin: 0, color: cssColor('accent') }}>{props.text}</h2>
      {props.trailing}
    </div>
  );
}
