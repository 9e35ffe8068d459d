/*
 * Models a bank's details and converts them from and to JSON. The optional correspondent account
 * is null in JSON but simply absent on the entity, and read and toJson translate between the two.
 */
import * as z from 'zod/mini';
import { optionalText } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { readWith, text } from './payments_json';

export interface BankInfoEntityFields {
  readonly name: string;
  readonly bik: string;
  readonly corrBankAcc?: string;
}

export interface BankInfoEntityJson {
  readonly name: string;
  readonly bik: string;
  readonly corrBankAcc: string | null;
}

export const bankInfoSchema = z.object({ name: text, bik: text, corrBankAcc: optionalText });

/** The bank that keeps a receiving account. */
export class BankInfoEntity extends valueType<BankInfoEntityFields>()('BankInfoEntity', [
  'name',
  'bik',
  'corrBankAcc',
]) {
  static fromJson(json: unknown): BankInfoEntity {
    return BankInfoEntity.read(readWith(bankInfoSchema, json, 'BankInfoEntity'));
  }

  static read(data: z.output<typeof bankInfoSchema>): BankInfoEntity {
    // A null corrBankAcc adds no key at all, so the field reads as undefined.
    return new BankInfoEntity({
      name: data.name,
      bik: data.bik,
      ...(data.corrBankAcc === null ? {} : { corrBankAcc: data.corrBankAcc }),
    });
  }

  toJson(): BankInfoEntityJson {
    // Restores the null, so the key is present in the output even when the entity has no value.
    return { name: this.name, bik: this.bik, corrBankAcc: this.corrBankAcc ?? null };
  }
}
