/*
 * Checks that the quick list readers give the same result as the zod schemas they stand beside.
 * For each reader, well-formed items and systematically damaged copies are read both ways, and the
 * two outcomes, entities or error text, must match. Further cases check that repeated nested
 * records become one object within an answer but not between answers, that long generated lists
 * are read by the quick route, and that a disease's plan behaves alike whichever route read it.
 */
import type * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { doctorClinics } from '../../../../dev-backend/data/doctor';
import { longRecordList } from '../../../../dev-backend/data/doctor_booking';
import { longChronicDiseases } from '../../../../dev-backend/data/doctor_chronic';
import { longProtocols, longReferrals, longVisits } from '../../../../dev-backend/data/doctor_history';
import {
  longCertificates,
  longEmergencyCalls,
  longRecipes,
} from '../../../../dev-backend/data/doctor_records';
import { valueEquals } from '@/core/router/value_record';
import {
  ChronicDiseaseEntity,
  chronicDiseaseEntitySchema,
  readChronicDiseaseEntity,
} from './chronic_disease_entity';
import { clinicEntitySchema, readClinicEntity } from './clinic_entity';
import {
  clinicalExaminationPlanEntitySchema,
  readClinicalExaminationPlanEntity,
} from './clinical_examination_plan_entity';
import { departmentEntitySchema, readDepartmentEntity } from './department_entity';
import { doctorEntitySchema, readDoctorEntity } from './doctor_entity';
import { listSchema, readJson } from './doctor_json';
import { doctorVisitEntitySchema, readDoctorVisitEntity } from './doctor_visit_entity';
import { readAll, readListJson, SharedReads } from './fast_read';
import {
  readCertificateEntity,
  readEmergencyRecordEntity,
  readProtocolEntity,
  readRecipeEntity,
  readReferralEntity,
} from './medical_list_readers';
import {
  doctorUserRecipeEntitySchema,
  emergencyRecordEntitySchema,
  protocolEntitySchema,
  userCertificateEntitySchema,
} from './medical_record_entities';
import { referralEntitySchema } from './referral_entity';
import { readUnitEntity, unitEntitySchema } from './unit_entity';
import { readUserRecordEntity, userRecordEntitySchema } from './user_record_entity';

type Json = Record<string, unknown>;

/**
 * The fixtures are nested in one another below; changed cases are made from copies, so these
 * objects must stay unaltered.
 */
const clinic = { jid: 17, lpuphone: '+7', lpuheader: 'ГБУЗ', fullname: 'Поликлиника № 1', shortname: 'П1' };
/**
 * The null status is a valid absent value, so the fixture covers that form as well.
 */
const doctor = { doctor_code: 501, doctor_name: 'Крылова М. С.', chid: 12, jid: 17, status: null };
const department = { depcode: 11, depname: 'Терапия', status: 1 };
const unit = {
  cashid: 3,
  status_comment: null,
  record_enabled: true,
  addres: 'ул. Ленина, 1',
  jid: 17,
  lat: 54.5,
  lng: 37,
};
const planItem = {
  mkbcode: 'I11.9',
  kodoper: 'A01.10.001',
  schname: 'Осмотр терапевта',
  period: '1 раз в год',
  run_pok: '1',
  min_period: '12',
  start_date: '2025-01-10',
  end_date: '2025-03-31',
  completed: true,
  upcoming: null,
};
/**
 * Has two plan items on purpose: damage at index 1 shows that checking goes beyond the first. The
 * empty factvisitdate is still a text and must read.
 */
const disease = {
  jid: 17,
  dcode: 501,
  diagtext: 'Гипертоническая болезнь',
  depcode: 11,
  dispplandate: '2025-06-15',
  factvisitdate: '',
  datein: '14.03.2021',
  clinic,
  doctor,
  department,
  dnplan: [planItem, { ...planItem, schname: 'ЭКГ', completed: false, upcoming: true }],
};
const record = {
  shedid: 9,
  timeStart: '08:30',
  timeEnd: '08:45',
  date: '2024-03-05',
  rname: '12',
  department,
  clinic,
  doctor,
  unit,
};
/**
 * The id key is schedid here, while the appointment above uses shedid.
 */
const visit = {
  timeStart: '08:30',
  timeEnd: '08:45',
  schedid: 4,
  date: '2024-03-05',
  department,
  doctor,
  clinic,
};

const recipe = {
  mkbcode: 'E11.9',
  recipe_date: '05.03.2024',
  recipe_typetext: 'Региональная льгота',
  recipe_num: '100001',
  recipe_ser: '78-25',
  mnn: 'Метформин 850 мг',
  recipe_statustext: 'Выписан',
  clinic,
  doctor,
};
const certificate = {
  bull_bdate: '01.03.2024',
  bull_fdate: '12.03.2024',
  reason_text: 'Заболевание',
  bullet_num: '9100000001',
  doctor,
  clinic,
};
const homeCall = {
  emid: 20001,
  status: 2,
  emrg_date: '2026-03-12T09:30:00+03:00',
  cancel_username: 'Оператор',
  doctor,
  clinic,
};

/**
 * Its depcode is a list of departments rather than a number, and the clinic stands under
 * clinic_info.
 */
const referral = {
  refid: 7001,
  depcode: [department, { depcode: 12, depname: 'Кардиология' }],
  createdate: '2024-03-05',
  cash_info: [unit],
  clinic_info: clinic,
};

const protocol = { treatcode: 60001, protocolid: 5501, treatdate: '2026-12-10', clinic, doctor };

/**
 * Ties a quick reader to the schema it must agree with. The tests damage the first good item field
 * by field, so that item should be the fullest one: a field left out there is not tried in its bad
 * forms.
 */
interface Reader {
  readonly name: string;
  readonly read: (item: unknown, reads: SharedReads) => unknown;
  readonly schema: z.ZodMiniType;
  readonly good: readonly Json[];
}

// Each quick reader with its schema and well-formed items, the odd but valid forms among them.
const readers: readonly Reader[] = [
  {
    name: 'clinic',
    read: readClinicEntity,
    schema: clinicEntitySchema,
    good: [clinic, { ...clinic, jid: 17.0 }, { ...clinic, jid: 17.9, extra: 'x' }],
  },
  {
    name: 'doctor',
    read: readDoctorEntity,
    schema: doctorEntitySchema,
    good: [doctor, { doctor_code: -1, doctor_name: '', chid: 3 }, { ...doctor, status: 5.5, jid: null }],
  },
  {
    name: 'department',
    read: readDepartmentEntity,
    schema: departmentEntitySchema,
    good: [department, { depcode: 12, depname: 'Кардиология' }, { ...department, status: null }],
  },
  {
    name: 'unit',
    read: readUnitEntity,
    schema: unitEntitySchema,
    good: [unit, { cashid: 4, addres: '', lat: 0, lng: -1.25 }, { ...unit, status_comment: 'закрыто' }],
  },
  {
    name: 'plan item',
    read: readClinicalExaminationPlanEntity,
    schema: clinicalExaminationPlanEntitySchema,
    good: [planItem, { ...planItem, completed: undefined, upcoming: true }],
  },
  {
    name: 'chronic disease',
    read: readChronicDiseaseEntity,
    schema: chronicDiseaseEntitySchema,
    good: [disease, { ...disease, dnplan: [] }, { ...disease, jid: 23.0, clinic: { ...clinic, jid: 23 } }],
  },
  {
    name: 'appointment',
    read: readUserRecordEntity,
    schema: userRecordEntitySchema,
    good: [
      record,
      { ...record, department: null, clinic: undefined, doctor: null, unit: null },
      { shedid: 10, timeStart: '', timeEnd: '', date: '', rname: '' },
    ],
  },
  {
    name: 'visit',
    read: readDoctorVisitEntity,
    schema: doctorVisitEntitySchema,
    good: [visit, { ...visit, department: null, doctor: undefined, clinic: null }],
  },
  {
    name: 'prescription',
    read: readRecipeEntity,
    schema: doctorUserRecipeEntitySchema,
    good: [recipe, { ...recipe, mkbcode: null, clinic: null, doctor: undefined }],
  },
  {
    name: 'sick-leave certificate',
    read: readCertificateEntity,
    schema: userCertificateEntitySchema,
    good: [certificate, { ...certificate, doctor: null, clinic: undefined }],
  },
  {
    name: 'home-doctor call',
    read: readEmergencyRecordEntity,
    schema: emergencyRecordEntitySchema,
    good: [homeCall, { ...homeCall, emid: 20002.0, status: 7.5, cancel_username: null, doctor: undefined }],
  },
  {
    name: 'referral',
    read: readReferralEntity,
    schema: referralEntitySchema,
    good: [referral, { ...referral, depcode: [], cash_info: [], createdate: null }],
  },
  {
    name: 'research protocol',
    read: readProtocolEntity,
    schema: protocolEntitySchema,
    good: [protocol, { ...protocol, clinic: null, doctor: undefined }, { ...protocol, protocolid: 5501.7 }],
  },
];

/** A value of another kind than `value`. */
function otherKind(value: unknown): unknown {
  // typeof gives "object" for null and lists too. A list becomes an object, while null and objects
  // become a text.
  switch (typeof value) {
    case 'string':
      return 5;
    case 'number':
      return '5';
    case 'boolean':
      return 'true';
    default:
      return Array.isArray(value) ? {} : 'x';
  }
}

/** `json` with one field changed (undefined removes it); the path goes through nested objects and lists' first items. */
function withField(json: unknown, path: readonly (string | number)[], value: unknown): unknown {
  // The path must end in a field name, not in a list index, since the value is set or removed in
  // the object branch below.
  const [key, ...rest] = path;
  if (Array.isArray(json)) {
    const copy = [...json];
    copy[key as number] = withField(copy[key as number], rest, value);
    return copy;
  }
  // Copies just the objects and lists along the path; everything beside it is still the
  // original's. For dnplan, 1, period that means the disease, its plan list and the second item.
  const copy: Json = { ...(json as Json) };
  if (rest.length > 0) copy[key as string] = withField(copy[key as string], rest, value);
  else if (value === undefined) delete copy[key as string];
  else copy[key as string] = value;
  return copy;
}

/** Every bad form of `root`: each field of another kind, missing and null, all the way down. */
function badForms(
  root: unknown,
  json: unknown = root,
  path: readonly (string | number)[] = [],
): [string, unknown][] {
  // A list is represented by its first item, giving names such as dnplan.0.period; an empty list
  // has nothing to damage.
  if (Array.isArray(json)) return json.length > 0 ? badForms(root, json[0], [...path, 0]) : [];
  const forms: [string, unknown][] = [];
  // Three forms per field, before nested ones are added: the department fixture with its three
  // plain fields gives nine.
  for (const [key, value] of Object.entries(json as Json)) {
    const at = [...path, key];
    const name = at.join('.');
    forms.push([`${name} of another kind`, withField(root, at, otherKind(value))]);
    forms.push([`${name} missing`, withField(root, at, undefined)]);
    // Null and missing are valid for an optional field. That does no harm, because the callers ask
    // for agreement between the two readings, not for a failure.
    forms.push([`${name} null`, withField(root, at, null)]);
    // The path is counted from root, so a nested form is still a whole item with one spot changed.
    if (typeof value === 'object' && value !== null) forms.push(...badForms(root, value, at));
  }
  return forms;
}

type Outcome = { items: readonly unknown[] } | { error: string };

/**
 * Turns a throw into its text, so a failure can be compared like a result. The text includes the
 * error's name as well as its message.
 */
function outcome(read: () => readonly unknown[]): Outcome {
  try {
    return { items: read() };
  } catch (error) {
    return { error: String(error) };
  }
}

/** The quick reading of `list` and the schema's: the same entities (frozen), or the same error. */
function expectSameReading(reader: Reader, list: unknown): Outcome {
  // Takes both the reader and the schema, as the real callers would need to for input the quick
  // reader gives up on.
  const quick = outcome(() => readListJson(list, reader.read, reader.schema));
  const schema = outcome(() => readJson(listSchema(reader.schema), list));
  // Where the schema fails, the quick reading must fail with exactly the same text; there are no
  // items left to compare.
  if ('error' in schema) {
    expect(quick).toEqual(schema);
    return quick;
  }
  expect('items' in quick).toBe(true);
  const items = (quick as { items: readonly unknown[] }).items;
  expect(Object.isFrozen(items)).toBe(true);
  expect(items.length).toBe(schema.items.length);
  items.forEach((item, i) => {
    // Equality by value is backed by the printed text and the prototype, so a record of another
    // class or with differently printed fields is noticed.
    expect(valueEquals(item, schema.items[i])).toBe(true);
    expect(String(item)).toBe(String(schema.items[i]));
    expect(Object.getPrototypeOf(item)).toBe(Object.getPrototypeOf(schema.items[i]));
    expect(Object.isFrozen(item)).toBe(true);
    // Lists held directly in a field must be frozen as well, since freezing the item does not
    // reach into them.
    for (const field of Object.values(item as object)) {
      if (Array.isArray(field)) expect(Object.isFrozen(field)).toBe(true);
    }
  });
  return quick;
}

describe('quick list readers read as their schemas', () => {
  describe.each(readers)('$name', (reader) => {
    it('reads well-formed items itself, as the schema does', () => {
      for (const json of reader.good) {
        // Asks readAll directly: readListJson also has the schema at hand, so a correct result
        // from it would not prove that the quick reader managed the item.
        expect(readAll([json], reader.read, new SharedReads())).toBeDefined();
        expectSameReading(reader, [json]);
      }
      // Reads the variants in one list too, where records kept from one item could affect the
      // next. The clinics with jid 17, 17.0 and 17.9 all come out with 17.
      expectSameReading(reader, reader.good);
    });

    it.each(badForms(reader.good[0]))('reads an item with %s as the schema does', (_name, bad) => {
      // The good item goes first, so its nested records are already known when the damaged copy
      // arrives and must not be used in its place.
      expectSameReading(reader, [reader.good[0], bad]);
    });

    // An empty list is valid; the other inputs are not lists of objects, and the quick reading has
    // to leave them with the schema's error.
    it.each([
      ['an empty list', []],
      ['a non-list', { items: [] }],
      ['null', null],
      ['a text', '[]'],
      ['a list with null', [null]],
      ['a list with a list', [[]]],
      ['a list with a number', [7]],
    ])('reads %s as the schema does', (_name, list) => {
      expectSameReading(reader, list);
    });
  });

  it('names the bad field of a long list as the schema does', () => {
    // Damages the second plan item of the third disease, hence the expected path
    // 2.dnplan.1.period.
    const list = [disease, disease, withField(disease, ['dnplan', 1, 'period'], 3)];
    const read = outcome(() => readListJson(list, readChronicDiseaseEntity, chronicDiseaseEntitySchema));
    expect(read).toEqual({ error: expect.stringMatching(/^ResponseShapeError.*2\.dnplan\.1\.period: /) });
  });
});

describe('quick list readers share repeated nested records', () => {
  it('gives one record for a repeated clinic, doctor, department and plan item; differing ones stay apart', () => {
    // The second row carries fresh copies, so reuse must rest on content. The third changes one
    // field of the clinic and of the department but keeps the doctor, which shows that records are
    // matched one by one.
    const rows = [
      disease,
      { ...disease, clinic: { ...clinic }, doctor: { ...doctor }, dnplan: [{ ...planItem }] },
      { ...disease, clinic: { ...clinic, shortname: 'П2' }, department: { ...department, status: 2 } },
    ];
    const read = readListJson(rows, readChronicDiseaseEntity, chronicDiseaseEntitySchema);
    expect(read[1]!.clinic).toBe(read[0]!.clinic);
    expect(read[1]!.doctor).toBe(read[0]!.doctor);
    expect(read[1]!.department).toBe(read[0]!.department);
    expect(read[1]!.dispansPlan[0]).toBe(read[0]!.dispansPlan[0]);
    expect(read[2]!.clinic).not.toBe(read[0]!.clinic);
    expect(read[2]!.clinic.shortName).toBe('П2');
    expect(read[2]!.department.status).toBe(2);
    expect(read[2]!.doctor).toBe(read[0]!.doctor);
  });

  it('shares across appointments, and an absent nested record stays absent', () => {
    // The shedid differs from row to row, so the appointments are distinct while their nested
    // records repeat.
    const rows = [
      record,
      { ...record, shedid: 10, unit: { ...unit } },
      { ...record, shedid: 11, doctor: null },
    ];
    const read = readListJson(rows, readUserRecordEntity, userRecordEntitySchema);
    expect(read[1]!.unit).toBe(read[0]!.unit);
    expect(read[2]!.clinic).toBe(read[0]!.clinic);
    expect(read[2]!.doctor).toBeUndefined();
  });

  it('does not share between answers', () => {
    // The same input object is read twice, so a separate clinic record can come only from separate
    // sharing per call.
    const first = readListJson([visit], readDoctorVisitEntity, doctorVisitEntitySchema);
    const second = readListJson([visit], readDoctorVisitEntity, doctorVisitEntitySchema);
    expect(second[0]!.clinic).not.toBe(first[0]!.clinic);
    expect(second[0]!.clinic?.equals(first[0]!.clinic)).toBe(true);
  });
});

describe("the stand-in's long answers", () => {
  // The answer's field of the clinic, where it is not "clinic".
  const answers: [string, unknown[], Reader, string?][] = [
    ['chronic diseases', longChronicDiseases(60), readers.find((r) => r.name === 'chronic disease')!],
    [
      'appointments',
      longRecordList(new Date(2026, 10, 28), 60, doctorClinics.city1!),
      readers.find((r) => r.name === 'appointment')!,
    ],
    ['visits', longVisits(60), readers.find((r) => r.name === 'visit')!],
    ['prescriptions', longRecipes(60), readers.find((r) => r.name === 'prescription')!],
    ['certificates', longCertificates(60), readers.find((r) => r.name === 'sick-leave certificate')!],
    ['home-doctor calls', longEmergencyCalls(60), readers.find((r) => r.name === 'home-doctor call')!],
    ['referrals', longReferrals(60), readers.find((r) => r.name === 'referral')!, 'clinic_info'],
    [
      'research protocols',
      longProtocols(60, 'lab_test'),
      readers.find((r) => r.name === 'research protocol')!,
    ],
  ];

  it.each(answers)(
    '%s are read quickly, as the schema reads them, one record per repeated clinic',
    (_n, json, reader, clinicField = 'clinic') => {
      // The round trip through text gives every row its own objects and drops keys whose value is
      // undefined, like an answer that came over the network. Sharing then cannot lean on objects
      // the generator reused.
      const list = JSON.parse(JSON.stringify(json)) as unknown[];
      expect(readAll(list, reader.read, new SharedReads())).toBeDefined();
      const read = expectSameReading(reader, list);
      // A Set compares objects by identity, so its size is the number of separate clinic records
      // made.
      const clinics = new Set(
        (read as { items: readonly { clinic?: unknown }[] }).items.map((row) => row.clinic),
      );
      // Counts the distinct clinics in the input by their text. Equal sizes mean one record per
      // clinic: sixty rows naming three clinics must give three records.
      const clinicJson = new Set(list.map((row) => JSON.stringify((row as Json)[clinicField])));
      expect(clinics.size).toBe(clinicJson.size);
    },
  );
});

describe('a quickly read disease and its plan', () => {
  // The two routes to the same list, used below to set a quickly read disease against one read by
  // the schema.
  const read = (list: unknown) => readListJson(list, readChronicDiseaseEntity, chronicDiseaseEntitySchema);
  const schemaRead = (list: unknown) => readJson(listSchema(chronicDiseaseEntitySchema), list);

  it('compares, hashes and writes out its plan as the schema-read disease does', () => {
    const [quick] = read([disease]);
    const [slow] = schemaRead([disease]);
    // Equality is asked from both sides, because each call runs on a record from a different
    // route.
    expect(quick!.equals(slow)).toBe(true);
    expect(slow!.equals(quick)).toBe(true);
    // Records that are equal must have equal hash codes, or a hash lookup would miss one of them.
    expect(quick!.hashCode()).toBe(slow!.hashCode());
    expect(String(quick)).toBe(String(slow));
    expect(String(quick)).toContain('dispansPlan: [ClinicalExaminationPlanEntity(mkbcode: I11.9');
    expect(quick!.toJson()).toEqual(slow!.toJson());
  });

  it('holds every field it is read from, as written back', () => {
    // With upcoming set to false every plan field holds a value, and false must come back as false
    // rather than as absent.
    const json = { ...disease, dnplan: [{ ...planItem, upcoming: false }] };
    // The loop variable hides the read helper, even inside the list being looped over, where using
    // that name would throw. That is why readListJson is called in full here.
    for (const read of [
      ...readListJson([json], readChronicDiseaseEntity, chronicDiseaseEntitySchema),
      ChronicDiseaseEntity.fromJson(json),
    ]) {
      // The nested records are compared with their own output, so this checks the disease's fields
      // and plan; the lines after it tie each nested record to the input.
      expect(read.toJson()).toEqual({
        ...json,
        clinic: read.clinic.toJson(),
        doctor: read.doctor.toJson(),
        department: read.department.toJson(),
      });
      expect(read.clinic.fullName).toBe(clinic.fullname);
      expect(read.doctor.name).toBe(doctor.doctor_name);
      expect(read.department.departmentName).toBe(department.depname);
    }
  });

  it('differs from a disease that differs only in its plan', () => {
    // The second differs in one text of its second plan item, the third has one plan item fewer.
    // Everything outside the plan is the same.
    const [a, b, c] = read([
      disease,
      withField(disease, ['dnplan', 1, 'schname'], 'Холтер'),
      { ...disease, dnplan: [planItem] },
    ]);
    expect(a!.equals(b)).toBe(false);
    expect(b!.equals(a)).toBe(false);
    expect(a!.equals(c)).toBe(false);
    // Unequal records may in general have equal hash codes; for these two the difference shows
    // that the plan takes part in the hash.
    expect(a!.hashCode()).not.toBe(b!.hashCode());
    expect(b!.dispansPlan[1]!.schname).toBe('Холтер');
  });

  it('gives the same frozen plan each time it is asked', () => {
    const [quick] = read([disease]);
    const plan = quick!.dispansPlan;
    expect(Object.isFrozen(plan)).toBe(true);
    // Compares by identity: asking again must give the very same list, not an equal new one.
    expect(quick!.dispansPlan).toBe(plan);
    expect(plan.map((p) => p.schname)).toEqual(['Осмотр терапевта', 'ЭКГ']);
  });

  it('checks every item of a long plan up front: a bad last item gives the schema its error', () => {
    const list = JSON.parse(JSON.stringify(longChronicDiseases(1000))) as unknown[];
    // Makes sure the first disease really has a thousand plan items, so that index 999 below is
    // the last.
    expect(read(list)[0]!.dispansPlan).toHaveLength(1000);
    const bad = withField(list, [0, 'dnplan', 999, 'completed'], 'да');
    // The plan is not asked for here, so the error has to come from the reading itself and not
    // from a later first use of dispansPlan.
    expect(outcome(() => read(bad))).toEqual({
      error: expect.stringMatching(/^ResponseShapeError.*0\.dnplan\.999\.completed: /),
    });
  });
});
