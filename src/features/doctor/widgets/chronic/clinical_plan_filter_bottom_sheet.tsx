/*
 * Lets the user edit a plan filter in a bottom sheet and resolves a promise with the result. The
 * sheet keeps its own draft of the text and the period, started from the applied filter, and
 * nothing reaches the caller until "Показать" is pressed. That press builds a new filter object
 * and closes the sheet with it. The date picker opens on the same overlay as the sheet.
 */
import { useEffect, useState } from 'react';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import {
  type DateRange,
  showDateRangePickerDialog,
} from '@/common/widgets/month_calendar/date_range_picker_dialog';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import { TextEditingController } from '@/core/utils/formatters';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { appOverlay, type OverlayController } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { type ClinicalPlanFilter, formatPlanPeriod } from './clinical_plan_filter';

export const FilterTexts = {
  search: 'Поиск по названию',
  choosePeriod: 'Выберите период',
  show: 'Показать',
} as const;

/**
 * Bounds of the date picker: 1 January 2010 to 1 January 2100, as months count from zero.
 */
const firstDate = new Date(2010, 0, 1);
const lastDate = new Date(2100, 0, 1);

/**
 * The sheet's content: a name search, a period row and "Показать", which hands both back. It opens
 * with the filter the page applies, so it can be changed rather than typed again.
 */
export function ClinicalPlanFilterSheetContent(props: {
  readonly overlay: OverlayController;
  readonly onShow: (filter: ClinicalPlanFilter) => void;
  readonly initial?: ClinicalPlanFilter;
}) {
  // The initializer runs on the first render only, so one controller lives as long as the sheet
  // and typed text survives re-renders. A later change of "initial" does not reach an open sheet.
  const [search] = useState(() => new TextEditingController(props.initial?.search ?? ''));
  // Bound to the controller above, so the field and its validator work on the same text.
  const [validator] = useState(() => new TextValidator(search));
  const [period, setPeriod] = useState<DateRange | undefined>(props.initial?.period);
  // The validator never changes, so this cleanup runs when the sheet goes away, not on each
  // render.
  useEffect(() => () => validator.dispose(), [validator]);

  const pickPeriod = async () => {
    const range = await showDateRangePickerDialog(props.overlay, { firstDate, lastDate });
    // A picker closed without a range leaves the earlier period in place.
    if (range) setPeriod(range);
  };

  // The search text is handed over as typed, since filterPlans trims and lowercases it. The period
  // key is left out when no period is chosen, rather than set to undefined.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 24px' }}>
      <ValidatableTextField
        validator={validator}
        controller={search}
        label={FilterTexts.search}
        keyboardType={TextInputType.text}
        validationStrategy={ValidationStrategy.onUnFocus}
        maxLines={1}
        padding={0}
      />
      <button
        type="button"
        onClick={() => void pickPeriod()}
        aria-label={period ? `Период: ${formatPlanPeriod(period)}` : FilterTexts.choosePeriod}
        className={textClass('regular16')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 48,
          padding: '8px 0',
          border: 'none',
          borderBottom: `1px solid ${cssColor('divider')}`,
          background: 'transparent',
          color: period ? cssColor('textPrimary') : cssColor('textSecondary'),
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <SvgIcon asset="assets_redesign/icons/calendar.svg" size={24} color={cssColor('textSecondary')} />
        {period ? formatPlanPeriod(period) : FilterTexts.choosePeriod}
      </button>
      <button
        type="button"
        className={`app-elevated-button ${textClass('bold14')}`}
        style={{ minHeight: 50 }}
        onClick={() => props.onShow({ search: search.text, ...(period ? { period } : {}) })}
      >
        {FilterTexts.show}
      </button>
    </div>
  );
}

/**
 * Opens the plan filter with the applied one; resolves with the chosen filter on "Показать",
 * undefined when dismissed.
 */
function show(
  overlay: OverlayController = appOverlay,
  initial?: ClinicalPlanFilter,
): Promise<ClinicalPlanFilter | undefined> {
  // Calling close with a filter is what resolves the promise, so the content needs no knowledge of
  // the sheet around it.
  return CustomBottomSheet.show<ClinicalPlanFilter>(
    (close) => (
      <ClinicalPlanFilterSheetContent
        overlay={overlay}
        initial={initial}
        onShow={(filter) => close(filter)}
      />
    ),
    { overlay },
  );
}

/**
 * Wrapped in an object so that callers write ClinicalPlanFilterBottomSheet.show, in the same form
 * as CustomBottomSheet.show.
 */
export const ClinicalPlanFilterBottomSheet = { show };
