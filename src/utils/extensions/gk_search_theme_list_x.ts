import type { ThemeEntity } from '@/features/glas_okrug/models/theme_entity';
import { filterByName } from './gk_search_filter';

// One function for every call: the lower-case names are kept per list and per name reader.
const themeName = (t: ThemeEntity) => t.name;

/** The themes whose name holds the trimmed query, any letter case; a blank query keeps the list itself. */
export function filterThemeBySearch(themes: readonly ThemeEntity[], query: string): readonly ThemeEntity[] {
  return filterByName(themes, query, themeName);
}
