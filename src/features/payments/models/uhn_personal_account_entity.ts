import { valueType } from '@/core/router/value_record';

export interface UHNPersonalAccountEntityFields {
  readonly number: string;
  readonly name: string;
  readonly id: number;
}

/** A personal account of the education payee. */
export class UHNPersonalAccountEntity extends valueType<UHNPersonalAccountEntityFields>()(
  'UHNPersonalAccountEntity',
  ['number', 'name', 'id'],
) {}
