/*
 * Pins how the payment records read JSON, compare with each other, print themselves and write
 * themselves back, and how the query serializer encodes a list of bill numbers. The record cases
 * go through `fromJson`, so schema validation runs before anything is compared; the last case
 * touches no record.
 */
import { describe, expect, it } from 'vitest';
import { serializeParams } from '@/api/params_serializer';
import { GKHPersonalAccountDetailsEntity, GMPChargeEntity } from './charge_entities';
import { BankInfoEntity } from './bank_info_entity';
import { PersonalAccountEntity } from './personal_account_entity';
import { SupplierOrgInfoEntity } from './supplier_org_info_entity';

/**
 * Only the BIK varies, and it sits two levels down, so two results differ in the innermost record
 * or not at all.
 */
const supplierJson = (bik = '045004641') => ({
  name: 'УК',
  inn: '1',
  kpp: '2',
  bankAccount: { accountNumber: '3', bankInfo: { name: 'Банк', bik } },
});
const charge = (uin: string) => ({
  billFor: 'ЖКУ',
  billDate: '2026-12-01',
  uin,
  amount: 1500,
  supplierOrgInfo: supplierJson(),
});

describe('payments records', () => {
  it('a bank without a correspondent account reads alike from a missing key and from null', () => {
    const missing = BankInfoEntity.fromJson({ name: 'Банк', bik: '1' });
    const nulled = BankInfoEntity.fromJson({ name: 'Банк', bik: '1', corrBankAcc: null });
    expect(missing.corrBankAcc).toBeUndefined();
    expect(missing.equals(nulled)).toBe(true);
    expect(missing.hashCode()).toBe(nulled.hashCode());
    expect(missing.toJson()).toEqual({ name: 'Банк', bik: '1', corrBankAcc: null });
  });

  it('an id sent as 17.0 is 17; a missing key or a text id fails', () => {
    const json = { number: '1', address: 'a', fias: 'f', name: 'n' };
    // The error text carries the path of the failed key, which is what `/id/` matches in the next
    // two checks.
    expect(PersonalAccountEntity.fromJson({ ...json, id: 17.0 }).id).toBe(17);
    expect(() => PersonalAccountEntity.fromJson(json)).toThrow(/id/);
    expect(() => PersonalAccountEntity.fromJson({ ...json, id: '17' })).toThrow(/id/);
  });

  it('compares nested records by value and lists in order', () => {
    expect(
      SupplierOrgInfoEntity.fromJson(supplierJson()).equals(SupplierOrgInfoEntity.fromJson(supplierJson())),
    ).toBe(true);
    // The BIKs `045004641` and `9` differ only inside `bankAccount.bankInfo`, so equality must
    // descend through both nested records to answer false.
    expect(
      SupplierOrgInfoEntity.fromJson(supplierJson()).equals(
        SupplierOrgInfoEntity.fromJson(supplierJson('9')),
      ),
    ).toBe(false);
    // The JSON key is `number`, although the constructor takes the same value as
    // `personalAccountNumber`.
    const ab = GKHPersonalAccountDetailsEntity.fromJson({ number: '1', charges: [charge('a'), charge('b')] });
    const ba = GKHPersonalAccountDetailsEntity.fromJson({ number: '1', charges: [charge('b'), charge('a')] });
    expect(ab.equals(ba)).toBe(false);
    expect(Object.isFrozen(ab.charges)).toBe(true);
  });

  it('writes amounts in the text form as reals and reads the bill date', () => {
    const gmp = GMPChargeEntity.fromJson({ ...charge('u'), billFor: 'Штраф' });
    expect(String(gmp)).toMatch(
      /^GMPChargeEntity\(uin: u, billFor: Штраф, billDate: 2026-12-01, amount: 1500\.0, /,
    );
    // `getDate` reads the local day: a text taken as UTC midnight would give 30 November west of
    // Greenwich.
    expect(gmp.formattedDate?.getDate()).toBe(1);
    expect(GMPChargeEntity.fromJson({ ...charge('u'), billDate: 'вчера' }).formattedDate).toBeUndefined();
  });

  it('rejects a charge without "supplierOrgInfo"', () => {
    const { supplierOrgInfo: _, ...bare } = charge('u');
    expect(() => GMPChargeEntity.fromJson(bare)).toThrow(/supplierOrgInfo/);
  });

  it('encodes a bill number as one query value, reserved characters and all', () => {
    // The list travels as JSON text: `&` becomes `%26`, `#` becomes `%23`, and the escaped quote
    // becomes `%5C%22`.
    expect(serializeParams({ uin_list: JSON.stringify(['12&3#"4 5']) })).toBe(
      'uin_list=%5B%2212%263%23%5C%224%205%22%5D',
    );
    // `encodeURIComponent` alone would leave the first five characters bare; here they are escaped
    // and only `~` stays.
    expect(serializeParams({ q: "a!'()*~" })).toBe('q=a%21%27%28%29%2A~');
  });
});
