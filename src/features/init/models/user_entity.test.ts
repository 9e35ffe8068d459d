/*
 * Checks the reading of a profile answer into a `UserEntity`, its writing back, its equality and
 * the facts derived from it. `profile` builds a complete valid answer and a case replaces
 * top-level keys of it, so a failure points at what was replaced. `read` runs that answer through
 * the real schema, and most cases start there. Cases about absent keys build the JSON themselves
 * and delete the key before parsing, because an override can set a key to undefined but cannot
 * remove it.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { ContactEntity } from './contact_entity';
import { DocumentEntity } from './document_entity';
import { type UserEntity, userEntityFromJson, userEntityToJson } from './user_entity';

/**
 * Values stay `unknown`, so a case can build a malformed answer without casts.
 */
type Json = Record<string, unknown>;

const contact = (id: number, type: string, value = `${type.toLowerCase()}@example.ru`): Json => ({
  id,
  type,
  vrfStu: 'VERIFIED',
  value,
});
const document = (id: number, type: string): Json => ({ id, type, series: '4510', number: '123456' });
/**
 * Carries just three keys; the remaining address fields are expected to come out as null, which
 * the key-order test below relies on.
 */
const address = (id: number, type: string): Json => ({ id, type, addressStr: `Адрес ${type}` });

/**
 * Overrides are spread last and replace a whole top-level key: `contacts: [x]` drops both default
 * contacts instead of adding to them. An override of undefined leaves the key in place with that
 * value.
 */
const profile = (overrides: Json = {}): Json => ({
  firstName: 'Мария',
  lastName: 'Лесникова',
  middleName: 'Петровна',
  birthDate: '12.04.1988',
  birthPlace: 'г. Северогорск',
  snils: '123-456-789 01',
  gender: 'F',
  contacts: [contact(1, 'EML'), contact(2, 'MBT', '+79001234567')],
  trusted: true,
  addresses: [address(10, 'PRG')],
  docs: [document(20, 'RF_PASSPORT')],
  ...overrides,
});

const read = (overrides: Json = {}): UserEntity => userEntityFromJson(profile(overrides));

describe('userEntityFromJson', () => {
  it('reads every field, with the documents from "docs"', () => {
    const user = read();
    expect(user.firstName).toBe('Мария');
    expect(user.middleName).toBe('Петровна');
    expect(user.trusted).toBe(true);
    expect(user.contacts).toEqual([
      new ContactEntity({ id: 1, type: 'EML', vrfStu: 'VERIFIED', value: 'eml@example.ru' }),
      new ContactEntity({ id: 2, type: 'MBT', vrfStu: 'VERIFIED', value: '+79001234567' }),
    ]);
    // The answer has the list under `docs`, the entity under `documents`; the rename happens in
    // the schema's transform.
    expect(user.documents).toEqual([
      new DocumentEntity({ id: 20, type: 'RF_PASSPORT', series: '4510', number: '123456' }),
    ]);
  });

  it('reads missing and null optional fields as null', () => {
    // Null comes in through the overrides and absence through `delete`, so both ways of having no
    // value are covered in one read.
    const json = profile({ middleName: null, trusted: null });
    for (const key of ['birthDate', 'birthPlace', 'snils', 'gender']) delete json[key];
    // `flat` is an explicit null and `settlement` is left out; both must end as null, not
    // undefined.
    const user = userEntityFromJson({
      ...json,
      addresses: [{ id: 1, type: 'PLV', addressStr: 'ул. Лесная, 1', flat: null }],
    });
    expect([user.middleName, user.birthDate, user.birthPlace, user.snils, user.gender, user.trusted]).toEqual(
      [null, null, null, null, null, null],
    );
    expect(user.addresses[0]?.flat).toBeNull();
    expect(user.addresses[0]?.settlement).toBeNull();
  });

  // In JavaScript 7.0 is the same number as 7, so the contact and document rows show that a whole
  // id passes unchanged. The address row shows the cut: 7.9 gives 7, where rounding would give 8.
  it.each([
    ['a contact id', { contacts: [contact(7.0, 'EML')] }, (u: UserEntity) => u.contacts[0]?.id],
    [
      'an address id with a fraction',
      { addresses: [{ ...address(1, 'PRG'), id: 7.9 }] },
      (u: UserEntity) => u.addresses[0]?.id,
    ],
    [
      'a document id',
      { docs: [{ ...document(1, 'MDCL_PLCY'), id: 7.0 }] },
      (u: UserEntity) => u.documents[0]?.id,
    ],
  ])('reads %s as the integer 7', (_, overrides, pick) => {
    expect(pick(read(overrides))).toBe(7);
  });

  // A row breaks one thing in an otherwise valid answer. Undefined marks a key to be removed, and
  // the "documents" row also adds the wrong key, to show that it does not stand in for `docs`.
  it.each<[string, Json]>([
    ['firstName missing', { firstName: undefined }],
    ['lastName null', { lastName: null }],
    ['contacts missing', { contacts: undefined }],
    ['addresses null', { addresses: null }],
    ['documents under "documents" instead of "docs"', { docs: undefined, documents: [] }],
    ['snils as a number', { snils: 12345678901 }],
    ['trusted as a text', { trusted: 'true' }],
    ['a contact without "vrfStu"', { contacts: [{ id: 1, type: 'EML', value: 'a@b.ru' }] }],
    ['a contact id as a text', { contacts: [{ ...contact(1, 'EML'), id: '1' }] }],
    ['an address without "addressStr"', { addresses: [{ id: 1, type: 'PRG' }] }],
    ['a document type null', { docs: [{ id: 1, type: null }] }],
    ['an element that is not an object', { docs: ['RF_PASSPORT'] }],
  ])('fails when %s', (_, overrides) => {
    const json = profile(overrides);
    // JSON has no undefined, so the marked keys are deleted to look as they would in a parsed
    // answer.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete json[key];
    expect(() => userEntityFromJson(json)).toThrow();
  });

  it('fails on an answer that is not an object', () => {
    // The array holds a valid profile and is still refused. The text '{}' fails because the
    // function expects a parsed value and does not parse text itself.
    expect(() => userEntityFromJson([profile()])).toThrow();
    expect(() => userEntityFromJson('{}')).toThrow();
  });
});

describe('userEntityToJson', () => {
  it('writes the table keys in order, null for absent fields, and the documents back under "docs"', () => {
    const json = profile({ middleName: null, addresses: [address(10, 'PRG')] });
    delete json.gender;
    const written = userEntityToJson(userEntityFromJson(json));
    // Comparing the key list checks the order, which `toEqual` on the whole object would ignore.
    expect(Object.keys(written)).toEqual([
      'firstName',
      'lastName',
      'middleName',
      'birthDate',
      'birthPlace',
      'snils',
      'gender',
      'contacts',
      'trusted',
      'addresses',
      'docs',
    ]);
    expect(written.gender).toBeNull();
    expect(written.docs).toEqual([{ id: 20, type: 'RF_PASSPORT', series: '4510', number: '123456' }]);
    // The address went in with three keys and comes out with twelve, the absent ones included.
    expect(Object.keys(written.addresses[0] ?? {})).toEqual([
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
    ]);
  });

  it('round-trips to an equal value', () => {
    const user = read();
    // Passing through JSON text drops undefined values and class instances, so equality here shows
    // that the written form alone is enough to rebuild the user.
    expect(userEntityFromJson(JSON.parse(JSON.stringify(userEntityToJson(user))))).toEqual(user);
  });
});

describe('UserEntity value semantics', () => {
  it('is equal (and hashes alike) exactly when every field is, lists in order', () => {
    // Two separate parses share no lists or nested objects, so equality can't come from identity.
    const a = read();
    const b = read();
    expect(a.equals(b)).toBe(true);
    expect(dequal(a, b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The same two contacts, swapped: order is part of the value.
    const reordered = read({ contacts: [contact(2, 'MBT', '+79001234567'), contact(1, 'EML')] });
    expect(a.equals(reordered)).toBe(false);
    expect(dequal(a, reordered)).toBe(false);
    // Differs in one nested id, 11 against 10, so the comparison has to reach into the list
    // elements.
    expect(a.equals(read({ addresses: [address(11, 'PRG')] }))).toBe(false);
  });

  it('hands out read-only lists', () => {
    const user = read();
    expect(Object.isFrozen(user.contacts)).toBe(true);
    expect(Object.isFrozen(user.addresses)).toBe(true);
    expect(Object.isFrozen(user.documents)).toBe(true);
    // The cast removes the compile-time read-only type; the frozen array then makes `push` throw
    // at run time.
    expect(() => (user.documents as DocumentEntity[]).push(user.documents[0]!)).toThrow();
  });
});

describe('facts derived from the profile', () => {
  // Clears all the inputs of the three flags, so a row turns on just what it names. The lists are
  // empty rather than absent because a missing list fails the read.
  const none: Json = { snils: undefined, contacts: [], docs: [] };

  it.each<[string, Json, { doctor: boolean; glasOkrug: boolean; payments: boolean }]>([
    ['snils as the empty text', { ...none, snils: '' }, { doctor: true, glasOkrug: false, payments: false }],
    [
      'snils null, no documents',
      { ...none, snils: null },
      { doctor: false, glasOkrug: false, payments: false },
    ],
    ['snils missing, no documents', none, { doctor: false, glasOkrug: false, payments: false }],
    [
      'a medical policy only',
      { ...none, docs: [document(1, 'MDCL_PLCY')] },
      { doctor: true, glasOkrug: false, payments: false },
    ],
    [
      'a passport without e-mail',
      { ...none, docs: [document(1, 'RF_PASSPORT')], contacts: [contact(1, 'MBT')] },
      { doctor: true, glasOkrug: false, payments: false },
    ],
    [
      'an e-mail contact only',
      { ...none, contacts: [contact(1, 'EML')] },
      { doctor: false, glasOkrug: true, payments: false },
    ],
    [
      'a passport and an e-mail',
      { ...none, docs: [document(1, 'RF_PASSPORT')], contacts: [contact(1, 'EML')] },
      { doctor: true, glasOkrug: true, payments: true },
    ],
    [
      'codes that match nothing',
      { ...none, docs: [document(1, 'FID_DOC')], contacts: [contact(1, 'PHN')] },
      { doctor: false, glasOkrug: false, payments: false },
    ],
  ])('%s', (_, overrides, expected) => {
    const json = profile(overrides);
    // Rows that leave `snils` undefined mean a missing key, while the null row keeps its key.
    if (overrides.snils === undefined) delete json.snils;
    const user = userEntityFromJson(json);
    expect({
      doctor: user.isDoctorAllowed,
      glasOkrug: user.isGlasOkrugAllowed,
      payments: user.isPaymentsAllowed,
    }).toEqual(expected);
  });

  it('takes the first e-mail contact and the first passport in list order', () => {
    // The wanted entries stand in the middle: taking the first element would give ids 1 and 5, and
    // taking the last match would give the second address and id 7.
    const user = read({
      contacts: [
        contact(1, 'MBT'),
        contact(2, 'EML', 'first@example.ru'),
        contact(3, 'EML', 'second@example.ru'),
      ],
      docs: [document(5, 'MDCL_PLCY'), document(6, 'RF_PASSPORT'), document(7, 'RF_PASSPORT')],
    });
    expect(user.email?.value).toBe('first@example.ru');
    expect(user.passport?.id).toBe(6);
  });

  it('has no e-mail and no passport when the lists hold none', () => {
    const user = read({ contacts: [contact(1, 'MBT')], docs: [document(1, 'MDCL_PLCY')] });
    expect(user.email).toBeNull();
    expect(user.passport).toBeNull();
  });
});
