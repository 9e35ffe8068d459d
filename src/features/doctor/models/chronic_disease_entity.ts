import * as z from 'zod/mini';
import { combineHash, valueEquals, valueHash, valueText, valueType } from '@/core/router/value_record';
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

// Kept beside the record rather than in it: the record is frozen, and the plan is made on first use.
const plans = new WeakMap<object, PlanSource>();

type HeldFields = Omit<ChronicDiseaseEntityFields, 'dispansPlan'>;

/**
 * A chronic disease under observation, with its dispensary plan. A long list reads its plans only as
 * they are opened (one disease may hold a thousand examinations the list never shows); the plan is
 * still compared, hashed and written out with the other fields.
 */
export class ChronicDiseaseEntity extends valueType<HeldFields>()('ChronicDiseaseEntity', [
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
]) {
  constructor(fields: ChronicDiseaseEntityFields) {
    super(fields);
    const plan = fields.dispansPlan as PlanSource;
    plans.set(this, typeof plan === 'function' ? plan : Object.freeze([...plan]));
  }

  /** A disease whose plan its `dispansPlan` reads when first asked for (once; the same list after that). */
  static withPlanRead(
    fields: HeldFields & { readonly dispansPlan: () => readonly ClinicalExaminationPlanEntity[] },
  ): ChronicDiseaseEntity {
    return new ChronicDiseaseEntity(fields as unknown as ChronicDiseaseEntityFields);
  }

  get dispansPlan(): readonly ClinicalExaminationPlanEntity[] {
    const source = plans.get(this) ?? [];
    if (typeof source !== 'function') return source;
    const plan = Object.freeze([...source()]);
    plans.set(this, plan);
    return plan;
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    return super.equals(other) && valueEquals(this.dispansPlan, (other as ChronicDiseaseEntity).dispansPlan);
  }

  override hashCode(): number {
    return combineHash(super.hashCode(), valueHash(this.dispansPlan));
  }

  override toString(): string {
    const held = super.toString();
    return `${held.slice(0, -1)}, dispansPlan: ${valueText(this.dispansPlan)})`;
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
