/*
 * Checks the section's models from the outside: what the FromJson functions accept and reject,
 * what the entities derive from their text dates, and whether the quick readers agree with the
 * schemas. Two builders make well-formed JSON, and a case overrides just the fields it is about.
 * The local-time cases rely on the run's time zone being UTC+3.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { appealEntityFromJson, appealEntitySchema, readAppealEntity } from './appeal_entity';
import { appealStatusEntityFromJson } from './appeal_status_entity';
import { areaEntityFromJson, areaEntityToJson } from './area_entity';
import { DayVisitEntity, dayVisitEntityFromJson } from './day_visit_entity';
import { filialRecordInfoEntityFromJson } from './filial_record_info_entity';
import { popularServiceEntityFromJson } from './popular_service_entity';
import {
  readTicketEntity,
  ticketEntityFromJson,
  ticketEntitySchema,
  ticketEntityToJson,
} from './ticket_entity';

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined replaces
 * the default too, which z.string() rejects and a nullish field accepts.
 */
const branchJson = (fields: Record<string, unknown> = {}) => ({
  uuid: 'mfc-1',
  filials_addres: 'Центральный: ул. Ленина, 1',
  filials_name: 'Центральный',
  lat: 54,
  lng: 37.6,
  work_schedule: ['Пн–Пт: 8:00–20:00'],
  services: [
    { service_uuid: 's1', service_name: 'Паспорт' },
    { service_uuid: 's2', service_name: 'СНИЛС' },
  ],
  ...fields,
});

/**
 * Holds no key that the entity would drop, so it can serve as the expected value of the round
 * trip.
 */
const ticketJson = (fields: Record<string, unknown> = {}) => ({
  ticket_id: 't1',
  date_time_record: '2024-03-05T09:05:00',
  ticket_number: '123',
  filial_info: { uuid: 'mfc-1', filials_name: 'Центральный', filials_addres: 'Центральный: ул. Ленина, 1' },
  services: { service_uuid: 's1', service_name: 'Паспорт' },
  ...fields,
});

describe('readers', () => {
  it('reads a branch: an integer latitude as a real, the schedule optional', () => {
    const branch = filialRecordInfoEntityFromJson(branchJson());
    expect(branch.lat).toBe(54);
    // JSON has a single number type, so the value arrives as 54; the text form still has to show
    // it as a real.
    expect(String(branch)).toContain('lat: 54.0');
    // Absent and null differ in JSON but not in the entity.
    expect(filialRecordInfoEntityFromJson(branchJson({ work_schedule: undefined })).schedule).toBeNull();
    expect(filialRecordInfoEntityFromJson(branchJson({ work_schedule: null })).schedule).toBeNull();
  });

  // Each entry wraps its read in a function, so the throw happens inside expect and not while the
  // table is built.
  it.each([
    [
      'a schedule holding a number',
      () => filialRecordInfoEntityFromJson(branchJson({ work_schedule: ['8–20', 9] })),
    ],
    ['a text visitor count', () => dayVisitEntityFromJson({ date: '04.03.2024', value: '12' })],
    [
      'a ticket whose service is a list',
      () => ticketEntityFromJson(ticketJson({ services: [{ service_uuid: 's1', service_name: 'Паспорт' }] })),
    ],
    ['a ticket without its number', () => ticketEntityFromJson(ticketJson({ ticket_number: undefined }))],
    [
      'a null application status',
      () =>
        appealEntityFromJson({ id: '1', request_number: 'N', status: null, comment: '', service_title: 'T' }),
    ],
    ['a text popular-service id', () => popularServiceEntityFromJson({ id: '1', service_name: 'П' })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('cuts a fractional visitor count toward zero', () => {
    // The fraction is dropped, not rounded: 12.7 gives 12, not 13.
    expect(dayVisitEntityFromJson({ date: '04.03.2024', value: 12.7 }).value).toBe(12);
  });

  it('reads an area without branches, and writes back what it read', () => {
    expect(areaEntityFromJson({ area: 'Лесогорский район', mfc: [] }).filials).toEqual([]);
    // The schedule is set in this JSON; an absent one would come back as null and break the
    // equality.
    const json = { area: 'Норвельск', mfc: [branchJson()] };
    expect(areaEntityToJson(areaEntityFromJson(json))).toEqual(json);
    expect(ticketEntityToJson(ticketEntityFromJson(ticketJson()))).toEqual(ticketJson());
  });

  it('compares by value, lists in order', () => {
    const a = filialRecordInfoEntityFromJson(branchJson());
    // Two separate reads give distinct objects, so this holds by content, nested services
    // included.
    expect(a.equals(filialRecordInfoEntityFromJson(branchJson()))).toBe(true);
    const swapped = branchJson();
    // The same two services, with s2 now before s1: order alone makes the branches unequal.
    swapped.services = [...swapped.services].reverse();
    expect(a.equals(filialRecordInfoEntityFromJson(swapped))).toBe(false);
  });
});

describe('derived values', () => {
  it.each([
    ['04.03.2024', 'пн'],
    ['10.03.2024', 'вс'],
  ])('weekday of %s is %s', (date, weekday) => {
    expect(new DayVisitEntity({ date, value: 1 }).weekday).toBe(weekday);
  });

  it.each(['2024-03-04', '4.3.2024', '31.02.2024'])('weekday of %s fails', (date) => {
    // The first two texts miss the dd.MM.yyyy pattern; 31.02.2024 matches it but names a day that
    // does not exist.
    expect(() => new DayVisitEntity({ date, value: 1 }).weekday).toThrow();
  });

  // The tests run under Europe/Moscow (UTC+3).
  it.each([
    ['2024-03-05T09:05:00', 9, 5],
    ['2024-03-05T06:05:00Z', 9, 5],
    ['2024-03-05T11:05:00+05:00', 9, 5],
  ])('formattedDate of %s is %i:%i local', (date, hour, minute) => {
    // The three texts mean 09:05 local: the first has no zone and keeps its clock time, 06:05Z
    // moves by three hours, and 11:05+05:00 is 06:05Z again.
    const ticket = ticketEntityFromJson(ticketJson({ date_time_record: date }));
    const status = appealStatusEntityFromJson({
      id: '1',
      date_create: date,
      request_number: 'N',
      status: 'S',
    });
    for (const local of [ticket.formattedDate, status.formattedDate]) {
      // The day is compared as well, so a shift across midnight would show.
      expect([local.getHours(), local.getMinutes(), local.getDate()]).toEqual([hour, minute, 5]);
    }
  });

  it('a date-only text is local midnight; a text that is not ISO 8601 fails', () => {
    // `new Date('2024-03-05')` would take the text as UTC and give 3 o'clock in this zone, so the
    // zero shows that the date is read as local.
    expect(
      ticketEntityFromJson(ticketJson({ date_time_record: '2024-03-05' })).formattedDate.getHours(),
    ).toBe(0);
    // The schema accepts this text, since it is a string; the getter is what throws.
    expect(
      () => ticketEntityFromJson(ticketJson({ date_time_record: '05.03.2024 9:05' })).formattedDate,
    ).toThrow();
  });
});

describe('quick readers of long lists', () => {
  const appealJson = (fields: Record<string, unknown> = {}) => ({
    id: '1',
    request_number: 'N1',
    status: 'В работе',
    comment: '',
    service_title: 'Замена паспорта',
    ...fields,
  });
  // Taken from ticketJson, so the branch variants differ from a good one just in the part under
  // test.
  const branch = ticketJson().filial_info;
  // Each reads exactly what its schema reads: the same value for a good item, nothing where the
  // schema fails (the list is then read by the schema, for its error).
  it.each([
    ['a ticket', readTicketEntity, ticketEntitySchema, ticketJson()],
    ['a ticket with extra fields', readTicketEntity, ticketEntitySchema, ticketJson({ extra: 1 })],
    [
      'a ticket without a number',
      readTicketEntity,
      ticketEntitySchema,
      ticketJson({ ticket_number: undefined }),
    ],
    ['a numeric ticket id', readTicketEntity, ticketEntitySchema, ticketJson({ ticket_id: 7 })],
    ['a branch as a list', readTicketEntity, ticketEntitySchema, ticketJson({ filial_info: [branch] })],
    [
      'a branch without address',
      readTicketEntity,
      ticketEntitySchema,
      ticketJson({ filial_info: { ...branch, filials_addres: null } }),
    ],
    [
      'a service without name',
      readTicketEntity,
      ticketEntitySchema,
      ticketJson({ services: { service_uuid: 's1' } }),
    ],
    ['no service', readTicketEntity, ticketEntitySchema, ticketJson({ services: null })],
    ['a list for a ticket', readTicketEntity, ticketEntitySchema, [ticketJson()]],
    ['null', readTicketEntity, ticketEntitySchema, null],
    ['an application', readAppealEntity, appealEntitySchema, appealJson()],
    [
      'an application without comment',
      readAppealEntity,
      appealEntitySchema,
      appealJson({ comment: undefined }),
    ],
    ['a numeric status', readAppealEntity, appealEntitySchema, appealJson({ status: 3 })],
    ['a text for an application', readAppealEntity, appealEntitySchema, 'N1'],
  ] as const)('%s', (_name, read, schema, json) => {
    // safeParse returns a failure instead of throwing, which lets good and bad items share one
    // test body.
    const expected = z.safeParse(schema as z.ZodMiniType, json);
    const quick = read(json);
    // On success the whole entity is compared, so swapped fields would show as well as a missing
    // one.
    if (expected.success) expect(quick).toEqual(expected.data);
    else expect(quick).toBeUndefined();
  });
});
