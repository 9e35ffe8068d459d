import { formatDate } from '@/core/utils/date_format';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import {
  type ClinicalExaminationPlanEntity,
  type ClinicalPlanStatus,
  planMatchesStatus,
} from '../../models/clinical_examination_plan_entity';

/** A period of whole days, both ends included. */
export interface PlanPeriod {
  readonly start: Date;
  readonly end: Date;
}

/** What the filter sheet hands back on "Показать". */
export interface ClinicalPlanFilter {
  readonly search: string;
  readonly period?: PlanPeriod;
}

export const noPlanFilter: ClinicalPlanFilter = { search: '' };

/** "01.03.2024 — 15.03.2024". */
export function formatPlanPeriod(period: PlanPeriod): string {
  return `${formatDate(period.start, 'dd.MM.yyyy')} — ${formatDate(period.end, 'dd.MM.yyyy')}`;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Day number of a local date, so that periods compare by whole days whatever the clock time. */
function dayNumber(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayMs);
}

/** The per-item facts the filter needs, worked out once per plan rather than on every keystroke. */
export interface IndexedPlan {
  readonly plan: ClinicalExaminationPlanEntity;
  readonly name: string;
  /** First and last day of the item; none when either date does not read. */
  readonly days?: readonly [number, number];
}

export function indexPlans(plans: readonly ClinicalExaminationPlanEntity[]): readonly IndexedPlan[] {
  return plans.map((plan) => {
    const start = tryParseIsoDate(plan.startDate.trim());
    const end = tryParseIsoDate(plan.endDate.trim());
    if (!start || !end) return { plan, name: plan.schname.toLowerCase() };
    const a = dayNumber(start);
    const b = dayNumber(end);
    return { plan, name: plan.schname.toLowerCase(), days: a <= b ? [a, b] : [b, a] };
  });
}

/**
 * The items under the status chip whose name holds the trimmed search text (any case) and whose
 * dates overlap the period. An empty text or no period filters nothing; an item whose dates do not
 * read is kept, as nothing says it lies outside.
 */
export function filterPlans(
  indexed: readonly IndexedPlan[],
  status: ClinicalPlanStatus,
  filter: ClinicalPlanFilter,
): ClinicalExaminationPlanEntity[] {
  const text = filter.search.trim().toLowerCase();
  const period = filter.period && {
    from: Math.min(dayNumber(filter.period.start), dayNumber(filter.period.end)),
    to: Math.max(dayNumber(filter.period.start), dayNumber(filter.period.end)),
  };
  const result: ClinicalExaminationPlanEntity[] = [];
  for (const item of indexed) {
    if (!planMatchesStatus(item.plan, status)) continue;
    if (text && !item.name.includes(text)) continue;
    if (period && item.days && (item.days[0] > period.to || item.days[1] < period.from)) continue;
    result.push(item.plan);
  }
  return result;
}

/** What the page shows of an applied filter ("«ЭКГ» · 01.03.2024 — 15.03.2024"); none when it filters nothing. */
export function planFilterSummary(filter: ClinicalPlanFilter): string | undefined {
  const parts: string[] = [];
  const text = filter.search.trim();
  if (text) parts.push(`«${text}»`);
  if (filter.period) parts.push(formatPlanPeriod(filter.period));
  return parts.length > 0 ? parts.join(' · ') : undefined;
}
