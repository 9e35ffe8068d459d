import { valueType } from '@/core/router/value_record';

export interface BankInfoEntityFields {
  readonly name: string;
  readonly bik: string;
  readonly corrBankAcc?: string;
}

/** The bank that keeps a receiving account. */
export class BankInfoEntity extends valueType<BankInfoEntityFields>()('BankInfoEntity', [
  'name',
  'bik',
  'corrBankAcc',
]) {}
