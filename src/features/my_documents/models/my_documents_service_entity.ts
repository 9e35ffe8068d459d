import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';

export interface MyDocumentsServiceEntityFields {
  /** Sent as "service_id". */
  readonly uuid: string;
  readonly name: string;
}

export interface MyDocumentsServiceEntityJson {
  readonly service_uuid: string;
  readonly service_name: string;
}

/** One service of the document centre. */
export class MyDocumentsServiceEntity extends valueType<MyDocumentsServiceEntityFields>()(
  'MyDocumentsServiceEntity',
  ['uuid', 'name'],
) {}

export const myDocumentsServiceEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ service_uuid: z.string(), service_name: z.string() }),
    z.transform((json) => new MyDocumentsServiceEntity({ uuid: json.service_uuid, name: json.service_name })),
  ),
);

export function myDocumentsServiceEntityFromJson(json: unknown): MyDocumentsServiceEntity {
  return z.parse(myDocumentsServiceEntitySchema, json);
}

export function myDocumentsServiceEntityToJson(
  entity: MyDocumentsServiceEntity,
): MyDocumentsServiceEntityJson {
  return { service_uuid: entity.uuid, service_name: entity.name };
}
