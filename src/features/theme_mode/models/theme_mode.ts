import type { ThemeModeValue } from '@/uikit/themes/theme_mode_value';
import { enumText } from '@/utils/enums/enum_text';

/** system (follow the device), light, dark — in this order; the names are the stored form. */
export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const satisfies Record<ThemeModeValue, ThemeModeValue>;
export type ThemeMode = ThemeModeValue;

export const themeModeValues: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** "ThemeMode.dark" */
export function themeModeText(mode: ThemeMode): string {
  return enumText('ThemeMode', mode);
}
