/*
 * Narrows a set of examinations in two steps and draws the outcome. The plans come in as a prop
 * and are indexed once; the chosen status and filter, both held in state, then pick entries from
 * that index for a windowed list. The filter sheet is loaded on demand: it opens on the root
 * router's overlay, receives the current filter and hands back the chosen one, which updates the
 * summary line and the rows together.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { WindowedList } from '@/common/widgets/windowed_list';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useRootRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  type ClinicalExaminationPlanEntity,
  ClinicalPlanStatus,
} from '../../models/clinical_examination_plan_entity';
import {
  type ClinicalPlanFilter,
  filterPlans,
  indexPlans,
  noPlanFilter,
  planFilterSummary,
} from '../chronic/clinical_plan_filter';
import { ClinicalPlanItem, ClinicalPlanStatusSelector, PlanTexts } from '../chronic/clinical_plan_widgets';

// The sheet and its calendar come with the first tap on the filter (or in spare time before it).
const loadFilterSheet = () => import('../chronic/clinical_plan_filter_bottom_sheet');

/**
 * With 39 examinations the rows are in the first render; with 40 they wait for an animation frame.
 */
const longPlan = 40;

export const PlanFilterTexts = {
  applied: 'Фильтр',
  reset: 'Сбросить',
} as const;

/** The examinations of a dispensary plan, by status, with a filter by name and period. */
export function DoctorClinicalExaminationPlanPage({
  plans,
}: {
  readonly plans: readonly ClinicalExaminationPlanEntity[];
}) {
  const overlay = useRootRouter().overlay;
  const [status, setStatus] = useState<ClinicalPlanStatus>(ClinicalPlanStatus.all);
  const [filter, setFilter] = useState<ClinicalPlanFilter>(noPlanFilter);
  // The filter can be reset while a tap still waits for the sheet's code. The sheet reads this ref
  // after that wait, so it starts from the filter of the latest render, not from the one the tap's
  // closure caught.
  const filterRef = useRef(filter);
  filterRef.current = filter;
  // Undefined means no filter is in force: the summary line is left out and the icon is not marked
  // as pressed.
  const summary = planFilterSummary(filter);
  // Names and dates are read once per plan; a change of chip or filter only walks the index.
  const indexed = useMemo(() => indexPlans(plans), [plans]);
  const shown = useMemo(() => filterPlans(indexed, status, filter), [indexed, status, filter]);
  const scroller = useRef<HTMLDivElement>(null);
  const getScroller = useCallback(() => scroller.current, []);
  // A long plan draws its rows right after the page's first frame, so the page opens at once.
  const [rowsShown, setRowsShown] = useState(plans.length < longPlan);
  // The flag only goes from false to true, so a longer plan arriving later does not hide the rows
  // again. Leaving before the frame cancels the update.
  useEffect(() => {
    if (rowsShown) return;
    const frame = requestAnimationFrame(() => setRowsShown(true));
    return () => cancelAnimationFrame(frame);
  }, [rowsShown]);
  useEffect(() => {
    // A failed early load is dropped here, since the tap makes its own import and handles the
    // failure itself.
    const load = () => void loadFilterSheet().catch(() => undefined);
    const timer = setTimeout(load, 300);
    return () => clearTimeout(timer);
  }, []);

  // One sheet at a time, however quickly the icon is tapped again.
  const sheetOpen = useRef(false);
  const openFilter = async () => {
    if (sheetOpen.current) return;
    // A ref changes at once, so a second tap sees it even before the next render; state would
    // still read false there.
    sheetOpen.current = true;
    try {
      const { ClinicalPlanFilterBottomSheet } = await loadFilterSheet();
      const chosen = await ClinicalPlanFilterBottomSheet.show(overlay, filterRef.current);
      // No result leaves the filter as it was.
      if (chosen) setFilter(chosen);
    } catch {
      // The sheet's code did not arrive (no connection): the tap can simply be repeated.
    } finally {
      // Reached after a choice, a dismissal and a failed load alike; otherwise one failure would
      // leave the icon without effect.
      sheetOpen.current = false;
    }
  };

  // The list's count is either 0 or the length of `shown`, so each index below it has a plan. Rows
  // are keyed by position: after a change of filter, the row in place 3 is handed another plan
  // instead of being mounted anew.
  return (
    <section
      aria-label={PlanTexts.title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar
        title={PlanTexts.title}
        trailing={
          <button
            type="button"
            aria-label="Фильтр"
            aria-pressed={summary !== undefined}
            onClick={() => void openFilter()}
            style={{
              width: 48,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              background: 'transparent',
              color: 'inherit',
              cursor: 'pointer',
            }}
          >
            <SvgIcon asset="assets_redesign/icons/filter.svg" size={24} />
          </button>
        }
      />
      <div data-doctor-plan-first-content="">
        <ClinicalPlanStatusSelector selected={status} onSelected={setStatus} />
      </div>
      {summary !== undefined && (
        <fieldset
          aria-label={PlanFilterTexts.applied}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            margin: 0,
            padding: '0 16px 8px',
            border: 'none',
            minWidth: 0,
            flexShrink: 0,
          }}
        >
          <span
            className={textClass('regular14')}
            style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', color: cssColor('textSecondary') }}
          >
            {PlanFilterTexts.applied}: {summary}
          </span>
          <button
            type="button"
            onClick={() => setFilter(noPlanFilter)}
            className={textClass('semibold14')}
            style={{
              flexShrink: 0,
              minHeight: 36,
              padding: '0 8px',
              border: 'none',
              background: 'transparent',
              color: cssColor('accent'),
              cursor: 'pointer',
            }}
          >
            {PlanFilterTexts.reset}
          </button>
        </fieldset>
      )}
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <WindowedList
          label={PlanTexts.title}
          count={rowsShown ? shown.length : 0}
          itemKey={(i) => i}
          renderItem={(i) => <ClinicalPlanItem plan={shown[i]!} />}
          getScrollElement={getScroller}
          gap={8}
          padding={16}
          estimateSize={120}
        />
      </div>
    </section>
  );
}

export default DoctorClinicalExaminationPlanPage;
