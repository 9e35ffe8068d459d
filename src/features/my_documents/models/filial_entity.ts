/*
 * Maps the branch part of a ticket between JSON and entity; the ticket's schema, quick reader and
 * writer each delegate to their counterpart here. The key `filials_addres` is spelled as the
 * server sends it and must stay the same in the schema, the reader and the writer, or the address
 * is no longer found.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { fieldsOf } from './fast_read';

export interface FilialEntityFields {
  /** Sent as "uuid" when the ticket is deleted. */
  readonly uuid: string;
  readonly name: string;
  readonly address: string;
}

export interface FilialEntityJson {
  readonly uuid: string;
  readonly filials_name: string;
  readonly filials_addres: string;
}

/** The branch of a ticket. */
export class FilialEntity extends valueType<FilialEntityFields>()('FilialEntity', [
  'uuid',
  'name',
  'address',
]) {}

export const filialEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ uuid: z.string(), filials_name: z.string(), filials_addres: z.string() }),
    z.transform(
      (json) => new FilialEntity({ uuid: json.uuid, name: json.filials_name, address: json.filials_addres }),
    ),
  ),
);

/** {@link filialEntitySchema}'s reading of a well-formed branch; undefined for anything else. */
export function readFilialEntity(value: unknown): FilialEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { uuid, filials_name: name, filials_addres: address } = json;
  // Empty strings pass, as z.string() lets them; a null or absent address makes the whole branch
  // undefined.
  if (typeof uuid !== 'string' || typeof name !== 'string' || typeof address !== 'string') return undefined;
  return new FilialEntity({ uuid, name, address });
}

export function filialEntityFromJson(json: unknown): FilialEntity {
  return z.parse(filialEntitySchema, json);
}

export function filialEntityToJson(entity: FilialEntity): FilialEntityJson {
  return { uuid: entity.uuid, filials_name: entity.name, filials_addres: entity.address };
}
