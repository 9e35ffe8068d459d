/*
 * Defines the charges of four payee kinds, the per-account groups in which three of them arrive,
 * and the answer to a payment registration. Raw JSON enters through a fromJson method, is checked
 * against a schema, and becomes a value object whose supplier is an entity too; toJson goes the
 * opposite way. The groups leave their charges unchecked at first and hand each one to the charge
 * class's own fromJson. GMP charges have no group here.
 */
import * as z from 'zod/mini';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { valueType } from '@/core/router/value_record';
import { readWith, real, text } from './payments_json';
import {
  SupplierOrgInfoEntity,
  type SupplierOrgInfoEntityJson,
  supplierOrgInfoSchema,
} from './supplier_org_info_entity';

// The charges of the four payee kinds. A GMP, GKH or UHN charge is identified by its `uin`, an
// OEIRC charge by its `rqUID`.

interface ChargeCommon {
  readonly billFor: string;
  readonly amount: number;
  readonly supplierOrgInfo: SupplierOrgInfoEntity;
}

export interface GKHChargeEntityFields extends ChargeCommon {
  readonly billDate: string;
  readonly uin: string;
}

export interface OEIRCChargeEntityFields extends ChargeCommon {
  readonly rqUID: string;
}

export interface UHNChargeEntityFields extends ChargeCommon {
  readonly uin: string;
  readonly id1: string;
  readonly billDate: string;
}

export interface GMPChargeEntityFields extends ChargeCommon {
  readonly uin: string;
  readonly billDate: string;
}

/**
 * The JSON shape of a charge: the same fields, except that the supplier entity is replaced by its
 * own JSON form.
 */
type Json<T> = { [K in keyof T]: T[K] extends SupplierOrgInfoEntity ? SupplierOrgInfoEntityJson : T[K] };

/**
 * Objects of this kind drop unknown keys, so extra server fields never reach the entity, while a
 * missing listed field fails the read.
 */
const gkhSchema = z.object({
  billFor: text,
  billDate: text,
  uin: text,
  amount: real,
  supplierOrgInfo: supplierOrgInfoSchema,
});
const oeircSchema = z.object({
  billFor: text,
  rqUID: text,
  amount: real,
  supplierOrgInfo: supplierOrgInfoSchema,
});
const uhnSchema = z.object({
  uin: text,
  id1: text,
  billFor: text,
  billDate: text,
  amount: real,
  supplierOrgInfo: supplierOrgInfoSchema,
});
const gmpSchema = z.object({
  uin: text,
  billFor: text,
  billDate: text,
  amount: real,
  supplierOrgInfo: supplierOrgInfoSchema,
});

/**
 * Shared by the four charge classes to mark amount as a real number, even when its value is whole,
 * such as 1500.
 */
const realKeys = ['amount'] as const;

export class GKHChargeEntity extends valueType<GKHChargeEntityFields>()(
  'GKHChargeEntity',
  ['billFor', 'billDate', 'uin', 'amount', 'supplierOrgInfo'],
  { realKeys },
) {
  static fromJson(json: unknown): GKHChargeEntity {
    const data = readWith(gkhSchema, json, 'GKHChargeEntity');
    // The spread comes first so that the supplier entity replaces the plain object of the same
    // name. In the other order the plain object would win and toJson would fail on it.
    return new GKHChargeEntity({
      ...data,
      supplierOrgInfo: SupplierOrgInfoEntity.read(data.supplierOrgInfo),
    });
  }

  toJson(): Json<GKHChargeEntityFields> {
    return {
      billFor: this.billFor,
      billDate: this.billDate,
      uin: this.uin,
      amount: this.amount,
      supplierOrgInfo: this.supplierOrgInfo.toJson(),
    };
  }
}

/**
 * The one charge kind with neither uin nor billDate; code handling all four kinds cannot rely on
 * those fields.
 */
export class OEIRCChargeEntity extends valueType<OEIRCChargeEntityFields>()(
  'OEIRCChargeEntity',
  ['billFor', 'rqUID', 'amount', 'supplierOrgInfo'],
  { realKeys },
) {
  static fromJson(json: unknown): OEIRCChargeEntity {
    const data = readWith(oeircSchema, json, 'OEIRCChargeEntity');
    return new OEIRCChargeEntity({
      ...data,
      supplierOrgInfo: SupplierOrgInfoEntity.read(data.supplierOrgInfo),
    });
  }

  toJson(): Json<OEIRCChargeEntityFields> {
    return {
      billFor: this.billFor,
      rqUID: this.rqUID,
      amount: this.amount,
      supplierOrgInfo: this.supplierOrgInfo.toJson(),
    };
  }
}

/**
 * Carries id1 besides uin, and a payment registration sends both.
 */
export class UHNChargeEntity extends valueType<UHNChargeEntityFields>()(
  'UHNChargeEntity',
  ['uin', 'id1', 'billFor', 'billDate', 'amount', 'supplierOrgInfo'],
  { realKeys },
) {
  static fromJson(json: unknown): UHNChargeEntity {
    const data = readWith(uhnSchema, json, 'UHNChargeEntity');
    return new UHNChargeEntity({
      ...data,
      supplierOrgInfo: SupplierOrgInfoEntity.read(data.supplierOrgInfo),
    });
  }

  toJson(): Json<UHNChargeEntityFields> {
    return {
      uin: this.uin,
      id1: this.id1,
      billFor: this.billFor,
      billDate: this.billDate,
      amount: this.amount,
      supplierOrgInfo: this.supplierOrgInfo.toJson(),
    };
  }
}

/**
 * The only charge class here that offers its bill date as a Date; the stored billDate stays the
 * server's text, so toJson returns it unchanged.
 */
export class GMPChargeEntity extends valueType<GMPChargeEntityFields>()(
  'GMPChargeEntity',
  ['uin', 'billFor', 'billDate', 'amount', 'supplierOrgInfo'],
  { realKeys },
) {
  static fromJson(json: unknown): GMPChargeEntity {
    const data = readWith(gmpSchema, json, 'GMPChargeEntity');
    return new GMPChargeEntity({
      ...data,
      supplierOrgInfo: SupplierOrgInfoEntity.read(data.supplierOrgInfo),
    });
  }

  /** The bill date read as an ISO 8601 date or date and time; undefined when it cannot be read. */
  get formattedDate(): Date | undefined {
    return billDateOf(this.billDate);
  }

  toJson(): Json<GMPChargeEntityFields> {
    return {
      uin: this.uin,
      billFor: this.billFor,
      billDate: this.billDate,
      amount: this.amount,
      supplierOrgInfo: this.supplierOrgInfo.toJson(),
    };
  }
}

/** A server's bill date as a date; an unreadable text gives undefined (the tile then hides its date line). */
export function billDateOf(text: string): Date | undefined {
  // The parser's null becomes undefined, which lets callers test for a single empty value.
  return tryParseIsoDate(text) ?? undefined;
}

// Per-account entries of the charges answers: the account number and its unpaid charges.

interface DetailsFields<C> {
  readonly personalAccountNumber: string;
  readonly charges: readonly C[];
}

/**
 * Charges are left as unknown because one schema serves three account kinds; their contents are
 * checked later by the reader passed to readDetails.
 */
const detailsSchema = z.object({ number: text, charges: z.array(z.unknown()) });

/**
 * Checks the outer entry, renames number to personalAccountNumber, and reads the charges in server
 * order. An empty array gives an entry with no charges, while an error thrown for one charge
 * aborts the whole entry.
 */
function readDetails<C>(json: unknown, name: string, readCharge: (item: unknown) => C): DetailsFields<C> {
  const data = readWith(detailsSchema, json, name);
  return { personalAccountNumber: data.number, charges: data.charges.map(readCharge) };
}

export class GKHPersonalAccountDetailsEntity extends valueType<DetailsFields<GKHChargeEntity>>()(
  'GKHPersonalAccountDetailsEntity',
  ['personalAccountNumber', 'charges'],
) {
  static fromJson(json: unknown): GKHPersonalAccountDetailsEntity {
    return new GKHPersonalAccountDetailsEntity(
      readDetails(json, 'GKHPersonalAccountDetailsEntity', GKHChargeEntity.fromJson),
    );
  }

  /**
   * Writes personalAccountNumber back under the server's key, number, so the result can be read by
   * fromJson again.
   */
  toJson() {
    return { number: this.personalAccountNumber, charges: this.charges.map((c) => c.toJson()) };
  }
}

/**
 * Differs from the GKH entry only in its charge type, so its charges are identified by rqUID.
 */
export class OEIRCPersonalAccountDetailsEntity extends valueType<DetailsFields<OEIRCChargeEntity>>()(
  'OEIRCPersonalAccountDetailsEntity',
  ['personalAccountNumber', 'charges'],
) {
  static fromJson(json: unknown): OEIRCPersonalAccountDetailsEntity {
    return new OEIRCPersonalAccountDetailsEntity(
      readDetails(json, 'OEIRCPersonalAccountDetailsEntity', OEIRCChargeEntity.fromJson),
    );
  }

  toJson() {
    return { number: this.personalAccountNumber, charges: this.charges.map((c) => c.toJson()) };
  }
}

export class UHNPersonalAccountDetailsEntity extends valueType<DetailsFields<UHNChargeEntity>>()(
  'UHNPersonalAccountDetailsEntity',
  ['personalAccountNumber', 'charges'],
) {
  static fromJson(json: unknown): UHNPersonalAccountDetailsEntity {
    return new UHNPersonalAccountDetailsEntity(
      readDetails(json, 'UHNPersonalAccountDetailsEntity', UHNChargeEntity.fromJson),
    );
  }

  /**
   * The same renaming as in the other two entries; the charges keep their order.
   */
  toJson() {
    return { number: this.personalAccountNumber, charges: this.charges.map((c) => c.toJson()) };
  }
}

export interface RegisterInfoEntityFields {
  readonly requestUID: string;
  readonly packageUID: string;
  readonly paymentUrl: string;
  readonly resultCode: string;
  readonly resultDescription: string;
}

/**
 * All five texts are required, so an answer lacking even resultDescription is rejected although it
 * may hold a payment address.
 */
const registerSchema = z.object({
  requestUID: text,
  packageUID: text,
  paymentUrl: text,
  resultCode: text,
  resultDescription: text,
});

/** The answer of a payment registration; only `paymentUrl` is used. */
export class RegisterInfoEntity extends valueType<RegisterInfoEntityFields>()('RegisterInfoEntity', [
  'requestUID',
  'packageUID',
  'paymentUrl',
  'resultCode',
  'resultDescription',
]) {
  static fromJson(json: unknown): RegisterInfoEntity {
    // The fields are flat texts, so the checked data goes to the constructor without any
    // conversion.
    return new RegisterInfoEntity(readWith(registerSchema, json, 'RegisterInfoEntity'));
  }

  toJson(): RegisterInfoEntityFields {
    return {
      requestUID: this.requestUID,
      packageUID: this.packageUID,
      paymentUrl: this.paymentUrl,
      resultCode: this.resultCode,
      resultDescription: this.resultDescription,
    };
  }
}
