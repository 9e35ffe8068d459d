import type { DiaryContactCategoryEntity } from '@/features/diary/models/diary_contact_category_entity';
import type { DiaryContactEntity } from '@/features/diary/models/diary_contact_entity';

export const DiaryContactCategoryListX = {
  /**
   * Every contact of every group, group after group (a person in two groups comes twice), whose
   * lower-cased name holds the trimmed, lower-cased query.
   */
  filteredContactsBySearch(
    groups: readonly DiaryContactCategoryEntity[],
    query: string,
  ): DiaryContactEntity[] {
    const needle = query.trim().toLowerCase();
    return groups.flatMap((g) => g.contacts).filter((c) => c.fullName.toLowerCase().includes(needle));
  },
};
