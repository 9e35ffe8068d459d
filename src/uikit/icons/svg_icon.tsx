import type { CSSProperties } from 'react';
import { isFullColourAsset } from './asset_catalog';

/** The URL of a bundled asset named as the sections name it ("assets_redesign/icons/check.svg"). */
export function assetUrl(asset: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + asset.replace(/^\/+/, '');
}

export interface SvgIconProps {
  /** Asset name, e.g. "assets_redesign/icons/check.svg". */
  readonly asset: string;
  /** Square size in px (default 24); `width`/`height` override it per side. */
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  /** Tint; defaults to the surrounding text colour. Ignored for full-colour pictures. */
  readonly color?: string;
  /** Show the picture's own colours instead of tinting it (mascot, logos, coloured icons). */
  readonly original?: boolean;
  /** Accessible name; without one the icon is decorative and hidden from screen readers. */
  readonly title?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A vector icon by asset name. Line icons are drawn through a mask so that they take `currentColor`
 * (or `color`), which also lets theme changes blend them; full-colour pictures render as they are.
 * Line icons need the app stylesheet (`ThemeRoot`).
 */
export function SvgIcon(props: SvgIconProps) {
  const width = props.width ?? props.size ?? 24;
  const height = props.height ?? props.size ?? 24;
  const url = assetUrl(props.asset);
  const a11y = props.title ? { role: 'img', 'aria-label': props.title } : { 'aria-hidden': true as const };
  if (props.original ?? isFullColourAsset(props.asset)) {
    return (
      <img
        src={url}
        width={width}
        height={height}
        alt={props.title ?? ''}
        draggable={false}
        className={props.className}
        style={{ display: 'inline-block', flexShrink: 0, ...props.style }}
        data-asset={props.asset}
      />
    );
  }
  // The look is the stylesheet's `.app-icon` rule; only the picture, the size and a given tint
  // are the element's own (a mask written out per icon costs two shorthands of eight parts each).
  return (
    <span
      {...a11y}
      className={props.className === undefined ? 'app-icon' : `app-icon ${props.className}`}
      data-asset={props.asset}
      style={{
        ['--app-icon' as string]: `url("${url}")`,
        width: width + 'px',
        height: height + 'px',
        ...(props.color === undefined ? {} : { backgroundColor: props.color }),
        ...props.style,
      }}
    />
  );
}
