/*
 * Reads a payee with its bank account from JSON and writes it back. `fromJson` validates the whole
 * tree once, then `read` turns the validated data into nested records, and `toJson` walks them the
 * other way.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { BankAccountEntity, type BankAccountEntityJson, bankAccountSchema } from './bank_account_entity';
import { readWith, text } from './payments_json';

export interface SupplierOrgInfoEntityFields {
  readonly name: string;
  readonly inn: string;
  readonly kpp: string;
  readonly bankAccount: BankAccountEntity;
}

export interface SupplierOrgInfoEntityJson {
  readonly name: string;
  readonly inn: string;
  readonly kpp: string;
  readonly bankAccount: BankAccountEntityJson;
}

export const supplierOrgInfoSchema = z.object({
  name: text,
  inn: text,
  kpp: text,
  bankAccount: bankAccountSchema,
});

/** The organisation that receives the money of a charge. */
export class SupplierOrgInfoEntity extends valueType<SupplierOrgInfoEntityFields>()('SupplierOrgInfoEntity', [
  'name',
  'inn',
  'kpp',
  'bankAccount',
]) {
  static fromJson(json: unknown): SupplierOrgInfoEntity {
    return SupplierOrgInfoEntity.read(readWith(supplierOrgInfoSchema, json, 'SupplierOrgInfoEntity'));
  }

  /**
   * Does no checking of its own, so pass it only data that `supplierOrgInfoSchema` has accepted.
   * The bank account must become a record here, because `toJson` calls a method on it.
   */
  static read(data: z.output<typeof supplierOrgInfoSchema>): SupplierOrgInfoEntity {
    return new SupplierOrgInfoEntity({
      name: data.name,
      inn: data.inn,
      kpp: data.kpp,
      bankAccount: BankAccountEntity.read(data.bankAccount),
    });
  }

  toJson(): SupplierOrgInfoEntityJson {
    return { name: this.name, inn: this.inn, kpp: this.kpp, bankAccount: this.bankAccount.toJson() };
  }
}
