import * as z from 'zod/mini';
import { ValueObject } from '@/core/router/value_record';
import { type ClinicEntity, clinicEntitySchema, readClinicEntity } from './clinic_entity';
import {
  type ClinicalExaminationPlanEntity,
  clinicalExaminationPlanEntitySchema,
  isWellFormedPlan,
  readClinicalExaminationPlanEntity,
} from './clinical_examination_plan_entity';
import { type DepartmentEntity, departmentEntitySchema, readDepartmentEntity } from './department_entity';
import { type DoctorEntity, doctorEntitySchema, readDoctorEntity } from './doctor_entity';
import { jsonInt, readJson, shared } from './doctor_json';
import { fieldsOf, isJsonNumber, readAll, type SharedReads } from './fast_read';

type HeldFields = Omit<ChronicDiseaseEntityFields, 'dispansPlan'>;

export interface ChronicDiseaseEntityFields {
  readonly jid: number;
  readonly dcode: number;
  readonly diagnosText: string;
  readonly departmentCode: number;
  readonly plannedVisitDate: string;
  readonly factVisitDate: string;
  readonly admissionDate: string;
  readonly clinic: ClinicEntity;
  readonly doctor: DoctorEntity;
  readonly department: DepartmentEntity;
  readonly dispansPlan: readonly ClinicalExaminationPlanEntity[];
}

/** The plan as given, or how to read it once it is first asked for. */
type PlanSource = readonly ClinicalExaminationPlanEntity[] | (() => readonly ClinicalExaminationPlanEntity[]);

const keys = [
  'jid',
  'dcode',
  'diagnosText',
  'departmentCode',
  'plannedVisitDate',
  'factVisitDate',
  'admissionDate',
  'clinic',
  'doctor',
  'department',
  'dispansPlan',
] as const satisfies readonly (keyof ChronicDiseaseEntityFields)[];

const meta = { name: 'ChronicDiseaseEntity', keys, equalityKeys: keys, realKeys: new Set<string>() };

/**
 * A chronic disease under observation, with its dispensary plan: a value record like the others,
 * written out by hand because a long list makes a thousand of them in one answer. The plan of a disease
 * read from a list is made when first asked for (one disease may hold a thousand examinations the list
 * never shows); it is compared, hashed and written out with the other fields all the same.
 */
export class ChronicDiseaseEntity extends ValueObject implements ChronicDiseaseEntityFields {
  declare readonly jid: number;
  declare readonly dcode: number;
  declare readonly diagnosText: string;
  declare readonly departmentCode: number;
  declare readonly plannedVisitDate: string;
  declare readonly factVisitDate: string;
  declare readonly admissionDate: string;
  declare readonly clinic: ClinicEntity;
  declare readonly doctor: DoctorEntity;
  declare readonly department: DepartmentEntity;
  #plan: PlanSource;

  constructor(fields: ChronicDiseaseEntityFields) {
    super(meta);
    const self = this as { -readonly [K in keyof HeldFields]: HeldFields[K] };
    self.jid = fields.jid;
    self.dcode = fields.dcode;
    self.diagnosText = fields.diagnosText;
    self.departmentCode = fields.departmentCode;
    self.plannedVisitDate = fields.plannedVisitDate;
    self.factVisitDate = fields.factVisitDate;
    self.admissionDate = fields.admissionDate;
    self.clinic = fields.clinic;
    self.doctor = fields.doctor;
    self.department = fields.department;
    const plan = fields.dispansPlan as PlanSource;
    this.#plan = typeof plan === 'function' ? plan : Object.freeze([...plan]);
    Object.freeze(this);
  }

  /** A disease whose plan its `dispansPlan` reads when first asked for (once; the same list after that). */
  static withPlanRead(
    fields: HeldFields & { readonly dispansPlan: () => readonly ClinicalExaminationPlanEntity[] },
  ): ChronicDiseaseEntity {
    return new ChronicDiseaseEntity(fields as unknown as ChronicDiseaseEntityFields);
  }

  get dispansPlan(): readonly ClinicalExaminationPlanEntity[] {
    const source = this.#plan;
    if (typeof source !== 'function') return source;
    const plan = Object.freeze([...source()]);
    this.#plan = plan;
    return plan;
  }

  static fromJson(json: unknown): ChronicDiseaseEntity {
    return readJson(chronicDiseaseEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      jid: this.jid,
      dcode: this.dcode,
      diagtext: this.diagnosText,
      depcode: this.departmentCode,
      dispplandate: this.plannedVisitDate,
      factvisitdate: this.factVisitDate,
      datein: this.admissionDate,
      clinic: this.clinic.toJson(),
      doctor: this.doctor.toJson(),
      department: this.department.toJson(),
      dnplan: this.dispansPlan.map((p) => p.toJson()),
    };
  }
}

export const chronicDiseaseEntitySchema: z.ZodMiniType<ChronicDiseaseEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      jid: jsonInt,
      dcode: jsonInt,
      diagtext: z.string(),
      depcode: jsonInt,
      dispplandate: z.string(),
      factvisitdate: z.string(),
      datein: z.string(),
      clinic: shared(clinicEntitySchema),
      doctor: shared(doctorEntitySchema),
      department: shared(departmentEntitySchema),
      dnplan: z.array(shared(clinicalExaminationPlanEntitySchema)),
    }),
    z.transform(
      (j) =>
        new ChronicDiseaseEntity({
          jid: j.jid,
          dcode: j.dcode,
          diagnosText: j.diagtext,
          departmentCode: j.depcode,
          plannedVisitDate: j.dispplandate,
          factVisitDate: j.factvisitdate,
          admissionDate: j.datein,
          clinic: j.clinic,
          doctor: j.doctor,
          department: j.department,
          dispansPlan: j.dnplan,
        }),
    ),
  ),
);

/**
 * {@link chronicDiseaseEntitySchema}'s reading of a well-formed disease, its nested records shared in
 * `reads`; undefined for anything else.
 */
export function readChronicDiseaseEntity(
  value: unknown,
  reads: SharedReads,
): ChronicDiseaseEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const {
    jid,
    dcode,
    diagtext: diagnosText,
    depcode,
    dispplandate: plannedVisitDate,
    factvisitdate: factVisitDate,
    datein: admissionDate,
  } = json;
  if (
    !isJsonNumber(jid) ||
    !isJsonNumber(dcode) ||
    typeof diagnosText !== 'string' ||
    !isJsonNumber(depcode) ||
    typeof plannedVisitDate !== 'string' ||
    typeof factVisitDate !== 'string' ||
    typeof admissionDate !== 'string'
  ) {
    return undefined;
  }
  const clinic = readClinicEntity(json.clinic, reads);
  const doctor = clinic && readDoctorEntity(json.doctor, reads);
  const department = doctor && readDepartmentEntity(json.department, reads);
  const plan = json.dnplan;
  if (clinic === undefined || doctor === undefined || department === undefined || !isWellFormedPlan(plan)) {
    return undefined;
  }
  return ChronicDiseaseEntity.withPlanRead({
    jid: Math.trunc(jid),
    dcode: Math.trunc(dcode),
    diagnosText,
    departmentCode: Math.trunc(depcode),
    plannedVisitDate,
    factVisitDate,
    admissionDate,
    clinic,
    doctor,
    department,
    // Checked above, so read whole; its items share with the answer's other plans.
    dispansPlan: () => readAll(plan, readClinicalExaminationPlanEntity, reads) ?? [],
  });
}
