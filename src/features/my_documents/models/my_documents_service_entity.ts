/*
 * Maps a service's id and name between JSON and entity, for tickets, which hold one service, and
 * for branches, which hold a list. A bad service throws from the schema's parse, while the quick
 * reader answers undefined, which makes the ticket reader give up on its ticket too.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { fieldsOf } from './fast_read';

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

/** {@link myDocumentsServiceEntitySchema}'s reading of a well-formed service; undefined for anything else. */
export function readMyDocumentsServiceEntity(value: unknown): MyDocumentsServiceEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { service_uuid: uuid, service_name: name } = json;
  // A service without a name, such as { service_uuid: 's1' }, ends here: the missing key
  // destructures to undefined, which is not a string.
  if (typeof uuid !== 'string' || typeof name !== 'string') return undefined;
  return new MyDocumentsServiceEntity({ uuid, name });
}

export function myDocumentsServiceEntityFromJson(json: unknown): MyDocumentsServiceEntity {
  return z.parse(myDocumentsServiceEntitySchema, json);
}

export function myDocumentsServiceEntityToJson(
  entity: MyDocumentsServiceEntity,
): MyDocumentsServiceEntityJson {
  return { service_uuid: entity.uuid, service_name: entity.name };
}
