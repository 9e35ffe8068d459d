/*
 * Reads the recipients object of a sent message into an entity, parsing each person with the
 * recipient schema.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type RecipientEntity, recipientEntitySchema } from './recipient_entity';

export interface RecipientsGroupsEntityFields {
  /**
   * May be empty, but the key must be there: a missing or null list fails the parse.
   */
  readonly specificRecipient: readonly RecipientEntity[];
}

/** The recipients of a message the user sent. */
export class RecipientsGroupsEntity extends valueType<RecipientsGroupsEntityFields>()(
  'RecipientsGroupsEntity',
  ['specificRecipient'],
) {}

export const recipientsGroupsEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ specificRecipient: z.array(recipientEntitySchema) }),
    z.transform((j) => new RecipientsGroupsEntity({ specificRecipient: j.specificRecipient })),
  ),
);
