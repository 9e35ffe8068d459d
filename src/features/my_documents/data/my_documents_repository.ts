/*
 * Passes each document centre operation to the remote data source and turns what it throws into
 * the app's failures. Every method has the same shape: it hands `repositoryCall` a function, so
 * the remote call starts inside that wrapper. The promise still rejects on an error, so callers
 * need to catch: a dropped connection arrives as `NetworkConnectionFailure`, an unreadable answer
 * as `UnableGetDataFailure`. Results pass through unchanged and nothing is cached.
 */
import { repositoryCall } from '@/core/error/failure';
import type { AppealEntity } from '../models/appeal_entity';
import type { AppealStatusEntity } from '../models/appeal_status_entity';
import type { AreaEntity } from '../models/area_entity';
import type { DayVisitEntity } from '../models/day_visit_entity';
import type { PopularServiceEntity } from '../models/popular_service_entity';
import type { TicketEntity } from '../models/ticket_entity';
import type { IMyDocumentsRemoteDataSource } from './my_documents_remote_data_source';

/** The document centre's operations; data-source exceptions come out as `Failure` values. */
export interface IMyDocumentsRepository {
  getFilials(): Promise<readonly AreaEntity[]>;
  /**
   * The branch comes first and the service second. Both are plain strings, so the compiler accepts
   * them swapped.
   */
  getFreeDates(filialId: string, serviceId: string): Promise<readonly Date[]>;
  getFreeTime(date: string, filialId: string, serviceId: string): Promise<readonly Date[]>;
  /**
   * `date` is "dd.MM.yyyy" and `time` is like "9:05"; neither is checked or converted on the way
   * to the request.
   */
  createRecord(date: string, filialId: string, serviceId: string, time: string): Promise<TicketEntity>;
  getFilialStatistic(date: string, filialId: string): Promise<readonly DayVisitEntity[]>;
  /**
   * An empty array means the user has no tickets; a failed load rejects instead, so the two can't
   * be confused.
   */
  getTickets(): Promise<readonly TicketEntity[]>;
  getAppeals(): Promise<readonly AppealEntity[]>;
  /** Mind the order: the ticket first, then its branch. */
  deleteTicket(ticketId: string, filialId: string): Promise<void>;
  getStatusHistoryByRequestNumber(requestNumber: string): Promise<readonly AppealStatusEntity[]>;
  getPopularServices(): Promise<readonly PopularServiceEntity[]>;
}

export class MyDocumentsRepository implements IMyDocumentsRepository {
  constructor(private readonly remote: IMyDocumentsRemoteDataSource) {}

  getFilials() {
    return repositoryCall(() => this.remote.getFilials());
  }
  getFreeDates(filialId: string, serviceId: string) {
    return repositoryCall(() => this.remote.getFreeDates(filialId, serviceId));
  }
  getFreeTime(date: string, filialId: string, serviceId: string) {
    return repositoryCall(() => this.remote.getFreeTime(date, filialId, serviceId));
  }
  createRecord(date: string, filialId: string, serviceId: string, time: string) {
    return repositoryCall(() => this.remote.createRecord(date, filialId, serviceId, time));
  }
  getFilialStatistic(date: string, filialId: string) {
    return repositoryCall(() => this.remote.getFilialStatistic(date, filialId));
  }
  getTickets() {
    return repositoryCall(() => this.remote.getTickets());
  }
  getAppeals() {
    return repositoryCall(() => this.remote.getAppeals());
  }
  /**
   * Resolves with no value, so a caller that shows the tickets has to remove this one itself or
   * load the list again.
   */
  deleteTicket(ticketId: string, filialId: string) {
    return repositoryCall(() => this.remote.deleteTicket(ticketId, filialId));
  }
  getStatusHistoryByRequestNumber(requestNumber: string) {
    return repositoryCall(() => this.remote.getStatusHistoryByRequestNumber(requestNumber));
  }
  getPopularServices() {
    return repositoryCall(() => this.remote.getPopularServices());
  }
}
