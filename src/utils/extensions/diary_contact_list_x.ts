import type { DiaryContactEntity } from '@/features/diary/models/diary_contact_entity';

export const DiaryContactListX = {
  /** The names in list order, joined by ", ". */
  mappedFullNames: (contacts: readonly DiaryContactEntity[]): string =>
    contacts.map((c) => c.fullName).join(', '),
};
