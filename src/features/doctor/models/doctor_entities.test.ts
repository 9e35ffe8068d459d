/*
 * Checks how the doctor entities read JSON, one entity at a time through fromJson and as lists
 * through listSchema. Small valid fixtures are spread and altered per case, first for odd but
 * accepted input, then for input that must throw. The later cases cover local dates, equality,
 * printed text and the sharing of nested records that repeat within one answer.
 */
import { describe, expect, it } from 'vitest';
import { ClinicEntity } from './clinic_entity';
import { DoctorUserEntity } from './doctor_user_entity';
import { DoctorWorkDayEntity } from './doctor_work_day_entity';
import { listSchema, readJson } from './doctor_json';
import { DoctorAdviceEntity, ProtocolEntity } from './medical_record_entities';
import { UnitEntity } from './unit_entity';
import { UserRecordEntity, userRecordEntitySchema } from './user_record_entity';

const clinic = { jid: 17, lpuphone: '+7', lpuheader: 'ГБУЗ', fullname: 'Поликлиника № 1', shortname: 'П1' };
/**
 * Leaves out pol, represent and enable_eco, so the cases on absent fields can read it unchanged.
 */
const user = {
  firstname: 'Анна',
  lastname: 'Светлова',
  midname: 'Игоревна',
  bdate: '1988-05-14',
  pcode: 1001,
  root: true,
  deathstatus: 0,
};
/**
 * The whole-number lat matters: the printed text is expected to show it as 54.0.
 */
const unit = { cashid: 3, addres: 'ул. Ленина, 1', lat: 54, lng: 37 };
const record = { shedid: 9, timeStart: '08:30', timeEnd: '08:45', date: '2024-03-05', rname: '12' };

describe('doctor readers', () => {
  // A row holds a name, a reading and the expected value. The reading is a function so that it
  // runs inside its own test, and a throw fails that row alone.
  it.each([
    ['"jid" 17.0 reads as 17', () => ClinicEntity.fromJson({ ...clinic, jid: 17.0 }).id, 17],
    ['"lat" 54 reads as the real 54.0', () => UnitEntity.fromJson(unit).lat, 54],
    ['no "enable_eco" reads false', () => DoctorUserEntity.fromJson(user).enableECO, false],
    [
      'no "represent" leaves attachedUsers absent',
      () => DoctorUserEntity.fromJson(user).attachedUsers,
      undefined,
    ],
    ['no "pol" leaves gender absent', () => DoctorUserEntity.fromJson(user).gender, undefined],
    [
      'a null nested clinic reads absent',
      () => UserRecordEntity.fromJson({ ...record, clinic: null }).clinic,
      undefined,
    ],
    ['a missing nested unit reads absent', () => UserRecordEntity.fromJson(record).unit, undefined],
    [
      '"time" [] reads with no slots',
      () => DoctorWorkDayEntity.fromJson({ workdate: '2024-03-05', time: [] }).freeTime,
      [],
    ],
    [
      '"schedid" null reads absent',
      () => DoctorAdviceEntity.fromJson({ advice: '', diagnosis: 'J06', schedid: null }).shedId,
      undefined,
    ],
    [
      'date and start time give "dd.MM.yyyy"',
      () => UserRecordEntity.fromJson(record).formattedDate,
      '05.03.2024',
    ],
    [
      'the weekday is the Russian abbreviation',
      () => UserRecordEntity.fromJson(record).formattedWeekDay,
      'вт',
    ],
    [
      'an unparsable treat date has its own text',
      () => ProtocolEntity.fromJson({ treatcode: 1, protocolid: 2, treatdate: 'вчера' }).formattedDate,
      'Не удалось определить дату',
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Texts and numbers are not converted into one another, and a bad item in a nested list fails
  // the whole entity.
  it.each([
    ['"jid" as text', () => ClinicEntity.fromJson({ ...clinic, jid: '17' })],
    ['no "midname"', () => DoctorUserEntity.fromJson({ ...user, midname: undefined })],
    [
      'a text where a nested object belongs',
      () => UserRecordEntity.fromJson({ ...record, doctor: 'Иванов' }),
    ],
    ['no "time"', () => DoctorWorkDayEntity.fromJson({ workdate: '2024-03-05' })],
    ['a number where a text belongs', () => UserRecordEntity.fromJson({ ...record, rname: 12 })],
    [
      'a represented patient that does not read',
      () => DoctorUserEntity.fromJson({ ...user, represent: [{ pcode: 1 }] }),
    ],
  ])('fails on %s', (_name, read) => {
    // The function is handed over uncalled; expect has to make the call itself to catch the throw.
    expect(read).toThrow();
  });

  it('the work day is local midnight and the date-time local', () => {
    // Date counts months from zero, so 2 is March.
    expect(DoctorWorkDayEntity.fromJson({ workdate: '2024-03-05', time: [] }).date).toEqual(
      new Date(2024, 2, 5),
    );
    expect(UserRecordEntity.fromJson(record).parsedDateTime).toEqual(new Date(2024, 2, 5, 8, 30));
  });

  it('compares by value, lists in order, reals numerically', () => {
    // The same two represented patients as in b, in the opposite order, so a difference can come
    // from the order alone.
    const a = DoctorUserEntity.fromJson({
      ...user,
      represent: [
        { ...user, pcode: 2, root: false },
        { ...user, pcode: 3, root: false },
      ],
    });
    const b = DoctorUserEntity.fromJson({
      ...user,
      represent: [
        { ...user, pcode: 3, root: false },
        { ...user, pcode: 2, root: false },
      ],
    });
    // The nested patients have no represent; it is written as null and must read back as absent
    // for this to hold.
    expect(a.equals(DoctorUserEntity.fromJson(a.toJson()))).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(UnitEntity.fromJson(unit).equals(UnitEntity.fromJson({ ...unit, lat: 54.1 }))).toBe(false);
    expect(String(UnitEntity.fromJson(unit))).toContain('lat: 54.0');
    expect(String(ClinicEntity.fromJson(clinic))).toMatch(/^ClinicEntity\(id: 17, .*\)$/);
  });

  it('the full name ends in a blank when the middle name is empty', () => {
    expect(DoctorUserEntity.fromJson({ ...user, midname: '' }).fullName).toBe('Светлова Анна ');
  });

  describe('a list answer', () => {
    const doctor = { doctor_code: 5, doctor_name: 'Иванов И. И.', chid: 2 };
    // Builds one row per argument, with its index as shedid. The argument is spread last, so its
    // fields replace the common clinic and doctor.
    const rows = (...nested: object[]) =>
      nested.map((fields, i) => ({ ...record, shedid: i, clinic, doctor, ...fields }));
    // Goes through readJson because that call opens the map in which shared looks up earlier
    // records; without it nothing would be reused.
    const readRows = (json: unknown) => readJson(listSchema(userRecordEntitySchema), json);

    it('reads a repeated nested record once and shares it; a differing one stays its own', () => {
      // Row 1 has a copy of the clinic, so reuse has to go by content. Row 2 has the same first
      // value, jid 17, and lands among the same candidates, where the full comparison must still
      // tell П1 from П2.
      const read = readRows(
        rows({}, { clinic: { ...clinic } }, { clinic: { ...clinic, shortname: 'П2' } }, { doctor: null }),
      );
      expect(read[1]!.clinic).toBe(read[0]!.clinic);
      expect(read[1]!.doctor).toBe(read[0]!.doctor);
      expect(read[2]!.clinic).not.toBe(read[0]!.clinic);
      expect(read[2]!.clinic?.shortName).toBe('П2');
      expect(read[3]!.doctor).toBeUndefined();
      expect(read[0]!.clinic?.equals(ClinicEntity.fromJson(clinic))).toBe(true);
      expect(Object.isFrozen(read[0]!.clinic)).toBe(true);
    });

    // The bad clinic follows a good one. The one with missing fields agrees with it in both fields
    // it has, so a comparison that ignored absent fields would wrongly return the earlier record
    // instead of failing.
    it.each([
      ['a field of another kind', { ...clinic, jid: '17' }, /^Unexpected answer: 1\.clinic\.jid: /],
      [
        'missing fields',
        { jid: 17, lpuphone: '+7' },
        /^Unexpected answer: 1\.clinic\.lpuheader: .*; 1\.clinic\.fullname: .*; 1\.clinic\.shortname: /,
      ],
      [
        'a number where a text belongs',
        { ...clinic, shortname: 5 },
        /^Unexpected answer: 1\.clinic\.shortname: /,
      ],
    ])('fails on a repeat with %s, naming the field', (_name, bad, message) => {
      // The good row comes first, so the bad one has index 1, the start of the expected path.
      expect(() => readRows(rows({}, { clinic: bad }))).toThrow(message);
    });
  });
});
