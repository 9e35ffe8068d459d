import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { localDateTime } from './local_date_time';

export interface AppealStatusEntityFields {
  readonly id: string;
  /** ISO 8601 date-time at which the status was set. */
  readonly date: string;
  readonly requestNumber: string;
  readonly status: string;
}

export interface AppealStatusEntityJson {
  readonly id: string;
  readonly date_create: string;
  readonly request_number: string;
  readonly status: string;
}

/** One entry of an application's status history. */
export class AppealStatusEntity extends valueType<AppealStatusEntityFields>()('AppealStatusEntity', [
  'id',
  'date',
  'requestNumber',
  'status',
]) {
  /** In the device's local time; throws a format error for a date that is not ISO 8601. */
  get formattedDate(): Date {
    return localDateTime(this.date);
  }
}

export const appealStatusEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ id: z.string(), date_create: z.string(), request_number: z.string(), status: z.string() }),
    z.transform(
      (json) =>
        new AppealStatusEntity({
          id: json.id,
          date: json.date_create,
          requestNumber: json.request_number,
          status: json.status,
        }),
    ),
  ),
);

export function appealStatusEntityFromJson(json: unknown): AppealStatusEntity {
  return z.parse(appealStatusEntitySchema, json);
}

export function appealStatusEntityToJson(entity: AppealStatusEntity): AppealStatusEntityJson {
  return {
    id: entity.id,
    date_create: entity.date,
    request_number: entity.requestNumber,
    status: entity.status,
  };
}
