/*
 * Reads the contacts answer, a list of groups each holding its people, into nested value records.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type DiaryContactEntity, diaryContactEntitySchema } from './diary_contact_entity';

export interface DiaryContactCategoryEntityFields {
  /** The staff role, shown as the group's name. */
  readonly role: string;
  readonly contacts: readonly DiaryContactEntity[];
}

/** One group of the contacts answer. */
export class DiaryContactCategoryEntity extends valueType<DiaryContactCategoryEntityFields>()(
  'DiaryContactCategoryEntity',
  ['role', 'contacts'],
) {}

/**
 * The list arrives as "staff" and is already made of contact entities when the transform runs.
 */
export const diaryContactCategoryEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ role: z.string(), staff: z.array(diaryContactEntitySchema) }),
    z.transform((j) => new DiaryContactCategoryEntity({ role: j.role, contacts: j.staff })),
  ),
);

/**
 * One malformed person fails the whole answer; an empty group is kept.
 */
export const diaryContactsSchema = z.array(diaryContactCategoryEntitySchema);
