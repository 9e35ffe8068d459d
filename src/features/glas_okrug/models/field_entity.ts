/*
 * Models one field of a form and converts it between the server's JSON and a value record. JSON
 * comes in either through `fieldEntitySchema`, which checks it, or through `fieldFromJson`, which
 * trusts its caller to have done so; both must build the same record. `fieldEntityToJson` goes the
 * other way, and the flag is named `required` in JSON but `isRequired` in the record.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import {
  type PropertyEntity,
  propertyEntitySchema,
  propertyEntityToJson,
  propertyFromJson,
} from './property_entity';

export interface FieldEntityFields {
  readonly id: string;
  readonly name: string;
  /** "str", "comment", "datetime", "array", "phone", "file", "photo" or "address". */
  readonly type: string;
  readonly properties: readonly PropertyEntity[];
  readonly isRequired: boolean;
}

/** The kinds of field the server describes; compared exactly, letter case included. */
export const FieldType = {
  text: 'str',
  comment: 'comment',
  dateTime: 'datetime',
  select: 'array',
  phone: 'phone',
  file: 'file',
  photo: 'photo',
  address: 'address',
} as const;

/** One field of the new-issue form as the server describes it. */
export class FieldEntity extends valueType<FieldEntityFields>()('FieldEntity', [
  'id',
  'name',
  'type',
  'properties',
  'isRequired',
]) {
  /**
   * At most one of these getters is true for a field. The schema accepts any text as `type`, so an
   * unknown kind, or `Str` instead of `str`, is still read as a field but answers false to all of
   * them.
   */
  get isTextField(): boolean {
    return this.type === FieldType.text;
  }
  get isComment(): boolean {
    return this.type === FieldType.comment;
  }
  get isDateTime(): boolean {
    return this.type === FieldType.dateTime;
  }
  get isSelect(): boolean {
    return this.type === FieldType.select;
  }
  get isPhoneField(): boolean {
    return this.type === FieldType.phone;
  }
  get isFilePicker(): boolean {
    return this.type === FieldType.file;
  }
  get isPhoto(): boolean {
    return this.type === FieldType.photo;
  }
  get isAddress(): boolean {
    return this.type === FieldType.address;
  }
}

export interface FieldEntityJson {
  id: string;
  name: string;
  type: string;
  properties: { id: string; name: string }[];
  required: boolean;
}

/** A field from its checked JSON; the options are built here too. */
export function fieldFromJson(json: FieldEntityJson): FieldEntity {
  // Checks nothing: JSON without a `properties` array makes `map` throw here.
  return new FieldEntity({
    id: json.id,
    name: json.name,
    type: json.type,
    properties: json.properties.map(propertyFromJson),
    isRequired: json.required,
  });
}

/**
 * `z.lazy` puts off building the schema until it is first used. The options are already converted
 * by `propertyEntitySchema` when the transform runs, so it passes them on as they are.
 */
export const fieldEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: z.string(),
      name: z.string(),
      type: z.string(),
      properties: z.array(propertyEntitySchema),
      required: z.boolean(),
    }),
    z.transform(
      (json) =>
        new FieldEntity({
          id: json.id,
          name: json.name,
          type: json.type,
          properties: json.properties,
          isRequired: json.required,
        }),
    ),
  ),
);

export function fieldEntityToJson(field: FieldEntity): FieldEntityJson {
  return {
    id: field.id,
    name: field.name,
    type: field.type,
    properties: field.properties.map(propertyEntityToJson),
    required: field.isRequired,
  };
}
