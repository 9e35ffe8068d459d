import type { CSSProperties } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { useInkRipple } from './selector';
import './service_main_menu_item.css';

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
    <button type="button" className="app-menu-tile" onClick={props.onTap} onPointerDown={ink.onPointerDown}>
      {/* The badges are pastel in both themes, so the icon on them stays dark. */}
      <span aria-hidden="true" className="app-menu-tile__badge" style={{ backgroundColor: props.badgeColor }}>
        <SvgIcon asset={props.icon} size={20} />
      </span>
      <span
        className="app-menu-tile__title"
        style={{ ...textStyle(text.regular14), padding: props.titlePadding }}
      >
        {props.title}
      </span>
      {ink.ripples}
    </button>
  );
}
