import { valueType } from '@/core/router/value_record';

export interface PersonalAccountEntityFields {
  readonly number: string;
  readonly address: string;
  /** FIAS object id of the address. */
  readonly fias: string;
  readonly name: string;
  readonly id: number;
}

/** A housing and utility (GKH) personal account. */
export class PersonalAccountEntity extends valueType<PersonalAccountEntityFields>()('PersonalAccountEntity', [
  'number',
  'address',
  'fias',
  'name',
  'id',
]) {}
