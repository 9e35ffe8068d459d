/*
 * Checks an address received as JSON, turns it into an AddressEntity, and turns the entity back
 * into a plain object. Reading goes through addressEntitySchema, which validates the fields first
 * and constructs the entity last. Both forms share the same key names, so nothing is renamed in
 * either direction.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { jsonInt, optionalText } from '@/core/data/json_fields';

export interface AddressEntityFields {
  readonly id: number;
  /** "PRG" registration address, "PLV" address of residence. */
  readonly type: string;
  /** The whole address on one line. */
  readonly addressStr: string;
  readonly fiasCode: string | null;
  readonly flat: string | null;
  readonly countryId: string | null;
  readonly house: string | null;
  readonly zipCode: string | null;
  readonly city: string | null;
  readonly street: string | null;
  readonly region: string | null;
  readonly settlement: string | null;
}

export type AddressEntityJson = AddressEntityFields;

/**
 * The schema takes any text as `type`, so a parsed address may match neither constant.
 */
export const AddressType = { registration: 'PRG', residence: 'PLV' } as const;

/**
 * A new field has to be added to the interface, this list, the schema and addressEntityToJson.
 */
export class AddressEntity extends valueType<AddressEntityFields>()('AddressEntity', [
  'id',
  'type',
  'addressStr',
  'fiasCode',
  'flat',
  'countryId',
  'house',
  'zipCode',
  'city',
  'street',
  'region',
  'settlement',
]) {}

/**
 * The transform runs only once the object has passed, so the constructor gets checked fields.
 */
export const addressEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: jsonInt,
      type: z.string(),
      addressStr: z.string(),
      fiasCode: optionalText,
      flat: optionalText,
      countryId: optionalText,
      house: optionalText,
      zipCode: optionalText,
      city: optionalText,
      street: optionalText,
      region: optionalText,
      settlement: optionalText,
    }),
    z.transform((json) => new AddressEntity(json)),
  ),
);

/**
 * Throws when validation fails; keys the schema does not name are dropped.
 */
export function addressEntityFromJson(json: unknown): AddressEntity {
  return z.parse(addressEntitySchema, json);
}

export function addressEntityToJson(address: AddressEntity): AddressEntityJson {
  return {
    id: address.id,
    type: address.type,
    addressStr: address.addressStr,
    fiasCode: address.fiasCode,
    flat: address.flat,
    countryId: address.countryId,
    house: address.house,
    zipCode: address.zipCode,
    city: address.city,
    street: address.street,
    region: address.region,
    settlement: address.settlement,
  };
}
