import type { ThemeEntity } from '@/features/glas_okrug/models/theme_entity';
import { filterByName } from './gk_search_filter';

/** The themes whose name holds the trimmed query, any letter case; a blank query keeps the list itself. */
export function filterThemeBySearch(themes: readonly ThemeEntity[], query: string): readonly ThemeEntity[] {
  return filterByName(themes, query, (t) => t.name);
}
