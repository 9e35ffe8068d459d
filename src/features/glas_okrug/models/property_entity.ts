import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';

export interface PropertyEntityFields {
  readonly id: string;
  /** The option's text (sent by the server under "name"). */
  readonly value: string;
}

/** One option of a select field. */
export class PropertyEntity extends valueType<PropertyEntityFields>()('PropertyEntity', ['id', 'value']) {}

export function propertyFromJson(json: { id: string; name: string }): PropertyEntity {
  return new PropertyEntity({ id: json.id, value: json.name });
}

export const propertyEntitySchema = z.lazy(() =>
  z.pipe(z.object({ id: z.string(), name: z.string() }), z.transform(propertyFromJson)),
);

export function propertyEntityToJson(property: PropertyEntity): { id: string; name: string } {
  return { id: property.id, name: property.value };
}
