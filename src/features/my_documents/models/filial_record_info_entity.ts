/*
 * Carries a branch as booking needs it: its place, its working hours and the services it offers,
 * read through nested schemas and written back under the server's keys. Bad input throws from the
 * parse, and one bad service fails the branch. Equality is by value and list order counts, so the
 * same services in another order make a different branch.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import {
  type MyDocumentsServiceEntity,
  type MyDocumentsServiceEntityJson,
  myDocumentsServiceEntitySchema,
  myDocumentsServiceEntityToJson,
} from './my_documents_service_entity';

export interface FilialRecordInfoEntityFields {
  /** Sent back as the "uuid" of the booking requests. */
  readonly uuid: string;
  readonly address: string;
  readonly name: string;
  /**
   * Listed in realKeys below, as is `lng`, so a whole number prints as a real: 54 shows as 54.0 in
   * the entity's text.
   */
  readonly lat: number;
  readonly lng: number;
  /** Working-hours lines; null when the server sends none. */
  readonly schedule: readonly string[] | null;
  readonly services: readonly MyDocumentsServiceEntity[];
}

export interface FilialRecordInfoEntityJson {
  readonly uuid: string;
  readonly filials_addres: string;
  readonly filials_name: string;
  readonly lat: number;
  readonly lng: number;
  readonly work_schedule: readonly string[] | null;
  readonly services: readonly MyDocumentsServiceEntityJson[];
}

/** A branch as offered for booking. */
export class FilialRecordInfoEntity extends valueType<FilialRecordInfoEntityFields>()(
  'FilialRecordInfoEntity',
  ['uuid', 'address', 'name', 'lat', 'lng', 'schedule', 'services'],
  { realKeys: ['lat', 'lng'] },
) {}

/**
 * work_schedule may be null or absent, and both become null in the entity; an empty list stays an
 * empty list.
 */
export const filialRecordInfoEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      uuid: z.string(),
      filials_addres: z.string(),
      filials_name: z.string(),
      lat: z.number(),
      lng: z.number(),
      work_schedule: z.nullish(z.array(z.string())),
      services: z.array(myDocumentsServiceEntitySchema),
    }),
    z.transform(
      (json) =>
        new FilialRecordInfoEntity({
          uuid: json.uuid,
          address: json.filials_addres,
          name: json.filials_name,
          lat: json.lat,
          lng: json.lng,
          schedule: json.work_schedule ?? null,
          services: json.services,
        }),
    ),
  ),
);

export function filialRecordInfoEntityFromJson(json: unknown): FilialRecordInfoEntity {
  return z.parse(filialRecordInfoEntitySchema, json);
}

/**
 * A schedule that was absent on reading is written as an explicit null. A present one is copied,
 * so the JSON does not share its array with the entity.
 */
export function filialRecordInfoEntityToJson(entity: FilialRecordInfoEntity): FilialRecordInfoEntityJson {
  return {
    uuid: entity.uuid,
    filials_addres: entity.address,
    filials_name: entity.name,
    lat: entity.lat,
    lng: entity.lng,
    work_schedule: entity.schedule === null ? null : [...entity.schedule],
    services: entity.services.map(myDocumentsServiceEntityToJson),
  };
}
