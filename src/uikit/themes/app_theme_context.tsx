import { createContext, type ReactNode, useContext } from 'react';
import type { AppColorScheme } from '../colors/app_color_scheme';
import type { AppTextScheme } from '../text/app_text_scheme';
import { AppThemeData, type Brightness } from './app_theme_data';

const AppThemeContext = createContext<AppThemeData | null>(null);
// The text scheme is the same in both themes: its readers keep their own context, so a theme change
// does not re-render them (their colours come from the root's custom properties).
const AppTextContext = createContext<AppTextScheme | null>(null);

const noTheme = 'No app theme: wrap the tree in ThemeRoot or AppThemeProvider';

/** Provides a theme to a subtree without touching the document (tests, previews, nested themes). */
export function AppThemeProvider(props: { theme: AppThemeData | Brightness; children?: ReactNode }) {
  const theme = typeof props.theme === 'string' ? AppThemeData.of(props.theme) : props.theme;
  return (
    <AppThemeContext.Provider value={theme}>
      <AppTextContext.Provider value={theme.text}>{props.children}</AppTextContext.Provider>
    </AppThemeContext.Provider>
  );
}

/** The theme in force; throws outside a ThemeRoot / AppThemeProvider. */
export function useAppTheme(): AppThemeData {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error(noTheme);
  return theme;
}

export function useAppColors(): AppColorScheme {
  return useAppTheme().colors;
}

/** The text styles; unlike the colour hooks, a theme change does not re-render the caller. */
export function useAppTextStyles(): AppTextScheme {
  const text = useContext(AppTextContext);
  if (!text) throw new Error(noTheme);
  return text;
}

/** The brightness of the theme in force (which follows the user's choice, not the device directly). */
export function useThemeBrightness(): Brightness {
  return useAppTheme().brightness;
}
