/*
 * Binds the shared search-with-history logic to the category list: two repository calls become the
 * store read on load and written on a history change, and with trimming off " Дороги" and "Дороги"
 * stay two separate history entries.
 */
import { filterCategoriesBySearch } from '@/utils/extensions/gk_search_category_list_x';
import type { IGlasOkrugRepository } from '../../data/glas_okrug_repository';
import type { CategoryEntity } from '../../models/category_entity';
import { SearchHistoryBloc } from '../search_history_bloc';

/** The category search; a chosen name is stored exactly as the server sent it. */
export class SearchCategoryBloc extends SearchHistoryBloc<CategoryEntity> {
  constructor(
    repository: Pick<IGlasOkrugRepository, 'getCategorySearchHistory' | 'saveCategorySearchHistory'>,
  ) {
    super(
      {
        read: () => repository.getCategorySearchHistory(),
        write: (history) => repository.saveCategorySearchHistory(history),
      },
      { name: 'SearchCategoryState', filter: filterCategoriesBySearch, trimHistory: false },
    );
  }
}
