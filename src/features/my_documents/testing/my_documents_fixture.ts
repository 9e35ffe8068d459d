// Sample entities and a repository whose calls the test answers when it wants to.
import type { IMyDocumentsRepository } from '../data/my_documents_repository';
import { AppealEntity } from '../models/appeal_entity';
import { AppealStatusEntity } from '../models/appeal_status_entity';
import { AreaEntity } from '../models/area_entity';
import { FilialRecordInfoEntity } from '../models/filial_record_info_entity';
import type { DayVisitEntity } from '../models/day_visit_entity';
import { PopularServiceEntity } from '../models/popular_service_entity';
import { FilialEntity, MyDocumentsServiceEntity, TicketEntity } from '../models/ticket_entity';

/**
 * Builds a ticket from its id and a few overrides. The branch uuid follows from the id, 't1'
 * giving 'mfc-t1', so a test can tell whose branch a deletion names; the service uuid is 'srv' on
 * each ticket.
 */
export function ticket(
  id: string,
  fields: Partial<{ date: string; number: string; branch: string; address: string; service: string }> = {},
) {
  return new TicketEntity({
    ticketId: id,
    date: fields.date ?? '2024-03-05T09:05:00',
    ticketNumber: fields.number ?? id.replace(/\D/g, '') ?? '1',
    filialsInfo: new FilialEntity({
      uuid: 'mfc-' + id,
      name: fields.branch ?? 'Центральный',
      address: fields.address ?? 'Центральный: ул. Ленина, 1',
    }),
    services: new MyDocumentsServiceEntity({ uuid: 'srv', name: fields.service ?? 'Паспорт' }),
  });
}

/**
 * The id follows from the request number, so two applications with the same number share an id.
 */
export function appeal(requestNumber: string, status: string, title = 'Выдача СНИЛС') {
  return new AppealEntity({
    id: 'id-' + requestNumber,
    requestNumber,
    status,
    comment: '',
    serviceTitle: title,
  });
}

/**
 * Number and status form the id: 'N1' with 'S' gives 'N1-S'. Repeating a status for one request
 * repeats the id, whatever the date.
 */
export function historyEntry(requestNumber: string, status: string, date = '2024-03-05T09:05:00') {
  return new AppealStatusEntity({ id: `${requestNumber}-${status}`, date, requestNumber, status });
}

export function popular(id: number, name = `Услуга ${id}`) {
  return new PopularServiceEntity({ id, name });
}

export function service(uuid: string, name = `Услуга ${uuid}`) {
  return new MyDocumentsServiceEntity({ uuid, name });
}

/**
 * Branches built here share their coordinates and have no schedule; the name, and the address
 * unless one is given, come from the uuid.
 */
export function branch(
  uuid: string,
  services: readonly MyDocumentsServiceEntity[],
  address = `Адрес ${uuid}`,
) {
  return new FilialRecordInfoEntity({
    uuid,
    address,
    name: `Филиал ${uuid}`,
    lat: 54,
    lng: 37.6,
    schedule: null,
    services,
  });
}

export function area(name: string, filials: readonly FilialRecordInfoEntity[]) {
  return new AreaEntity({ area: name, filials });
}

/**
 * A call not yet settled: its arguments beside the two functions that settle its promise.
 */
interface Pending<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** One repository operation: each call waits until the test answers or fails it. */
export class Controlled<T> {
  /**
   * Oldest call first; `answer` and `fail` take from the front.
   */
  readonly waiting: Pending<T>[] = [];
  /**
   * The arguments of each call in order, kept after the call is settled and recorded for automatic
   * answers too.
   */
  readonly calls: unknown[][] = [];
  /** Answered at once when set. */
  auto: (() => Promise<T>) | null = null;

  call(...args: unknown[]): Promise<T> {
    this.calls.push(args);
    // Tested after the recording, so an automatic call shows in `calls` but does not enter
    // `waiting`, and `answer` has nothing to settle for it.
    if (this.auto) return this.auto();
    return new Promise<T>((resolve, reject) => this.waiting.push({ args, resolve, reject }));
  }

  /**
   * Settles the oldest waiting call: with two calls open, the first answer goes to the first one.
   * It throws when none waits, which exposes a request that the code under test did not make.
   */
  answer(value: T): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('No call is waiting');
    next.resolve(value);
  }

  /**
   * Takes from the same queue as `answer`, so mixing the two still settles calls in the order they
   * were made.
   */
  fail(error: unknown): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('No call is waiting');
    next.reject(error);
  }

  /**
   * Affects calls made from now on; those already waiting still need `answer` or `fail`. Returning
   * the object lets the setting be chained.
   */
  always(value: T): this {
    this.auto = async () => value;
    return this;
  }
}

/**
 * Gives each operation its own queue, so answering the tickets cannot settle a pending request for
 * applications. The methods pass their arguments on in order, and a test finds them in `calls`.
 */
export class ControlledMyDocumentsRepository implements IMyDocumentsRepository {
  readonly tickets = new Controlled<readonly TicketEntity[]>();
  readonly appeals = new Controlled<readonly AppealEntity[]>();
  readonly history = new Controlled<readonly AppealStatusEntity[]>();
  /**
   * Carries no value: `answer(undefined)` completes a deletion.
   */
  readonly deletion = new Controlled<void>();
  readonly popular = new Controlled<readonly PopularServiceEntity[]>();
  readonly statistic = new Controlled<readonly DayVisitEntity[]>();

  readonly filials = new Controlled<readonly AreaEntity[]>();
  readonly freeDates = new Controlled<readonly Date[]>();
  readonly freeTime = new Controlled<readonly Date[]>();
  readonly booking = new Controlled<TicketEntity>();

  getFilials() {
    return this.filials.call();
  }
  getFreeDates(filialId: string, serviceId: string) {
    return this.freeDates.call(filialId, serviceId);
  }
  getFreeTime(date: string, filialId: string, serviceId: string) {
    return this.freeTime.call(date, filialId, serviceId);
  }
  createRecord(date: string, filialId: string, serviceId: string, time: string) {
    return this.booking.call(date, filialId, serviceId, time);
  }
  getFilialStatistic(date: string, filialId: string) {
    return this.statistic.call(date, filialId);
  }
  getTickets() {
    return this.tickets.call();
  }
  getAppeals() {
    return this.appeals.call();
  }
  deleteTicket(ticketId: string, filialId: string) {
    return this.deletion.call(ticketId, filialId);
  }
  getStatusHistoryByRequestNumber(requestNumber: string) {
    return this.history.call(requestNumber);
  }
  getPopularServices() {
    return this.popular.call();
  }
}

/** Lets queued handlers and answered promises run. */
export function tick(): Promise<void> {
  // A timer task runs after the promise callbacks already queued and those they queue in turn.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
