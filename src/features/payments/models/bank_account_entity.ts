import { valueType } from '@/core/router/value_record';
import type { BankInfoEntity } from './bank_info_entity';

export interface BankAccountEntityFields {
  readonly accountNumber: string;
  readonly bankInfo: BankInfoEntity;
}

/** The settlement account that receives a payment. */
export class BankAccountEntity extends valueType<BankAccountEntityFields>()('BankAccountEntity', [
  'accountNumber',
  'bankInfo',
]) {}
