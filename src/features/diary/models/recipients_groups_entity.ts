import { valueType } from '@/core/router/value_record';
import type { RecipientEntity } from './recipient_entity';

export interface RecipientsGroupsEntityFields {
  readonly specificRecipient: readonly RecipientEntity[];
}

/** The recipients of a message the user sent. */
export class RecipientsGroupsEntity extends valueType<RecipientsGroupsEntityFields>()(
  'RecipientsGroupsEntity',
  ['specificRecipient'],
) {}
