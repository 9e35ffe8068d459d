/*
 * Holds one examination of a dispensary plan, converts it to and from JSON, and decides which
 * status filter lists it. The schema serves fromJson; the hand-written functions serve long lists
 * and are split into a check that makes nothing and a read that makes the record.
 * readChronicDiseaseEntity depends on that split: it checks the whole plan at once and reads the
 * items only when the plan is first asked for. The schema, the check and the read must therefore
 * agree on every field.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { flagOrFalse, readJson } from './doctor_json';
import { type Fields, fieldsOf, flagOf, type SharedReads, unread } from './fast_read';

export interface ClinicalExaminationPlanEntityFields {
  readonly mkbcode: string;
  readonly kodoper: string;
  /** The examination's name. */
  readonly schname: string;
  readonly period: string;
  readonly runPok: string;
  readonly minPeriod: string;
  /**
   * Dates stay text as received: neither the schema nor the hand-written check looks at their
   * format, so code that parses them must cope with any string.
   */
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
) {
  static fromJson(json: unknown): ClinicalExaminationPlanEntity {
    return readJson(clinicalExaminationPlanEntitySchema, json);
  }

  /**
   * Turns the camel-case names back into the server's keys, such as runPok into "run_pok", so that
   * the schema can read the result again.
   */
  toJson(): Record<string, unknown> {
    return {
      mkbcode: this.mkbcode,
      kodoper: this.kodoper,
      schname: this.schname,
      period: this.period,
      run_pok: this.runPok,
      min_period: this.minPeriod,
      start_date: this.startDate,
      end_date: this.endDate,
      completed: this.completed,
      upcoming: this.upcoming,
    };
  }
}

export const clinicalExaminationPlanEntitySchema: z.ZodMiniType<ClinicalExaminationPlanEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      mkbcode: z.string(),
      kodoper: z.string(),
      schname: z.string(),
      period: z.string(),
      run_pok: z.string(),
      min_period: z.string(),
      start_date: z.string(),
      end_date: z.string(),
      completed: flagOrFalse,
      upcoming: flagOrFalse,
    }),
    z.transform(
      (j) =>
        new ClinicalExaminationPlanEntity({
          mkbcode: j.mkbcode,
          kodoper: j.kodoper,
          schname: j.schname,
          period: j.period,
          runPok: j.run_pok,
          minPeriod: j.min_period,
          startDate: j.start_date,
          endDate: j.end_date,
          completed: j.completed,
          upcoming: j.upcoming,
        }),
    ),
  ),
);

/** The plan page's status filter; the order is the chips' order. */
export const ClinicalPlanStatus = {
  all: { name: 'all', label: 'Все' },
  upcoming: { name: 'upcoming', label: 'Предстоит' },
  completed: { name: 'completed', label: 'Выполнено' },
} as const;
/**
 * A union of the three status objects. `as const` keeps each name a literal, which lets
 * planMatchesStatus switch over them with no default case.
 */
export type ClinicalPlanStatus = (typeof ClinicalPlanStatus)[keyof typeof ClinicalPlanStatus];
export const clinicalPlanStatusValues: readonly ClinicalPlanStatus[] = [
  ClinicalPlanStatus.all,
  ClinicalPlanStatus.upcoming,
  ClinicalPlanStatus.completed,
];

/** Whether the item is listed under the status: both flags set lists it under both. */
export function planMatchesStatus(plan: ClinicalExaminationPlanEntity, status: ClinicalPlanStatus): boolean {
  // An item with neither flag set is listed under "all" only. A status added to the object needs
  // its own case here, or a path would end without a boolean.
  switch (status.name) {
    case 'all':
      return true;
    case 'upcoming':
      return plan.upcoming;
    case 'completed':
      return plan.completed;
  }
}

/**
 * Takes the fields in the order of the lookup array in readClinicalExaminationPlanEntity, where
 * schname comes before mkbcode, unlike the entity's own key list. Eight neighbouring strings and
 * two booleans mean the compiler will not notice a swap, so change both places together.
 */
function makePlanItem([
  schname,
  mkbcode,
  kodoper,
  period,
  runPok,
  minPeriod,
  startDate,
  endDate,
  completed,
  upcoming,
]: readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  boolean,
  boolean,
]): ClinicalExaminationPlanEntity {
  return new ClinicalExaminationPlanEntity({
    mkbcode,
    kodoper,
    schname,
    period,
    runPok,
    minPeriod,
    startDate,
    endDate,
    completed,
    upcoming,
  });
}

/** Whether {@link readClinicalExaminationPlanEntity} reads `value`: checked without making anything. */
export function isWellFormedPlanItem(value: unknown): boolean {
  // A missing or wrongly typed text field fails the check. The flags are compared with the
  // `unread` marker and not tested for truth, because false is a valid flag.
  const json = fieldsOf(value);
  return (
    json !== undefined &&
    typeof json.mkbcode === 'string' &&
    typeof json.kodoper === 'string' &&
    typeof json.schname === 'string' &&
    typeof json.period === 'string' &&
    typeof json.run_pok === 'string' &&
    typeof json.min_period === 'string' &&
    typeof json.start_date === 'string' &&
    typeof json.end_date === 'string' &&
    flagOf(json.completed) !== unread &&
    flagOf(json.upcoming) !== unread
  );
}

/** Whether every item of `value`, a list, is a well-formed plan item. */
export function isWellFormedPlan(value: unknown): value is readonly unknown[] {
  // An empty list is well formed. One bad item refuses the whole list, and
  // readChronicDiseaseEntity then returns undefined for the disease that holds it.
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) if (!isWellFormedPlanItem(value[i])) return false;
  return true;
}

/**
 * {@link clinicalExaminationPlanEntitySchema}'s reading of a well-formed plan item, shared in `reads`;
 * undefined for anything else.
 */
export function readClinicalExaminationPlanEntity(
  value: unknown,
  reads: SharedReads,
): ClinicalExaminationPlanEntity | undefined {
  // The casts below rest on this check: past it the eight texts are strings and neither flag is
  // `unread`. A field dropped from the check would let a wrong type into the record unnoticed.
  if (!isWellFormedPlanItem(value)) return undefined;
  const json = value as Fields;
  // The examination's name first: the items of one plan share their diagnosis code.
  return reads.record(
    ClinicalExaminationPlanEntity,
    [
      json.schname as string,
      json.mkbcode as string,
      json.kodoper as string,
      json.period as string,
      json.run_pok as string,
      json.min_period as string,
      json.start_date as string,
      json.end_date as string,
      flagOf(json.completed) as boolean,
      flagOf(json.upcoming) as boolean,
    ],
    makePlanItem,
  );
}
