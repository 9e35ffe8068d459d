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
