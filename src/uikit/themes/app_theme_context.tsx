import { createContext, type ReactNode, useContext } from 'react';
import type { AppColorScheme } from '../colors/app_color_scheme';
import type { AppTextScheme } from '../text/app_text_scheme';
import { AppThemeData, type Brightness } from './app_theme_data';

const AppThemeContext = createContext<AppThemeData | null>(null);

/** Provides a theme to a subtree without touching the document (tests, previews, nested themes). */
export function AppThemeProvider(props: { theme: AppThemeData | Brightness; children?: ReactNode }) {
  const theme = typeof props.theme === 'string' ? AppThemeData.of(props.theme) : props.theme;
  return <AppThemeContext.Provider value={theme}>{props.children}</AppThemeContext.Provider>;
}

/** The theme in force; throws outside a ThemeRoot / AppThemeProvider. */
export function useAppTheme(): AppThemeData {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('No app theme: wrap the tree in ThemeRoot or AppThemeProvider');
  return theme;
}

export function useAppColors(): AppColorScheme {
  return useAppTheme().colors;
}

export function useAppTextStyles(): AppTextScheme {
  return useAppTheme().text;
}

/** The brightness of the theme in force (which follows the user's choice, not the device directly). */
export function useThemeBrightness(): Brightness {
  return useAppTheme().brightness;
}
