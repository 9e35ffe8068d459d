import { valueType } from '@/core/router/value_record';
import type { FilialEntity } from './filial_entity';
import type { MyDocumentsServiceEntity } from './my_documents_service_entity';

export interface TicketEntityFields {
  readonly ticketId: string;
  /** ISO 8601 date-time of the visit. */
  readonly date: string;
  readonly ticketNumber: string;
  readonly filialsInfo: FilialEntity;
  readonly services: MyDocumentsServiceEntity;
}

/** A booked visit to a document-centre branch. */
export class TicketEntity extends valueType<TicketEntityFields>()('TicketEntity', [
  'ticketId',
  'date',
  'ticketNumber',
  'filialsInfo',
  'services',
]) {}
