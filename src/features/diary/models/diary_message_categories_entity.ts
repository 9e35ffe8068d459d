import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type DiaryMessageEntity, diaryMessageEntitySchema } from './diary_message_entity';

export interface DiaryMessageCategoriesEntityFields {
  /** The folder's code: "incoming", "sent", "draft", "deleted" (others are read too). */
  readonly type: string;
  readonly message: readonly DiaryMessageEntity[];
}

/** One folder of the mail answer. */
export class DiaryMessageCategoriesEntity extends valueType<DiaryMessageCategoriesEntityFields>()(
  'DiaryMessageCategoriesEntity',
  ['type', 'message'],
) {}

export const diaryMessageCategoriesEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ type: z.string(), message: z.array(diaryMessageEntitySchema) }),
    z.transform((j) => new DiaryMessageCategoriesEntity({ type: j.type, message: j.message })),
  ),
);

export const diaryMailSchema = z.array(diaryMessageCategoriesEntitySchema);
