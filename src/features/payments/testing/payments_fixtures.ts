/*
 * Builds sample accounts, charges and a stub repository for the payments tests. The charge
 * builders share one supplier record and go through the constructors, so no JSON is validated
 * except the supplier's.
 */
import type { IPaymentsRepository } from '../data/payments_repository';
import {
  GKHChargeEntity,
  GKHPersonalAccountDetailsEntity,
  GMPChargeEntity,
  OEIRCChargeEntity,
  UHNChargeEntity,
} from '../models/charge_entities';
import { PersonalAccountEntity } from '../models/personal_account_entity';
import { SupplierOrgInfoEntity } from '../models/supplier_org_info_entity';

/**
 * Read once when the module loads, so JSON that no longer fits the schema fails each test file
 * importing it.
 */
export const supplier = SupplierOrgInfoEntity.fromJson({
  name: 'УФК по Норвельской области',
  inn: '5406012345',
  kpp: '540601001',
  bankAccount: {
    accountNumber: '03100643000000015100',
    bankInfo: { name: 'Отделение Белоярск', bik: '015004950' },
  },
});

/**
 * The default number puts two zeros before the id: `gkhAccount(7)` has the number `007`, the FIAS
 * id `f-7` and the name `Счёт 7`.
 */
export const gkhAccount = (id: number, number = `00${id}`) =>
  new PersonalAccountEntity({
    number,
    address: 'ул. Сосновая, д. 12',
    fias: `f-${id}`,
    name: `Счёт ${id}`,
    id,
  });

export const gkhCharge = (uin: string, amount = 1500, billDate = '2026-12-01') =>
  new GKHChargeEntity({ billFor: `ЖКУ ${uin}`, billDate, uin, amount, supplierOrgInfo: supplier });

export const gmpCharge = (uin: string, amount = 500) =>
  new GMPChargeEntity({
    uin,
    billFor: `Штраф ${uin}`,
    billDate: '2026-12-10',
    amount,
    supplierOrgInfo: supplier,
  });

export const uhnCharge = (uin: string, amount = 99.9) =>
  new UHNChargeEntity({
    uin,
    id1: `id-${uin}`,
    billFor: 'Питание',
    billDate: '2026-12-05',
    amount,
    supplierOrgInfo: supplier,
  });

/**
 * This kind is keyed by `rqUID` and has no bill date.
 */
export const oeircCharge = (rqUID: string, amount = 2345.67) =>
  new OEIRCChargeEntity({ rqUID, billFor: 'Свет', amount, supplierOrgInfo: supplier });

export const gkhDetails = (number: string, charges: GKHChargeEntity[]) =>
  new GKHPersonalAccountDetailsEntity({ personalAccountNumber: number, charges });

/** A repository whose every operation throws unless the test gives it. */
export function fakeRepository(overrides: Partial<IPaymentsRepository>): IPaymentsRepository {
  return new Proxy(overrides as IPaymentsRepository, {
    get(target, name) {
      const own = (target as unknown as Record<string | symbol, unknown>)[name];
      // An override set to `undefined` counts as not given.
      if (own !== undefined) return own;
      // The failure arrives as a rejected promise when the operation is called, not when the
      // property is read.
      return () => Promise.reject(new Error(`unexpected call ${String(name)}`));
    },
  });
}

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
