/*
 * Binds the shared search logic to themes: with trimming on, " Яма " is stored as "Яма", while a
 * text of spaces alone returns before any write or new state, so the stored history stays as it
 * was.
 */
import { filterThemeBySearch } from '@/utils/extensions/gk_search_theme_list_x';
import type { IGlasOkrugRepository } from '../../data/glas_okrug_repository';
import type { ThemeEntity } from '../../models/theme_entity';
import { SearchHistoryBloc } from '../search_history_bloc';

/** The theme search, one history for every category; a chosen name is stored trimmed. */
export class SearchThemeBloc extends SearchHistoryBloc<ThemeEntity> {
  constructor(repository: Pick<IGlasOkrugRepository, 'getThemeSearchHistory' | 'saveThemeSearchHistory'>) {
    super(
      {
        read: () => repository.getThemeSearchHistory(),
        write: (history) => repository.saveThemeSearchHistory(history),
      },
      { name: 'SearchThemeState', filter: filterThemeBySearch, trimHistory: true },
    );
  }
}
