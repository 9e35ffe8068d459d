import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';

export interface RecipientEntityFields {
  readonly id: number;
  readonly fullName: string;
}

/** A person a sent message went to; never equal to a contact of the same shape. */
export class RecipientEntity extends valueType<RecipientEntityFields>()('RecipientEntity', [
  'id',
  'fullName',
]) {}

export const recipientEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ id: jsonInt, fullName: z.string() }),
    z.transform((j) => new RecipientEntity({ id: j.id, fullName: j.fullName })),
  ),
);
