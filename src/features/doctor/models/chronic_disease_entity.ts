import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type ClinicEntity, clinicEntitySchema } from './clinic_entity';
import {
  type ClinicalExaminationPlanEntity,
  clinicalExaminationPlanEntitySchema,
} from './clinical_examination_plan_entity';
import { type DepartmentEntity, departmentEntitySchema } from './department_entity';
import { type DoctorEntity, doctorEntitySchema } from './doctor_entity';
import { jsonInt, readJson, shared } from './doctor_json';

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

/** A chronic disease under observation, with its dispensary plan. */
export class ChronicDiseaseEntity extends valueType<ChronicDiseaseEntityFields>()('ChronicDiseaseEntity', [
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
]) {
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
