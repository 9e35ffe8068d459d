import { valueType } from '@/core/router/value_record';
import type { ClinicEntity } from './clinic_entity';
import type { ClinicalExaminationPlanEntity } from './clinical_examination_plan_entity';
import type { DepartmentEntity } from './department_entity';
import type { DoctorEntity } from './doctor_entity';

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
]) {}
