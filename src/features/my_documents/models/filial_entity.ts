import { valueType } from '@/core/router/value_record';

export interface FilialEntityFields {
  /** Sent as "uuid" when the ticket is deleted. */
  readonly uuid: string;
  readonly name: string;
  readonly address: string;
}

/** The branch of a ticket. */
export class FilialEntity extends valueType<FilialEntityFields>()('FilialEntity', [
  'uuid',
  'name',
  'address',
]) {}
