import type { CSSProperties } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { bareButton, useInkRipple } from './selector';

export interface ServiceMainMenuItemProps {
  readonly title: string;
  /** An SVG asset, e.g. "assets_redesign/icons/doctor/doctor_records_icon.svg". */
  readonly icon: string;
  /** The pastel of the badge behind the icon, from the menu's colour set. */
  readonly badgeColor: string;
  readonly titlePadding?: CSSProperties['padding'];
  readonly onTap: () => void;
}

/** A tile of a section's main menu; the grid around it gives its size. */
export function ServiceMainMenuItem(props: ServiceMainMenuItemProps) {
  const text = useAppTextStyles();
  const ink = useInkRipple();
  return (
    <button
      type="button"
      onClick={props.onTap}
      onPointerDown={ink.onPointerDown}
      style={{
        ...bareButton,
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        width: '100%',
        height: '100%',
        padding: '12px',
        borderRadius: '24px',
        backgroundColor: cssColor('surface'),
      }}
    >
      <span
        aria-hidden="true"
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '40px',
          height: '40px',
          padding: '10px',
          borderRadius: '100px',
          backgroundColor: props.badgeColor,
          // The badges are pastel in both themes, so the icon stays dark.
          color: cssColor('black'),
        }}
      >
        <SvgIcon asset={props.icon} size={20} />
      </span>
      <span
        style={{ ...textStyle(text.regular14), color: cssColor('textPrimary'), padding: props.titlePadding }}
      >
        {props.title}
      </span>
      {ink.ripples}
    </button>
  );
}
