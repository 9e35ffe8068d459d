import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { loadableImageUrl } from '@/core/utils/loadable_image_url';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { cssColor } from '@/uikit/themes/theme_css';

type Phase = 'loading' | 'loaded' | 'failed';

/** A parsed address as the text of a CSS `url("…")`: nothing in it can end the string. */
export function cssUrlText(href: string): string {
  return href.replace(/["\\\n\r]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

export interface NetworkPictureProps {
  /** A backend address; only absolute http(s) addresses are loaded, anything else shows the error view. */
  readonly url: string | undefined;
  /** The picture's accessible name; without one it is decorative. */
  readonly alt?: string;
  /** How the picture fills its box (default "cover"). */
  readonly fit?: CSSProperties['objectFit'];
  readonly radius?: number;
  /** Draws the picture's shape in this colour (a CSS mask over the colour), e.g. `cssColor('accent')`. */
  readonly tint?: string;
  /** Shown while loading; the standard loading indicator by default. */
  readonly loading?: ReactNode;
  /** Shown when the picture cannot be loaded; a 32 px error icon by default. */
  readonly error?: ReactNode;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly style?: CSSProperties;
}

/**
 * Addresses a tint probe has loaded: the same icon in many tiles (a long grid of categories) is
 * probed once, and a tile drawn later shows it at once.
 */
const probedTints = new Set<string>();

function ErrorIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={cssColor('inactive')}
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

/**
 * A picture from the backend with its loading and error views. The address is checked first
 * (http and https only). With `tint` the picture's shape is painted in that colour through a CSS
 * mask, so an icon's markup is never put into the page.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  const src = loadableImageUrl(props.url);
  const firstPhase = (): Phase =>
    src === null ? 'failed' : props.tint !== undefined && probedTints.has(src) ? 'loaded' : 'loading';
  const [phase, setPhase] = useState<Phase>(firstPhase);
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setPhase(firstPhase());
  }

  // A tinted picture is never on screen itself: a probe tells when it has loaded or failed.
  useEffect(() => {
    if (props.tint === undefined || src === null) return;
    if (probedTints.has(src)) {
      setPhase('loaded');
      return;
    }
    let live = true;
    const probe = new Image();
    probe.onload = () => {
      probedTints.add(src);
      if (live) setPhase('loaded');
    };
    probe.onerror = () => live && setPhase('failed');
    probe.src = src;
    return () => {
      live = false;
    };
  }, [props.tint, src]);

  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    width: props.width ?? '100%',
    height: props.height ?? '100%',
    borderRadius: props.radius,
    ...props.style,
  };
  const centred: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const a11y = props.alt ? { role: 'img', 'aria-label': props.alt } : { 'aria-hidden': true as const };

  return (
    <div style={box} {...a11y} data-picture={phase}>
      {src !== null && props.tint === undefined && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: props.fit ?? 'cover',
            // Not `visibility`: a visible child would show through a page hidden beneath the stack.
            opacity: phase === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {src !== null && props.tint !== undefined && phase === 'loaded' && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: props.tint,
            mask: `url("${cssUrlText(src)}") center / contain no-repeat`,
            WebkitMask: `url("${cssUrlText(src)}") center / contain no-repeat`,
          }}
        />
      )}
      {phase === 'loading' && <div style={centred}>{props.loading ?? <LoadingIndicator />}</div>}
      {phase === 'failed' && <div style={centred}>{props.error ?? <ErrorIcon />}</div>}
    </div>
  );
}
