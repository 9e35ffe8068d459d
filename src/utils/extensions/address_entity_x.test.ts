/*
 * Runs toFias on one profile address, with and without a register code, and compares the full JSON
 * of the result. The same record then goes through the address check, so the test also pins that
 * empty ids count as filled in.
 */
import { describe, expect, it } from 'vitest';
import { FiasFieldValidator } from '@/core/utils/validators/fias_field_validator';
import { ValueNotifier } from '@/core/utils/validators/value_notifier';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { addressEntityFromJson } from '@/features/init/models/address_entity';
import { AddressEntityX } from './address_entity_x';

const address = (fiasCode: string | null) =>
  addressEntityFromJson({
    id: 1,
    type: 'PRG',
    addressStr: 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12',
    fiasCode,
    flat: '45',
    countryId: 'RUS',
    house: '12',
    zipCode: '187350',
    city: 'Белоярск',
    street: 'Сосновая',
    region: 'Норвельская',
    settlement: null,
  });

describe('AddressEntityX.toFias', () => {
  it.each([
    ['with a register code', 'code-1', 'code-1'],
    ['without one', null, ''],
  ])('maps a profile address %s and passes the address check', (_name, code, id) => {
    const fias = AddressEntityX.toFias(address(code));
    // toFias sets neither settlement, area nor flat, so they are expected as null even though the
    // input has flat '45'. Only fias_object and house_fias follow the code; the city, settlement
    // and street ids stay '' in both rows.
    expect(fias.toJson()).toEqual({
      name: 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12',
      fias_object: id,
      region: 'Норвельская',
      region_fias: null,
      area: null,
      area_fias: null,
      city: 'Белоярск',
      city_fias: '',
      settlement: null,
      settlement_fias: '',
      street: 'Сосновая',
      street_fias: '',
      house: '12',
      house_fias: id,
      flat: null,
      flat_fias: null,
    });
    const validator = new FiasFieldValidator(new ValueNotifier<FiasEntity | null>(fias));
    validator.validate();
    expect(validator.errorNotifier.value).toBeNull();
  });
});
