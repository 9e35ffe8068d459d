import './text/roboto.css';
import './themes/base.css';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { AppThemeProvider } from './themes/app_theme_context';
import { AppThemeData, type Brightness } from './themes/app_theme_data';
import { usePlatformBrightness } from './themes/platform_brightness';
import {
  baseCss,
  shimmerFilterId,
  shimmerFilterSvg,
  themeCssVariables,
  themeTransitionMs,
} from './themes/theme_css';
import type { ThemeModeValue } from './themes/theme_mode_value';

const styleId = 'app-theme-base';
let styleUsers = 0;

function acquireBaseStyle(doc: Document): () => void {
  styleUsers++;
  if (!doc.getElementById(styleId)) {
    const style = doc.createElement('style');
    style.id = styleId;
    style.textContent = baseCss(themeCssVariables(AppThemeData.lightTheme));
    doc.head.prepend(style);
  }
  if (!doc.getElementById(shimmerFilterId)) doc.body.append(shimmerFilterSvg(doc));
  return () => {
    styleUsers--;
    if (styleUsers > 0) return;
    doc.getElementById(styleId)?.remove();
    doc.getElementById(shimmerFilterId)?.closest('svg')?.remove();
  };
}

/** "system" follows the device's setting live; the other two are fixed. */
export function useResolvedBrightness(mode: ThemeModeValue): Brightness {
  const device = usePlatformBrightness();
  return mode === 'system' ? device : mode;
}

/**
 * The theme of the whole application: puts the active theme's colours on the document root as custom
 * properties, installs the base stylesheet (Roboto, px sizes, no text inflation) with the skeletons'
 * filter, and blends colours over 200 ms, linearly, when the theme changes.
 */
export function ThemeRoot(props: { mode: ThemeModeValue; children?: ReactNode }) {
  const brightness = useResolvedBrightness(props.mode);
  const theme = AppThemeData.of(brightness);
  const applied = useRef<Brightness | null>(null);

  useLayoutEffect(() => acquireBaseStyle(document), []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    const changed = applied.current !== null && applied.current !== brightness;
    applied.current = brightness;
    // The blend rule must be in place in the same style pass that sees the new values.
    if (changed) root.setAttribute('data-theme-transition', '');
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.setAttribute('data-theme', brightness);
    if (!changed) return;
    const timer = setTimeout(() => root.removeAttribute('data-theme-transition'), themeTransitionMs + 50);
    return () => {
      clearTimeout(timer);
      root.removeAttribute('data-theme-transition');
    };
  }, [brightness, theme]);

  return <AppThemeProvider theme={theme}>{props.children}</AppThemeProvider>;
}
