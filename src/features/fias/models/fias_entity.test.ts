/*
 * Exercises the address record without rendering or network: reading JSON, writing it back,
 * comparing and freezing. Most cases start from one house record and vary single members, either
 * through `fromJson`, which validates, or through `create`, which only fills gaps with null. The
 * tests share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FiasEntity } from './fias_entity';

/**
 * Leaves out the area, settlement and flat pairs, so tests can see these members filled with null.
 */
const house = {
  name: 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12',
  fias_object: 'house-12',
  region: 'Норвельская',
  region_fias: 'region',
  city: 'Белоярск',
  city_fias: 'city',
  street: 'Сосновая',
  street_fias: 'street',
  house: '12',
  house_fias: 'house-12',
};

/**
 * Spelled out here because the model keeps its own list private; reordering keys there fails the
 * order check.
 */
const JSON_KEYS = [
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
];

describe('FiasEntity', () => {
  it('reads missing and null optional keys as null and writes all keys back in order', () => {
    // Covers three kinds of absence: an explicit null, an explicit undefined, and keys that are
    // missing altogether, such as `flat`.
    const entity = FiasEntity.fromJson({ ...house, area: null, flat_fias: undefined });
    expect(entity.area).toBeNull();
    expect(entity.flat).toBeNull();
    const json = entity.toJson();
    // Comparing arrays pins the order too, which `toMatchObject` below would not notice.
    expect(Object.keys(json)).toEqual(JSON_KEYS);
    expect(json).toMatchObject({ ...house, area: null, settlement: null, flat: null, flat_fias: null });
    expect(FiasEntity.fromJson(json).equals(entity)).toBe(true);
  });

  it.each([
    ['"name" missing', { fias_object: 'x' }],
    ['a number for "fias_object"', { name: 'x', fias_object: 7 }],
    ['a number for "name"', { name: 5, fias_object: 'x' }],
    ['a number for "house"', { name: 'x', fias_object: 'x', house: 12 }],
    ['an object for "street_fias"', { name: 'x', fias_object: 'x', street_fias: {} }],
    ['not an object', ['x']],
  ])('rejects %s', (_, json) => {
    expect(() => FiasEntity.fromJson(json)).toThrow();
  });

  it.each([
    ['missing', { name: 'г. Белоярск' }],
    ['null', { name: 'г. Белоярск', fias_object: null }],
  ])('reads a record whose "fias_object" is %s', (_, json) => {
    const entity = FiasEntity.fromJson(json);
    expect(entity.fias_object).toBeNull();
    expect(entity.toJson().fias_object).toBeNull();
  });

  it('ignores the flat when comparing, but nothing else', () => {
    const flat1 = FiasEntity.create({ ...house, flat: '1', flat_fias: 'f1' });
    const flat12 = FiasEntity.create({ ...house, flat: '12', flat_fias: 'f12' });
    expect(flat1.equals(flat12)).toBe(true);
    // Records that compare equal must hash alike, so the hash has to skip the flat as well.
    expect(flat1.hashCode()).toBe(flat12.hashCode());
    expect(flat1.equals(FiasEntity.create({ ...house, flat: '1', flat_fias: 'f1', house_fias: 'h' }))).toBe(
      false,
    );
    expect(flat1.equals(FiasEntity.create({ ...house, flat: '1', flat_fias: 'f1', name: 'другое' }))).toBe(
      false,
    );
  });

  it('is immutable', () => {
    const entity = FiasEntity.create(house);
    expect(() => {
      // The cast lifts `readonly` for the type checker only; the write must still throw at run
      // time.
      (entity as { name: string }).name = 'x';
    }).toThrow();
  });
});
