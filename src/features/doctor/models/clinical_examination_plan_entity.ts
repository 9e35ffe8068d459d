import { valueType } from '@/core/router/value_record';

export interface ClinicalExaminationPlanEntityFields {
  readonly mkbcode: string;
  readonly kodoper: string;
  /** The examination's name. */
  readonly schname: string;
  readonly period: string;
  readonly runPok: string;
  readonly minPeriod: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly completed: boolean;
  readonly upcoming: boolean;
}

/** One item of a dispensary plan. */
export class ClinicalExaminationPlanEntity extends valueType<ClinicalExaminationPlanEntityFields>()(
  'ClinicalExaminationPlanEntity',
  [
    'mkbcode',
    'kodoper',
    'schname',
    'period',
    'runPok',
    'minPeriod',
    'startDate',
    'endDate',
    'completed',
    'upcoming',
  ],
) {}
