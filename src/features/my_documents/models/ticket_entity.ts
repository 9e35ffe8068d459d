/*
 * Builds a ticket from the server's JSON by two routes that must agree: the schema, which throws
 * on bad input, and the quick reader, which returns undefined so that its caller can turn to the
 * schema for the error. Both hand the nested branch and service to the matching route of their own
 * modules. The date stays a string in the entity and is parsed at each read of `formattedDate`.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { fieldsOf } from './fast_read';
import {
  FilialEntity,
  type FilialEntityJson,
  filialEntitySchema,
  filialEntityToJson,
  readFilialEntity,
} from './filial_entity';
import { localDateTime } from './local_date_time';
import {
  MyDocumentsServiceEntity,
  type MyDocumentsServiceEntityJson,
  myDocumentsServiceEntitySchema,
  myDocumentsServiceEntityToJson,
  readMyDocumentsServiceEntity,
} from './my_documents_service_entity';

export interface TicketEntityFields {
  readonly ticketId: string;
  /** ISO 8601 date-time of the visit. */
  readonly date: string;
  readonly ticketNumber: string;
  readonly filialsInfo: FilialEntity;
  /**
   * A single service despite the plural; both routes reject a list in its place.
   */
  readonly services: MyDocumentsServiceEntity;
}

export interface TicketEntityJson {
  readonly ticket_id: string;
  readonly date_time_record: string;
  readonly ticket_number: string;
  readonly filial_info: FilialEntityJson;
  readonly services: MyDocumentsServiceEntityJson;
}

/** A booked visit to a document-centre branch. */
export class TicketEntity extends valueType<TicketEntityFields>()('TicketEntity', [
  'ticketId',
  'date',
  'ticketNumber',
  'filialsInfo',
  'services',
]) {
  /** The visit in the device's local time; throws a format error for a date that is not ISO 8601. */
  get formattedDate(): Date {
    // A text such as 05.03.2024 9:05 passes both readers, which check just for a string, and
    // throws here.
    return localDateTime(this.date);
  }
}

/**
 * The nested schemas transform first, so the callback receives a finished branch and service
 * entity.
 */
export const ticketEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      ticket_id: z.string(),
      date_time_record: z.string(),
      ticket_number: z.string(),
      filial_info: filialEntitySchema,
      services: myDocumentsServiceEntitySchema,
    }),
    z.transform(
      (json) =>
        new TicketEntity({
          ticketId: json.ticket_id,
          date: json.date_time_record,
          ticketNumber: json.ticket_number,
          filialsInfo: json.filial_info,
          services: json.services,
        }),
    ),
  ),
);

/** {@link ticketEntitySchema}'s reading of a well-formed ticket; undefined for anything else. */
export function readTicketEntity(value: unknown): TicketEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { ticket_id: ticketId, date_time_record: date, ticket_number: ticketNumber } = json;
  if (typeof ticketId !== 'string' || typeof date !== 'string' || typeof ticketNumber !== 'string') {
    return undefined;
  }
  const filialsInfo = readFilialEntity(json.filial_info);
  // Skipped when the branch failed, which leaves `services` undefined as well. A branch entity is
  // an object and so truthy, which lets && go on to the service.
  const services = filialsInfo && readMyDocumentsServiceEntity(json.services);
  if (filialsInfo === undefined || services === undefined) return undefined;
  return new TicketEntity({ ticketId, date, ticketNumber, filialsInfo, services });
}

export function ticketEntityFromJson(json: unknown): TicketEntity {
  return z.parse(ticketEntitySchema, json);
}

export function ticketEntityToJson(entity: TicketEntity): TicketEntityJson {
  return {
    ticket_id: entity.ticketId,
    date_time_record: entity.date,
    ticket_number: entity.ticketNumber,
    filial_info: filialEntityToJson(entity.filialsInfo),
    services: myDocumentsServiceEntityToJson(entity.services),
  };
}

/**
 * Passed on so that code building tickets can import the three classes from this one module.
 */
export { FilialEntity, MyDocumentsServiceEntity };
