/*
 * Maps a popular service between JSON and entity. The id goes through jsonInt, so it is a number
 * in the entity, and the text '1' fails the parse rather than being converted.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';

export interface PopularServiceEntityFields {
  /** Picks the tile's icon. */
  readonly id: number;
  readonly name: string;
}

export interface PopularServiceEntityJson {
  readonly id: number;
  readonly service_name: string;
}

/** A popular service of the section's header strip. */
export class PopularServiceEntity extends valueType<PopularServiceEntityFields>()('PopularServiceEntity', [
  'id',
  'name',
]) {}

export const popularServiceEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ id: jsonInt, service_name: z.string() }),
    z.transform((json) => new PopularServiceEntity({ id: json.id, name: json.service_name })),
  ),
);

export function popularServiceEntityFromJson(json: unknown): PopularServiceEntity {
  return z.parse(popularServiceEntitySchema, json);
}

/**
 * The name alone changes its key; `id` is the same on both sides.
 */
export function popularServiceEntityToJson(entity: PopularServiceEntity): PopularServiceEntityJson {
  return { id: entity.id, service_name: entity.name };
}
