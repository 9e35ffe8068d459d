/*
 * Builds the theme mode repository over a preferences store and offers it to the component tree
 * through a scope key.
 */
import { DisposableObject } from '@/common/utils/disposable_object';
import { scopeKey } from '@/common/widgets/di_scope';
import type { IPreferences } from '@/platform/preferences/preferences';
import { ThemeModeDatasource } from '../data/theme_mode_datasource';
import { type IThemeModeRepository, ThemeModeRepository } from '../data/theme_mode_repository';

export interface IThemeModeScope {
  readonly themeModeRepository: IThemeModeRepository;
}

/**
 * Shares its name with the interface above: types vanish at run time, so DiScope and useScope need
 * this value to find the scope.
 */
export const IThemeModeScope = scopeKey<IThemeModeScope>('IThemeModeScope');

export class ThemeModeScope extends DisposableObject implements IThemeModeScope {
  constructor(readonly themeModeRepository: IThemeModeRepository) {
    super();
  }

  /** Over the application scope's preferences store. */
  static create(appScope: { readonly preferences: IPreferences }): ThemeModeScope {
    return new ThemeModeScope(new ThemeModeRepository(new ThemeModeDatasource(appScope.preferences)));
  }
}
