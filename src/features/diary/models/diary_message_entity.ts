import { valueType } from '@/core/router/value_record';
import type { AttachmentEntity } from './attachment_entity';
import type { DiaryContactEntity } from './diary_contact_entity';
import type { RecipientsGroupsEntity } from './recipients_groups_entity';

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
]) {}
