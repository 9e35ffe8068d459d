import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppColorScheme } from '../colors/app_color_scheme';
import type { AppTextScheme } from '../text/app_text_scheme';
import { AppThemeData, type Brightness } from './app_theme_data';

/**
 * The theme in force, for its readers to subscribe to. The context's value never changes, so a theme
 * change re-renders the readers alone, without React searching the whole tree below for them.
 */
class ThemeStore {
  #theme: AppThemeData;
  readonly #listeners = new Set<() => void>();

  constructor(theme: AppThemeData) {
    this.#theme = theme;
  }

  readonly get = (): AppThemeData => this.#theme;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  set(theme: AppThemeData): void {
    if (theme === this.#theme) return;
    this.#theme = theme;
    for (const listener of [...this.#listeners]) listener();
  }
}

const AppThemeContext = createContext<ThemeStore | null>(null);

const noTheme = 'No app theme: wrap the tree in ThemeRoot or AppThemeProvider';

/** Provides a theme to a subtree without touching the document (tests, previews, nested themes). */
export function AppThemeProvider(props: { theme: AppThemeData | Brightness; children?: ReactNode }) {
  const theme = typeof props.theme === 'string' ? AppThemeData.of(props.theme) : props.theme;
  const [store] = useState(() => new ThemeStore(theme));
  // Before paint, in the same frame as the root's colour variables.
  useLayoutEffect(() => store.set(theme), [store, theme]);
  return <AppThemeContext.Provider value={store}>{props.children}</AppThemeContext.Provider>;
}

/** The theme in force; throws outside a ThemeRoot / AppThemeProvider. */
export function useAppTheme(): AppThemeData {
  const store = useContext(AppThemeContext);
  if (!store) throw new Error(noTheme);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

export function useAppColors(): AppColorScheme {
  return useAppTheme().colors;
}

/** The text styles: the same in both themes, so a theme change does not re-render the caller. */
export function useAppTextStyles(): AppTextScheme {
  const store = useContext(AppThemeContext);
  if (!store) throw new Error(noTheme);
  return store.get().text;
}

/** The brightness of the theme in force (which follows the user's choice, not the device directly). */
export function useThemeBrightness(): Brightness {
  return useAppTheme().brightness;
}
