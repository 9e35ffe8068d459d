import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { formatDate } from '@/core/utils/date_format';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { type AttachmentEntity, attachmentEntitySchema } from './attachment_entity';
import { type DiaryContactEntity, diaryContactEntitySchema } from './diary_contact_entity';
import { type RecipientsGroupsEntity, recipientsGroupsEntitySchema } from './recipients_groups_entity';

/** What a message without a body shows. */
export const NO_MESSAGE_TEXT = 'Текст сообщения отсутствует';

export interface DiaryMessageEntityFields {
  readonly id: number;
  readonly topic: string;
  readonly text: string;
  /** ISO 8601 date-time. */
  readonly sentTime: string;
  readonly category: string;
  readonly read: boolean;
  readonly notify: boolean;
  readonly sender: DiaryContactEntity;
  readonly attachments: readonly AttachmentEntity[];
  readonly recipientsGroups?: RecipientsGroupsEntity;
}

/** One e-diary mail message. */
export class DiaryMessageEntity extends valueType<DiaryMessageEntityFields>()('DiaryMessageEntity', [
  'id',
  'topic',
  'text',
  'sentTime',
  'category',
  'read',
  'notify',
  'sender',
  'attachments',
  'recipientsGroups',
]) {
  /**
   * The sent time; null when the backend sent something that is not ISO 8601. A time with an offset
   * keeps its written clock (`tryParseIsoDate` gives a wall-clock date): a letter sent at
   * "08:30+03:00" shows 08:30 to a resident of the region, not that instant in UTC.
   */
  get parsedDateTime(): Date | null {
    return tryParseIsoDate(this.sentTime);
  }

  /** "HH:mm", or null for an unreadable sent time. */
  get formattedTime(): string | null {
    const date = this.parsedDateTime;
    return date && formatDate(date, 'HH:mm');
  }

  /** "dd.MM.yyyy", or null for an unreadable sent time. */
  get formattedDate(): string | null {
    const date = this.parsedDateTime;
    return date && formatDate(date, 'dd.MM.yyyy');
  }
}

export const diaryMessageEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: jsonInt,
      topic: z.string(),
      text: z.nullish(z.string()),
      sentTime: z.string(),
      category: z.string(),
      read: z.boolean(),
      notify: z.boolean(),
      sender: diaryContactEntitySchema,
      attachments: z.array(attachmentEntitySchema),
      recipientsTo: z.nullish(recipientsGroupsEntitySchema),
    }),
    z.transform(
      (j) =>
        new DiaryMessageEntity({
          id: j.id,
          topic: j.topic,
          text: j.text ?? NO_MESSAGE_TEXT,
          sentTime: j.sentTime,
          category: j.category,
          read: j.read,
          notify: j.notify,
          sender: j.sender,
          attachments: j.attachments,
          recipientsGroups: j.recipientsTo ?? undefined,
        }),
    ),
  ),
);
