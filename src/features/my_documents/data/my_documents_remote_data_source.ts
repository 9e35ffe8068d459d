/*
 * Sends the document centre's requests and turns the answers into checked entities or dates. A
 * method picks its path and hands `call` a function that sends the request and parses the body, so
 * both steps run inside `remoteCall` under a named transaction. Lists come back frozen, and an
 * element its schema refuses fails the whole list instead of being dropped. Tickets and appeals go
 * through `readList`, which tries a direct reader before the schema; the other lists use the
 * schema at once. No data is kept between calls.
 */
import * as z from 'zod/mini';
import type { HttpClient } from '@/api/http_client';
import { parseWith, remoteCall } from '@/core/data/base_remote_data_source';
import { parseIsoDate } from '@/core/utils/date_parser';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import { type AppealEntity, appealEntitySchema, readAppealEntity } from '../models/appeal_entity';
import { type AppealStatusEntity, appealStatusEntitySchema } from '../models/appeal_status_entity';
import { type AreaEntity, areaEntitySchema } from '../models/area_entity';
import { type DayVisitEntity, dayVisitEntitySchema } from '../models/day_visit_entity';
import { type PopularServiceEntity, popularServiceEntitySchema } from '../models/popular_service_entity';
import { readAll } from '../models/fast_read';
import { readTicketEntity, type TicketEntity, ticketEntitySchema } from '../models/ticket_entity';

/**
 * The closing slash is part of a path: booking posts to '/main/docs/tickets/', while the user's
 * list is read from '/main/docs/tickets'.
 */
export const MyDocumentsPaths = {
  filials: '/main/docs/filials/',
  freeDates: '/main/docs/freedate/',
  freeTime: '/main/docs/freetime/',
  createRecord: '/main/docs/tickets/',
  statistic: '/main/docs/statistic/',
  tickets: '/main/docs/tickets',
  appeals: '/main/docs/user/services',
  deleteTicket: '/main/docs/tickets/delete/',
  statusHistory: '/main/docs/user/services/history/',
  popularServices: '/main/docs/services/popular/',
} as const;

/** The document centre's backend calls, each inside a crash-report performance transaction. */
export interface IMyDocumentsRemoteDataSource {
  getFilials(): Promise<readonly AreaEntity[]>;
  getFreeDates(filialId: string, serviceId: string): Promise<readonly Date[]>;
  /** `date` as "dd.MM.yyyy". */
  getFreeTime(date: string, filialId: string, serviceId: string): Promise<readonly Date[]>;
  /** `date` as "dd.MM.yyyy", `time` as "9:05". */
  createRecord(date: string, filialId: string, serviceId: string, time: string): Promise<TicketEntity>;
  getFilialStatistic(date: string, filialId: string): Promise<readonly DayVisitEntity[]>;
  getTickets(): Promise<readonly TicketEntity[]>;
  getAppeals(): Promise<readonly AppealEntity[]>;
  deleteTicket(ticketId: string, filialId: string): Promise<void>;
  getStatusHistoryByRequestNumber(requestNumber: string): Promise<readonly AppealStatusEntity[]>;
  getPopularServices(): Promise<readonly PopularServiceEntity[]>;
}

function listOf<S extends z.ZodMiniType>(item: S) {
  return z.array(item);
}

/**
 * A long list read directly when every item is well formed; otherwise through the schema, which gives
 * the bad answer its error.
 */
function readList<S extends z.ZodMiniType>(
  data: unknown,
  read: (item: unknown) => z.output<S> | undefined,
  item: S,
): readonly z.output<S>[] {
  // `??` falls through to the schema only on null or undefined, so an empty array from `readAll`
  // is kept as the result. The freeze covers the array itself, not the items in it.
  return Object.freeze(readAll(data, read) ?? parseWith(listOf(item), data));
}

const freeDatesSchema = z.array(z.string());
/**
 * Only `timeline` is required of an element. The schema checks that it is a string, not that it
 * holds a date; that is left to `parseIsoDate`.
 */
const freeTimeSchema = z.array(z.object({ timeline: z.string() }));

export class MyDocumentsRemoteDataSource implements IMyDocumentsRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly crashReports: ICrashReports,
  ) {}

  /**
   * `path` is the requested path, while `name` and `operation` label the transaction. Listing,
   * booking and deleting tickets share the name '/docs/tickets', so the operation text is what
   * tells them apart.
   */
  private call<T>(path: string, name: string, operation: string, run: () => Promise<T>): Promise<T> {
    return remoteCall(path, run, { transaction: { crashReports: this.crashReports, name, operation } });
  }

  getFilials(): Promise<readonly AreaEntity[]> {
    const path = MyDocumentsPaths.filials;
    return this.call(path, '/docs/filials', 'get mfc filials', async () => {
      const response = await this.client.get(path);
      return Object.freeze(parseWith(listOf(areaEntitySchema), response.data));
    });
  }

  getFreeDates(filialId: string, serviceId: string): Promise<readonly Date[]> {
    const path = MyDocumentsPaths.freeDates;
    return this.call(path, '/docs/freedate', 'get filial freedate', async () => {
      const response = await this.client.get(path, { query: { service_id: serviceId, uuid: filialId } });
      // Dates are parsed inside the transaction's function, so a string that `parseIsoDate`
      // rejects fails the call just as a wrong shape does. The arrow function passes the text
      // alone, without the index that `map` would add.
      return Object.freeze(parseWith(freeDatesSchema, response.data).map((text) => parseIsoDate(text)));
    });
  }

  getFreeTime(date: string, filialId: string, serviceId: string): Promise<readonly Date[]> {
    const path = MyDocumentsPaths.freeTime;
    return this.call(path, '/docs/freetime', 'get filial freetime', async () => {
      // The query keys go out in the order written here, service_id, date, uuid, and a repository
      // test checks that order.
      const response = await this.client.get(path, {
        query: { service_id: serviceId, date, uuid: filialId },
      });
      return Object.freeze(
        parseWith(freeTimeSchema, response.data).map((item) => parseIsoDate(item.timeline)),
      );
    });
  }

  createRecord(date: string, filialId: string, serviceId: string, time: string): Promise<TicketEntity> {
    const path = MyDocumentsPaths.createRecord;
    return this.call(path, '/docs/tickets', 'create user ticket', async () => {
      // The booking is sent as form fields, not JSON, in the order date, uuid, service_id, time.
      // `time` goes out as given, so "9:05" is not padded to "09:05".
      const body = new FormData();
      body.append('date', date);
      body.append('uuid', filialId);
      body.append('service_id', serviceId);
      body.append('time', time);
      const response = await this.client.post(path, body);
      // The answer is one ticket rather than a list, so it goes straight to the schema, without
      // the direct reader that `getTickets` tries first.
      return parseWith(ticketEntitySchema, response.data);
    });
  }

  getFilialStatistic(date: string, filialId: string): Promise<readonly DayVisitEntity[]> {
    const path = MyDocumentsPaths.statistic;
    return this.call(path, '/docs/statistic', 'get filial attendance statistic', async () => {
      const response = await this.client.get(path, { query: { uuid: filialId, date } });
      return Object.freeze(parseWith(listOf(dayVisitEntitySchema), response.data));
    });
  }

  getTickets(): Promise<readonly TicketEntity[]> {
    const path = MyDocumentsPaths.tickets;
    return this.call(path, '/docs/tickets', 'get user tickets', async () => {
      const response = await this.client.get(path);
      return readList(response.data, readTicketEntity, ticketEntitySchema);
    });
  }

  getAppeals(): Promise<readonly AppealEntity[]> {
    const path = MyDocumentsPaths.appeals;
    return this.call(path, '/docs/user/services', 'get user appeals', async () => {
      const response = await this.client.get(path);
      return readList(response.data, readAppealEntity, appealEntitySchema);
    });
  }

  deleteTicket(ticketId: string, filialId: string): Promise<void> {
    const path = MyDocumentsPaths.deleteTicket;
    return this.call(path, '/docs/tickets', 'delete user ticket', async () => {
      // The answer is not read: any body, an empty one included, is a success.
      await this.client.delete(path, { ticket_id: ticketId, uuid: filialId }, { responseType: 'text' });
    });
  }

  getStatusHistoryByRequestNumber(requestNumber: string): Promise<readonly AppealStatusEntity[]> {
    const path = MyDocumentsPaths.statusHistory;
    return this.call(path, '/docs/user/services/history/', 'get appeal status history', async () => {
      // The request number is free text, so it travels as a query value and not as part of the
      // path: a blank or "&" in it must reach the backend as part of the number.
      const response = await this.client.get(path, { query: { service_number: requestNumber } });
      return Object.freeze(parseWith(listOf(appealStatusEntitySchema), response.data));
    });
  }

  getPopularServices(): Promise<readonly PopularServiceEntity[]> {
    const path = MyDocumentsPaths.popularServices;
    return this.call(path, '/docs/services/popular', 'get popular services', async () => {
      const response = await this.client.get(path);
      return Object.freeze(parseWith(listOf(popularServiceEntitySchema), response.data));
    });
  }
}
