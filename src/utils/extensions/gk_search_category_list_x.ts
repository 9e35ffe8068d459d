import type { CategoryEntity } from '@/features/glas_okrug/models/category_entity';
import { filterByName } from './gk_search_filter';

// One function for every call: the lower-case names are kept per list and per name reader.
const categoryName = (c: CategoryEntity) => c.categoryName;

/** The categories whose name holds the trimmed query, any letter case; a blank query keeps the list itself. */
export function filterCategoriesBySearch(
  categories: readonly CategoryEntity[],
  query: string,
): readonly CategoryEntity[] {
  return filterByName(categories, query, categoryName);
}
