import { createContext, type ReactNode, useContext } from 'react';
import { ThemeRoot } from '@/uikit/theme_root';
import { type ThemeModeController, useThemeMode } from '../logic/theme_mode_controller';

const ThemeModeContext = createContext<ThemeModeController | null>(null);

/**
 * Makes one controller reachable from every page. The provided value never changes for the subtree;
 * a mode change reaches the screen through the controller's own subscription (`useThemeMode`).
 */
export function ThemeModeInherited(props: { controller: ThemeModeController; children?: ReactNode }) {
  return <ThemeModeContext.Provider value={props.controller}>{props.children}</ThemeModeContext.Provider>;
}

/** The nearest controller; throws when there is none. */
export function useThemeModeController(): ThemeModeController {
  const controller = useContext(ThemeModeContext);
  if (!controller) throw new Error('ThemeModeInherited not found above this component');
  return controller;
}

/** The nearest controller, or null. */
export function useMaybeThemeModeController(): ThemeModeController | null {
  return useContext(ThemeModeContext);
}

/** The controller in a ThemeModeInherited above a ThemeRoot that follows its mode. */
export function ThemeModeRoot(props: { controller: ThemeModeController; children?: ReactNode }) {
  return (
    <ThemeModeInherited controller={props.controller}>
      <ThemedByController controller={props.controller}>{props.children}</ThemedByController>
    </ThemeModeInherited>
  );
}

function ThemedByController(props: { controller: ThemeModeController; children?: ReactNode }) {
  const mode = useThemeMode(props.controller);
  return <ThemeRoot mode={mode}>{props.children}</ThemeRoot>;
}
