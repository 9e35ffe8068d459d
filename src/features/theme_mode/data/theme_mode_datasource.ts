import type { IPreferences } from '@/platform/preferences/preferences';
import { type ThemeMode, themeModeValues } from '../models/theme_mode';

export const themeModeKey = 'theme_mode';

export interface IThemeModeDatasource {
  /** The stored mode, or null when none (or an unknown text) is stored. */
  getThemeMode(): ThemeMode | null;
  saveThemeMode(mode: ThemeMode): Promise<void>;
}

export class ThemeModeDatasource implements IThemeModeDatasource {
  constructor(private readonly preferences: Pick<IPreferences, 'getString' | 'setString'>) {}

  getThemeMode(): ThemeMode | null {
    const text = this.preferences.getString(themeModeKey);
    if (!text) return null;
    // Exact names only: "Dark" is no mode.
    return themeModeValues.find((m) => m === text) ?? null;
  }

  saveThemeMode(mode: ThemeMode): Promise<void> {
    return this.preferences.setString(themeModeKey, mode);
  }
}
