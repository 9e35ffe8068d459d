/*
 * Puts five payments data sources behind one object and gives all their operations the same
 * failure handling. A call is passed with its arguments unchanged to the matching source, inside a
 * function handed to repositoryCall, and the source's result comes back through that wrapper. The
 * class keeps no data of its own, so calls do not depend on one another or on an order.
 */
import { repositoryCall } from '@/core/error/failure';
import type { OEIRCPersonalAccountEntity } from '../models/oeirc_personal_account_entity';
import type { PersonalAccountEntity } from '../models/personal_account_entity';
import type { UHNPersonalAccountEntity } from '../models/uhn_personal_account_entity';
import type {
  BasketLists,
  IGKHRemoteDataSource,
  IGMPRemoteDataSource,
  IOEIRCRemoteDataSource,
  IPaymentsRemoteDataSource,
  IUHNRemoteDataSource,
  PayerData,
} from './payments_remote_data_sources';

/**
 * The payments section's one way to its data. Every operation is one request; failures are thrown
 * as `UnableGetDataFailure` or `NetworkConnectionFailure`.
 */
export interface IPaymentsRepository
  extends IGKHRemoteDataSource,
    IOEIRCRemoteDataSource,
    IUHNRemoteDataSource,
    IGMPRemoteDataSource,
    IPaymentsRemoteDataSource {}

/**
 * The constructor takes the sources in the order gkh, gmp, uhn, oeirc, payments, which differs
 * from the order of the methods below.
 */
export class PaymentsRepository implements IPaymentsRepository {
  constructor(
    private readonly gkh: IGKHRemoteDataSource,
    private readonly gmp: IGMPRemoteDataSource,
    private readonly uhn: IUHNRemoteDataSource,
    private readonly oeirc: IOEIRCRemoteDataSource,
    private readonly payments: IPaymentsRemoteDataSource,
  ) {}

  getPersonalAccountsGKH() {
    // A function is passed, not a started promise, so the source runs under repositoryCall. Called
    // directly as an argument, it would begin first, and a synchronous throw would escape the
    // wrapper.
    return repositoryCall(() => this.gkh.getPersonalAccountsGKH());
  }
  /**
   * Four strings in a row: a swapped pair still compiles and would be sent under the wrong field
   * names.
   */
  addPersonalAccountGKH(number: string, name: string, address: string, fias: string) {
    return repositoryCall(() => this.gkh.addPersonalAccountGKH(number, name, address, fias));
  }
  updatePersonalAccountGKH(id: number, number: string, name: string, address: string, fias: string) {
    return repositoryCall(() => this.gkh.updatePersonalAccountGKH(id, number, name, address, fias));
  }
  removePersonalAccountGKH(id: number) {
    return repositoryCall(() => this.gkh.removePersonalAccountGKH(id));
  }
  /**
   * The request carries fias and number of each account. A date left undefined is sent as null,
   * and null for both asks for all time.
   */
  getGKHCharges(accounts: readonly PersonalAccountEntity[], startDate?: string, endDate?: string) {
    return repositoryCall(() => this.gkh.getGKHCharges(accounts, startDate, endDate));
  }
  getPersonalAccountsOEIRC() {
    return repositoryCall(() => this.oeirc.getPersonalAccountsOEIRC());
  }
  addPersonalAccountOEIRC(number: string, name: string) {
    return repositoryCall(() => this.oeirc.addPersonalAccountOEIRC(number, name));
  }
  updatePersonalAccountOEIRC(id: number, number: string, name: string) {
    return repositoryCall(() => this.oeirc.updatePersonalAccountOEIRC(id, number, name));
  }
  removePersonalAccountOEIRC(id: number) {
    return repositoryCall(() => this.oeirc.removePersonalAccountOEIRC(id));
  }
  /**
   * Needs only the account numbers. An empty list is not short-circuited here: the request goes
   * out with an empty array.
   */
  getOEIRCCharges(accounts: readonly OEIRCPersonalAccountEntity[], startDate?: string, endDate?: string) {
    return repositoryCall(() => this.oeirc.getOEIRCCharges(accounts, startDate, endDate));
  }
  getPersonalAccountsUHN() {
    return repositoryCall(() => this.uhn.getPersonalAccountsUHN());
  }
  addPersonalAccountUHN(number: string, name: string) {
    return repositoryCall(() => this.uhn.addPersonalAccountUHN(number, name));
  }
  updatePersonalAccountUHN(id: number, number: string, name: string) {
    return repositoryCall(() => this.uhn.updatePersonalAccountUHN(id, number, name));
  }
  removePersonalAccountUHN(id: number) {
    return repositoryCall(() => this.uhn.removePersonalAccountUHN(id));
  }
  getUHNCharges(accounts: readonly UHNPersonalAccountEntity[], startDate?: string, endDate?: string) {
    return repositoryCall(() => this.uhn.getUHNCharges(accounts, startDate, endDate));
  }
  /**
   * Unlike the other charges calls this takes no accounts, and its dates travel in the query
   * string, not in a JSON body.
   */
  getGMPCharges(startDate?: string, endDate?: string) {
    return repositoryCall(() => this.gmp.getGMPCharges(startDate, endDate));
  }
  /**
   * The single number is sent as a JSON array of one inside the uin_list parameter, and the answer
   * is still a list.
   */
  getGMPChargesByNumber(number: string, startDate?: string, endDate?: string) {
    return repositoryCall(() => this.gmp.getGMPChargesByNumber(number, startDate, endDate));
  }
  /**
   * The four basket lists go out in one request, with empty ones kept as empty arrays.
   */
  registerPayment(payer: PayerData, basket: BasketLists) {
    return repositoryCall(() => this.payments.registerPayment(payer, basket));
  }
}
