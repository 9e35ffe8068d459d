import { valueType } from '@/core/router/value_record';

export interface OEIRCPersonalAccountEntityFields {
  readonly number: string;
  readonly name: string;
  readonly id: number;
}

/** A personal account at the billing centre. */
export class OEIRCPersonalAccountEntity extends valueType<OEIRCPersonalAccountEntityFields>()(
  'OEIRCPersonalAccountEntity',
  ['number', 'name', 'id'],
) {}
