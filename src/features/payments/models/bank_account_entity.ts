/*
 * Models an account number together with its bank and converts the pair from and to JSON. fromJson
 * checks the whole nested structure once, and read then builds entities from the checked data.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { BankInfoEntity, type BankInfoEntityJson, bankInfoSchema } from './bank_info_entity';
import { readWith, text } from './payments_json';

export interface BankAccountEntityFields {
  readonly accountNumber: string;
  readonly bankInfo: BankInfoEntity;
}

export interface BankAccountEntityJson {
  readonly accountNumber: string;
  readonly bankInfo: BankInfoEntityJson;
}

export const bankAccountSchema = z.object({ accountNumber: text, bankInfo: bankInfoSchema });

/** The settlement account that receives a payment. */
export class BankAccountEntity extends valueType<BankAccountEntityFields>()('BankAccountEntity', [
  'accountNumber',
  'bankInfo',
]) {
  static fromJson(json: unknown): BankAccountEntity {
    return BankAccountEntity.read(readWith(bankAccountSchema, json, 'BankAccountEntity'));
  }

  /**
   * Expects data that has already passed the schema. The nested bankInfo is still a plain object
   * at this point and must become an entity, since toJson calls its toJson.
   */
  static read(data: z.output<typeof bankAccountSchema>): BankAccountEntity {
    return new BankAccountEntity({
      accountNumber: data.accountNumber,
      bankInfo: BankInfoEntity.read(data.bankInfo),
    });
  }

  toJson(): BankAccountEntityJson {
    return { accountNumber: this.accountNumber, bankInfo: this.bankInfo.toJson() };
  }
}
