import { valueType } from '@/core/router/value_record';
import type { BankAccountEntity } from './bank_account_entity';

export interface SupplierOrgInfoEntityFields {
  readonly name: string;
  readonly inn: string;
  readonly kpp: string;
  readonly bankAccount: BankAccountEntity;
}

/** The organisation that receives the money of a charge. */
export class SupplierOrgInfoEntity extends valueType<SupplierOrgInfoEntityFields>()('SupplierOrgInfoEntity', [
  'name',
  'inn',
  'kpp',
  'bankAccount',
]) {}
