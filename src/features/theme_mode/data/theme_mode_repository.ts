/*
 * Stands between the users of the theme mode and its datasource; both calls pass straight through,
 * so null still means no stored choice and a failed save still rejects.
 */
import type { ThemeMode } from '../models/theme_mode';
import type { IThemeModeDatasource } from './theme_mode_datasource';

export interface IThemeModeRepository {
  getThemeMode(): ThemeMode | null;
  saveThemeMode(mode: ThemeMode): Promise<void>;
}

export class ThemeModeRepository implements IThemeModeRepository {
  constructor(private readonly datasource: IThemeModeDatasource) {}

  getThemeMode(): ThemeMode | null {
    return this.datasource.getThemeMode();
  }

  async saveThemeMode(mode: ThemeMode): Promise<void> {
    await this.datasource.saveThemeMode(mode);
  }
}
