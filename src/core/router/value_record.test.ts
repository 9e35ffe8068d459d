/*
 * Checks the value semantics that entities get from their common base: text form, equality, hash
 * and immutability. Small builders make entities that differ in one chosen argument, so each row
 * shows what that difference does to the result. The later groups call the same helpers directly
 * on sets, maps, dates, plain objects and primitives.
 */
import { DiaryContactEntity } from '@/features/diary/models/diary_contact_entity';
import { RecipientEntity } from '@/features/diary/models/recipient_entity';
import { ClinicEntity } from '@/features/doctor/models/clinic_entity';
import { DoctorUserEntity } from '@/features/doctor/models/doctor_user_entity';
import { UnitEntity } from '@/features/doctor/models/unit_entity';
import { IssueAnswerEntity } from '@/features/glas_okrug/models/issue_answer_entity';
import { IssueDetailsEntity } from '@/features/glas_okrug/models/issue_details_entity';
import { IssueEntity } from '@/features/glas_okrug/models/issue_entity';
import { PartWithDetails } from '@/features/exams/models/exam_part_entity';
import { TaskWithMaxResult } from '@/features/exams/models/task_entity';
import { dateTimeText, realText, valueEquals, valueHash, valueText } from './value_record';

const clinic = (shortName = 'ГП №1') =>
  new ClinicEntity({
    id: 17,
    phone: '+7 900',
    clinicHeader: 'Поликлиника',
    fullName: 'ГБУЗ ГП №1',
    shortName,
  });

/**
 * The default latitude is a whole number on purpose: it has to print as 54.0, while 37.25 prints
 * unchanged. The fields left out here must print as null.
 */
const unit = (lat = 54) =>
  new UnitEntity({ cashId: 3, address: 'ул. Ленина, 1', lat, lng: 37.25, isRecordEnabled: true });

/**
 * isRoot follows from whether a list was passed, even an empty one, so patient(1) and patient(1,
 * []) differ in two fields.
 */
const patient = (pcode: number, attachedUsers?: DoctorUserEntity[]) =>
  new DoctorUserEntity({
    firstName: 'Иван',
    lastName: 'Петров',
    middleName: '',
    birthday: '2001-02-03',
    attachedUsers,
    pcode,
    isRoot: attachedUsers !== undefined,
    deathStatus: 0,
    enableECO: false,
  });

const answer = (markNumber?: number) =>
  new IssueAnswerEntity({
    date: '01.09.2025',
    text: 'Принято',
    statusId: '289',
    markNumber,
    status: 'На модерации',
    reasonReject: '',
    photos: [],
  });

/**
 * actionsRequired and the answer's markNumber are the two inputs that must not affect equality;
 * the rows below vary one at a time.
 */
const issue = (actionsRequired: boolean, markNumber?: number) =>
  new IssueEntity({
    id: '42',
    categoryName: 'Дороги',
    themeName: 'Ямы',
    address: 'Адрес не указан',
    quest: new IssueDetailsEntity({ date: '01.09.2025', text: 'Яма', fio: 'Петров И.', photos: [] }),
    answer: answer(markNumber),
    actionsRequired,
    endStatusAnswer: '',
  });

describe('entity text form', () => {
  it.each([
    [
      'a flat entity, fields in declaration order',
      clinic(),
      'ClinicEntity(id: 17, phone: +7 900, clinicHeader: Поликлиника, fullName: ГБУЗ ГП №1, shortName: ГП №1)',
    ],
    [
      'reals keep a fraction, absent values print null',
      unit(),
      'UnitEntity(cashId: 3, statusComment: null, isRecordEnabled: true, address: ул. Ленина, 1, jid: null, lat: 54.0, lng: 37.25)',
    ],
    [
      'a union variant with a nested list',
      new PartWithDetails({
        name: 'Часть 1',
        finalScore: 12,
        tasks: [new TaskWithMaxResult({ taskNumber: 1, taskResult: 2, taskMaxResult: 3 })],
      }),
      'ExamPartEntity.partWithDetails(name: Часть 1, finalScore: 12, tasks: [TaskEntity.taskWithMaxResult(taskNumber: 1, taskResult: 2, taskMaxResult: 3)])',
    ],
  ])('%s', (_name, entity, text) => {
    // String() reaches the entity's own toString. Fields come out in the order of the type's key
    // list, not of the constructor argument: unit() passes address second, yet it prints fourth.
    expect(String(entity)).toBe(text);
  });
});

describe('entity equality and hash', () => {
  // Each row builds its two sides separately, so an expected true can't come from both being the
  // same reference.
  it.each([
    ['equal fields of one type', clinic(), clinic(), true],
    ['one field differs', clinic('ГП №1'), clinic('ГП №2'), false],
    ['reals differ', unit(54), unit(54.5), false],
    [
      'same shape, other entity type',
      new RecipientEntity({ id: 1, fullName: 'А' }),
      new DiaryContactEntity({ id: 1, fullName: 'А' }),
      false,
    ],
    [
      'represented patients in the same order',
      patient(1, [patient(2), patient(3)]),
      patient(1, [patient(2), patient(3)]),
      true,
    ],
    [
      'represented patients in another order',
      patient(1, [patient(2), patient(3)]),
      patient(1, [patient(3), patient(2)]),
      false,
    ],
    ['no represented patients is not an empty list', patient(1), patient(1, []), false],
    ['issues differing only in actionsRequired', issue(true), issue(false), true],
    ['issues whose answers differ only in the rating', issue(true, 4), issue(true, 5), true],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The generic function has to give the same answer as the entity's own equals, since it hands
    // over to it; nested entities are compared this way.
    expect(valueEquals(a, b)).toBe(equal);
    // Hashes are compared only for equal pairs, because unequal values are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is frozen and owns its lists', () => {
    const kids = [patient(2)];
    const root = patient(1, kids);
    // Growing the caller's array after construction must not reach the record, which holds its own
    // copy: the length stays 1.
    kids.push(patient(3));
    expect(root.attachedUsers).toHaveLength(1);
    expect(Object.isFrozen(root)).toBe(true);
    expect(Object.isFrozen(root.attachedUsers)).toBe(true);
    // The cast lifts the compile-time readonly so that the write is really tried. Module code runs
    // in strict mode, where assigning to a frozen field throws instead of being ignored.
    expect(() => {
      (root as { pcode: number }).pcode = 5;
    }).toThrow(TypeError);
  });
});

describe('generic values', () => {
  // The set of entities holds two separate clinic objects, so Set.has would miss the match;
  // members must be compared by value. null and undefined are unequal even though both hash to 0
  // and print as "null".
  it.each([
    ['sets ignore order', new Set(['a', 'b']), new Set(['b', 'a']), true],
    ['sets of entities match by value', new Set([clinic()]), new Set([clinic()]), true],
    ['lists keep order', ['a', 'b'], ['b', 'a'], false],
    [
      'maps ignore order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['dates by instant', new Date(2025, 8, 1, 10), new Date(2025, 8, 1, 10), true],
    ['plain objects by fields', { a: 1, b: [1] }, { b: [1], a: 1 }, true],
    ['0 and -0', 0, -0, true],
    ['null and undefined differ', null, undefined, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // For 0 and -0 this needs the hash to treat both as "0"; for sets and maps it needs a sum that
    // doesn't depend on insertion order.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a', true], '[1, a, true]'],
    [new Set(['x']), '{x}'],
    [() => undefined, 'Function'],
    [{ a: [clinic().id] }, '{a: [17]}'],
  ])('text form of %o is %s', (value, text) => {
    // Strings print without quotes, and a whole number outside a real-number field gets no
    // fraction, hence 17 and not 17.0.
    expect(valueText(value)).toBe(text);
  });

  it('prints reals and dates in their fixed forms', () => {
    expect([realText(5), realText(-0), realText(4.25), realText(undefined)]).toEqual([
      '5.0',
      '-0.0',
      '4.25',
      'null',
    ]);
    // Months count from zero in the constructor, so 2 is March, and 7 ms is padded to three
    // digits. Building and printing both use local time, so the machine's zone doesn't matter.
    expect(dateTimeText(new Date(2024, 2, 5, 8, 30, 0, 7))).toBe('2024-03-05 08:30:00.007');
  });
});
