import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';

/** The fields of an address record; each is named after its JSON key. */
export interface FiasEntityFields {
  /** The full address as shown to the user. */
  readonly name: string;
  /** Register id of the addressed object itself; some register answers leave it out. */
  readonly fias_object: string | null;
  readonly region: string | null;
  readonly region_fias: string | null;
  readonly area: string | null;
  readonly area_fias: string | null;
  readonly city: string | null;
  readonly city_fias: string | null;
  readonly settlement: string | null;
  readonly settlement_fias: string | null;
  readonly street: string | null;
  readonly street_fias: string | null;
  readonly house: string | null;
  readonly house_fias: string | null;
  readonly flat: string | null;
  readonly flat_fias: string | null;
}

export type FiasEntityJson = { [K in keyof FiasEntityFields]: FiasEntityFields[K] };

/** JSON order of the keys; also the text form's order. */
const keys = [
  'name',
  'fias_object',
  'region',
  'region_fias',
  'area',
  'area_fias',
  'city',
  'city_fias',
  'settlement',
  'settlement_fias',
  'street',
  'street_fias',
  'house',
  'house_fias',
  'flat',
  'flat_fias',
] as const;

const optionalText = z.nullish(z.string());

const schema = z.lazy(() =>
  z.object({
    name: z.string(),
    fias_object: optionalText,
    region: optionalText,
    region_fias: optionalText,
    area: optionalText,
    area_fias: optionalText,
    city: optionalText,
    city_fias: optionalText,
    settlement: optionalText,
    settlement_fias: optionalText,
    street: optionalText,
    street_fias: optionalText,
    house: optionalText,
    house_fias: optionalText,
    flat: optionalText,
    flat_fias: optionalText,
  }),
);

/**
 * One address of the register, immutable. `equals` ignores the flat: two records of the same
 * house compare equal whatever flat they name. Lists of suggestions are compared field by field
 * elsewhere (a flat typed one digit further must not look like the list already shown).
 */
export class FiasEntity extends valueType<FiasEntityFields>()('FiasEntity', keys, {
  equalityKeys: keys.filter((key) => key !== 'flat' && key !== 'flat_fias'),
}) {
  /** Missing optional members become null. */
  static create(fields: Pick<FiasEntityFields, 'name'> & Partial<FiasEntityFields>): FiasEntity {
    const full = {} as Record<keyof FiasEntityFields, string | null>;
    for (const key of keys) full[key] = fields[key] ?? null;
    return new FiasEntity(full as unknown as FiasEntityFields);
  }

  /** Throws a ZodError naming the key when the value is not an address object. */
  static fromJson(json: unknown): FiasEntity {
    return FiasEntity.create(z.parse(schema, json));
  }

  /** All 16 keys in register order; absent values as null. */
  toJson(): FiasEntityJson {
    const self = this as unknown as FiasEntityFields;
    const json = {} as Record<keyof FiasEntityFields, string | null>;
    for (const key of keys) json[key] = self[key];
    return json as unknown as FiasEntityJson;
  }
}
