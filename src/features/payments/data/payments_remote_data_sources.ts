/*
 * Sends the payment requests over HTTP and reads the answers into frozen lists or entities. The
 * three account kinds share one base class for loading, adding, changing and removing accounts and
 * for asking for charges; each subclass supplies its path, reader and form fields. Account
 * additions and updates go out as form data, while charge requests for accounts and the
 * registration are posted as JSON text. Each request runs inside remoteCall under its path, and so
 * does the reading of its answer.
 */
import * as z from 'zod/mini';
import type { HttpClient } from '@/api/http_client';
import { parseWith, remoteCall } from '@/core/data/base_remote_data_source';
import {
  GKHPersonalAccountDetailsEntity,
  GMPChargeEntity,
  type GKHChargeEntity,
  type OEIRCChargeEntity,
  OEIRCPersonalAccountDetailsEntity,
  RegisterInfoEntity,
  type UHNChargeEntity,
  UHNPersonalAccountDetailsEntity,
} from '../models/charge_entities';
import { OEIRCPersonalAccountEntity } from '../models/oeirc_personal_account_entity';
import { PersonalAccountEntity } from '../models/personal_account_entity';
import { UHNPersonalAccountEntity } from '../models/uhn_personal_account_entity';
import { jsonWithReals, RealNumber } from './json_with_reals';

/**
 * Each path ends in a slash; accountPath puts the id straight after it, so a base without one
 * would run into the number.
 */
export const PaymentsPaths = {
  gkhNumbers: '/main/mts/user/numbers/gkh/',
  oeircNumbers: '/main/mts/user/numbers/oeirc/',
  uhnNumbers: '/main/mts/user/numbers/uhn/',
  gkhCharges: '/main/mts/charges/gkh/',
  oeircCharges: '/main/mts/charges/oeirc/',
  uhnCharges: '/main/mts/charges/uhn/',
  gmpCharges: '/main/mts/charges/gmp/',
  gmpChargesByNumber: '/main/mts/charges/gmp/uin/',
  register: '/main/mts/payment/register/',
} as const;

/** "…/gkh/" + 17 → "…/gkh/17/". */
function accountPath(base: string, id: number): string {
  // Truncation drops a fraction, so 17.9 also gives 17 and no decimal point gets into the path.
  return `${base}${Math.trunc(id).toString(10)}/`;
}

/**
 * Checks only that the answer is an array; the elements are left to the reader of each kind.
 */
const list = z.array(z.unknown());

/** A list answer: every element read, one bad element fails the whole answer. */
function readList<T>(data: unknown, read: (item: unknown) => T): readonly T[] {
  // The map call also hands the reader an index as second argument, so a reader must not take an
  // optional second parameter. An empty array gives an empty frozen list.
  return Object.freeze(parseWith(list, data).map(read));
}

/**
 * Fields keep the order of the pairs. Appending adds and doesn't replace, so a name given twice
 * would be sent twice.
 */
function form(fields: ReadonlyArray<readonly [string, string]>): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

/**
 * Needed because the JSON bodies are passed as ready-made strings. The form calls go without it: a
 * FormData body needs a multipart type with its own boundary.
 */
const jsonHeaders = { 'Content-Type': 'application/json' } as const;

/** The period's dates as a query; none at all unless both are given. */
function periodQuery(startDate: string | undefined, endDate: string | undefined): Record<string, string> {
  // With a start of '01-12-2026' and no end this gives an empty object, so a half-open period is
  // sent as no period.
  return startDate !== undefined && endDate !== undefined ? { start_date: startDate, end_date: endDate } : {};
}

/**
 * Unlike periodQuery, this keeps a single date: a start of '01-12-2026' without an end is sent
 * with end_date null. The fallback to null matters because jsonWithReals leaves out keys whose
 * value is undefined. The entries of numbers are objects for GKH and bare values for the other two
 * kinds.
 */
function chargesBody(startDate: string | undefined, endDate: string | undefined, numbers: unknown[]): string {
  return jsonWithReals({ start_date: startDate ?? null, end_date: endDate ?? null, numbers });
}

/** Shared shape of the three account kinds. */
class AccountsCalls<A> {
  /**
   * The reader is stored and passed on as a bare function, so a fromJson given here must not
   * depend on this being its class.
   */
  constructor(
    protected readonly client: HttpClient,
    private readonly base: string,
    private readonly read: (item: unknown) => A,
  ) {}

  protected getAccounts(): Promise<readonly A[]> {
    // Reading happens inside the callback too, so an answer that can't be read goes through
    // remoteCall just as a failed request does.
    return remoteCall(this.base, async () => readList((await this.client.get(this.base)).data, this.read));
  }

  /**
   * The answer's body is ignored, so the new account and its id are seen only by loading the list
   * again.
   */
  protected addAccount(fields: ReadonlyArray<readonly [string, string]>): Promise<void> {
    return remoteCall(this.base, async () => {
      await this.client.post(this.base, form(fields));
    });
  }

  protected updateAccount(id: number, fields: ReadonlyArray<readonly [string, string]>): Promise<void> {
    const path = accountPath(this.base, id);
    return remoteCall(path, async () => {
      await this.client.put(path, form(fields));
    });
  }

  protected removeAccount(id: number): Promise<void> {
    const path = accountPath(this.base, id);
    return remoteCall(path, async () => {
      await this.client.delete(path);
    });
  }

  /**
   * A read done with POST, because the accounts travel in the body. It takes its own reader, since
   * the answer holds charge details and not the accounts that the class's reader handles.
   */
  protected postCharges<D>(path: string, body: string, read: (item: unknown) => D): Promise<readonly D[]> {
    return remoteCall(path, async () => {
      const response = await this.client.post(path, body, { headers: jsonHeaders });
      return readList(response.data, read);
    });
  }
}

export interface IGKHRemoteDataSource {
  getPersonalAccountsGKH(): Promise<readonly PersonalAccountEntity[]>;
  addPersonalAccountGKH(number: string, name: string, address: string, fias: string): Promise<void>;
  updatePersonalAccountGKH(
    id: number,
    number: string,
    name: string,
    address: string,
    fias: string,
  ): Promise<void>;
  removePersonalAccountGKH(id: number): Promise<void>;
  getGKHCharges(
    accounts: readonly PersonalAccountEntity[],
    startDate: string | undefined,
    endDate: string | undefined,
  ): Promise<readonly GKHPersonalAccountDetailsEntity[]>;
}

export class GKHRemoteDataSource
  extends AccountsCalls<PersonalAccountEntity>
  implements IGKHRemoteDataSource
{
  constructor(client: HttpClient) {
    super(client, PaymentsPaths.gkhNumbers, PersonalAccountEntity.fromJson);
  }

  getPersonalAccountsGKH() {
    return this.getAccounts();
  }

  addPersonalAccountGKH(number: string, name: string, address: string, fias: string) {
    return this.addAccount(gkhFields(number, name, address, fias));
  }

  updatePersonalAccountGKH(id: number, number: string, name: string, address: string, fias: string) {
    return this.updateAccount(id, gkhFields(number, name, address, fias));
  }

  removePersonalAccountGKH(id: number) {
    return this.removeAccount(id);
  }

  getGKHCharges(accounts: readonly PersonalAccountEntity[], startDate?: string, endDate?: string) {
    // Only fias and number of each account are sent. With no accounts the list is empty and the
    // request still goes out.
    const numbers = accounts.map((a) => ({ fias: a.fias, number: a.number }));
    return this.postCharges(
      PaymentsPaths.gkhCharges,
      chargesBody(startDate, endDate, numbers),
      GKHPersonalAccountDetailsEntity.fromJson,
    );
  }
}

/**
 * Parameters come as number, name, address, fias, all strings, and are paired with their form
 * names here. The const assertion types each entry as a pair, which addAccount and updateAccount
 * require.
 */
function gkhFields(number: string, name: string, address: string, fias: string) {
  return [
    ['name', name],
    ['fias', fias],
    ['address', address],
    ['number', number],
  ] as const;
}

export interface IOEIRCRemoteDataSource {
  getPersonalAccountsOEIRC(): Promise<readonly OEIRCPersonalAccountEntity[]>;
  addPersonalAccountOEIRC(number: string, name: string): Promise<void>;
  updatePersonalAccountOEIRC(id: number, number: string, name: string): Promise<void>;
  removePersonalAccountOEIRC(id: number): Promise<void>;
  getOEIRCCharges(
    accounts: readonly OEIRCPersonalAccountEntity[],
    startDate: string | undefined,
    endDate: string | undefined,
  ): Promise<readonly OEIRCPersonalAccountDetailsEntity[]>;
}

export class OEIRCRemoteDataSource
  extends AccountsCalls<OEIRCPersonalAccountEntity>
  implements IOEIRCRemoteDataSource
{
  constructor(client: HttpClient) {
    super(client, PaymentsPaths.oeircNumbers, OEIRCPersonalAccountEntity.fromJson);
  }

  getPersonalAccountsOEIRC() {
    return this.getAccounts();
  }

  addPersonalAccountOEIRC(number: string, name: string) {
    return this.addAccount(nameNumber(number, name));
  }

  updatePersonalAccountOEIRC(id: number, number: string, name: string) {
    return this.updateAccount(id, nameNumber(number, name));
  }

  removePersonalAccountOEIRC(id: number) {
    return this.removeAccount(id);
  }

  getOEIRCCharges(accounts: readonly OEIRCPersonalAccountEntity[], startDate?: string, endDate?: string) {
    return this.postCharges(
      PaymentsPaths.oeircCharges,
      chargesBody(
        startDate,
        endDate,
        accounts.map((a) => a.number),
      ),
      OEIRCPersonalAccountDetailsEntity.fromJson,
    );
  }
}

/**
 * Form fields shared by OEIRC and UHN, so a change here alters the add and update requests of
 * both.
 */
function nameNumber(number: string, name: string) {
  return [
    ['name', name],
    ['number', number],
  ] as const;
}

export interface IUHNRemoteDataSource {
  getPersonalAccountsUHN(): Promise<readonly UHNPersonalAccountEntity[]>;
  addPersonalAccountUHN(number: string, name: string): Promise<void>;
  updatePersonalAccountUHN(id: number, number: string, name: string): Promise<void>;
  removePersonalAccountUHN(id: number): Promise<void>;
  getUHNCharges(
    accounts: readonly UHNPersonalAccountEntity[],
    startDate: string | undefined,
    endDate: string | undefined,
  ): Promise<readonly UHNPersonalAccountDetailsEntity[]>;
}

export class UHNRemoteDataSource
  extends AccountsCalls<UHNPersonalAccountEntity>
  implements IUHNRemoteDataSource
{
  constructor(client: HttpClient) {
    super(client, PaymentsPaths.uhnNumbers, UHNPersonalAccountEntity.fromJson);
  }

  getPersonalAccountsUHN() {
    return this.getAccounts();
  }

  addPersonalAccountUHN(number: string, name: string) {
    return this.addAccount(nameNumber(number, name));
  }

  updatePersonalAccountUHN(id: number, number: string, name: string) {
    return this.updateAccount(id, nameNumber(number, name));
  }

  removePersonalAccountUHN(id: number) {
    return this.removeAccount(id);
  }

  /**
   * Differs from the OEIRC call only in path and reader; both send a plain list of account
   * numbers.
   */
  getUHNCharges(accounts: readonly UHNPersonalAccountEntity[], startDate?: string, endDate?: string) {
    return this.postCharges(
      PaymentsPaths.uhnCharges,
      chargesBody(
        startDate,
        endDate,
        accounts.map((a) => a.number),
      ),
      UHNPersonalAccountDetailsEntity.fromJson,
    );
  }
}

export interface IGMPRemoteDataSource {
  getGMPCharges(
    startDate: string | undefined,
    endDate: string | undefined,
  ): Promise<readonly GMPChargeEntity[]>;
  getGMPChargesByNumber(
    number: string,
    startDate: string | undefined,
    endDate: string | undefined,
  ): Promise<readonly GMPChargeEntity[]>;
}

/**
 * Stands outside the account base class because these charges are asked for by period or number,
 * with no account list involved.
 */
export class GMPRemoteDataSource implements IGMPRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  getGMPCharges(startDate?: string, endDate?: string) {
    const path = PaymentsPaths.gmpCharges;
    return remoteCall(path, async () => {
      const response = await this.client.get(path, { query: periodQuery(startDate, endDate) });
      return readList(response.data, GMPChargeEntity.fromJson);
    });
  }

  /**
   * For the number '2' without dates, uin_list becomes ["2"] and nothing else is in the query; the
   * text is sent untrimmed.
   */
  getGMPChargesByNumber(number: string, startDate?: string, endDate?: string) {
    const path = PaymentsPaths.gmpChargesByNumber;
    return remoteCall(path, async () => {
      // The number goes as the one string of a JSON array; the query encoder escapes every reserved character.
      const query = { uin_list: JSON.stringify([number]), ...periodQuery(startDate, endDate) };
      const response = await this.client.get(path, { query });
      return readList(response.data, GMPChargeEntity.fromJson);
    });
  }
}

/** What a registration sends besides the basket. */
export interface PayerData {
  readonly email: string;
  /** Last, first and middle name separated by single blanks. */
  readonly fio: string;
  /** Series followed directly by the number. */
  readonly passport: string;
}

/** The four basket lists of a registration. */
export interface BasketLists {
  readonly gmpCharges: readonly GMPChargeEntity[];
  readonly gkhCharges: readonly GKHChargeEntity[];
  readonly uhnCharges: readonly UHNChargeEntity[];
  readonly oeircCharges: readonly OEIRCChargeEntity[];
}

export interface IPaymentsRemoteDataSource {
  registerPayment(payer: PayerData, basket: BasketLists): Promise<RegisterInfoEntity>;
}

/** The registration body, keys in the order the API expects. */
export function registerBody(payer: PayerData, basket: BasketLists): string {
  // Each amount is wrapped in RealNumber, so 1500 goes out as 1500.0, and an infinite or NaN
  // amount makes jsonWithReals throw. Empty basket lists are sent as empty arrays. The identifier
  // differs by kind: OEIRC uses rqUID, the others uin, and UHN adds id1.
  return jsonWithReals({
    fio: payer.fio,
    email: payer.email,
    id_type: 'PASSPORT',
    id_number: payer.passport,
    uins: basket.gmpCharges.map((c) => ({ value: c.uin, amount: new RealNumber(c.amount) })),
    uhn_uins: basket.uhnCharges.map((c) => ({ uin: c.uin, id1: c.id1, amount: new RealNumber(c.amount) })),
    document_numbers: basket.gkhCharges.map((c) => ({ value: c.uin, amount: new RealNumber(c.amount) })),
    rq_uids: basket.oeircCharges.map((c) => ({ value: c.rqUID, amount: new RealNumber(c.amount) })),
  });
}

export class PaymentsRemoteDataSource implements IPaymentsRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  registerPayment(payer: PayerData, basket: BasketLists): Promise<RegisterInfoEntity> {
    const path = PaymentsPaths.register;
    return remoteCall(path, async () => {
      // The body is built inside the async callback, so an amount that can't be written becomes a
      // rejection within remoteCall before the request is sent.
      const response = await this.client.post(path, registerBody(payer, basket), { headers: jsonHeaders });
      return RegisterInfoEntity.fromJson(response.data);
    });
  }
}
