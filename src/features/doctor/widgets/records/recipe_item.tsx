/*
 * Draws a prescription as a card that opens, and its outline for the loading time. RecipeItem does
 * not keep its own open state: the caller passes `expanded` in and learns of a tap through
 * onExpansionChanged, so the card and its owner stay in step. The header is built from RecipeIcon
 * and HeaderLines, and the outline reuses the icon, with bars in the same three text styles.
 */
import { memo } from 'react';
import { ExpandableCard } from '@/common/widgets/expandable_card';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { platform } from '@/platform/platform';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { DoctorUserRecipeEntity } from '../../models/medical_record_entities';
import './doctor_rows.css';
import { arrowBottom, LabeledValue, RecordBodyBox, RecordTexts } from './record_parts';
import { RowIcon, type RowIconAsset } from './row_icon';

/**
 * `satisfies` has the compiler check that the path is a known RowIconAsset without widening the
 * constant's type to the whole union.
 */
const recipeIcon = 'assets_redesign/icons/doctor/recipe.svg' satisfies RowIconAsset;

function RecipeIcon() {
  return (
    <span className="doctor-lead-icon">
      <RowIcon asset={recipeIcon} size={30} />
    </span>
  );
}

/**
 * The tuple type asks for exactly three texts, so a caller that passes two or four does not
 * compile. The middle one is the emphasised line and may wrap.
 */
function HeaderLines(props: { readonly lines: readonly [string, string, string] }) {
  const [first, second, third] = props.lines;
  return (
    <span className="doctor-lines">
      <span className={`${textClass('regular12')} doctor-secondary`}>{first}</span>
      <span className={`${textClass('semibold14')} doctor-wrap`}>{second}</span>
      <span className={`${textClass('regular12')} doctor-secondary`}>{third}</span>
    </span>
  );
}

/**
 * memo compares the callback by identity too: a caller that creates a new function on every render
 * makes every card draw again.
 */
export interface RecipeItemProps {
  readonly recipe: DoctorUserRecipeEntity;
  readonly userClinic?: ClinicEntity;
  readonly expanded: boolean;
  readonly onExpansionChanged: (expanded: boolean) => void;
}

/** One prescription: date, medicine and status; open, its series and number, doctor and clinic. */
export const RecipeItem = memo(function RecipeItem({
  recipe,
  userClinic,
  expanded,
  onExpansionChanged,
}: RecipeItemProps) {
  return (
    <ExpandableCard
      expanded={expanded}
      onExpansionChanged={(open) => {
        // The owner is told of both opening and closing, and before the analytics call.
        onExpansionChanged(open);
        // Opening is reported, closing is not, so opening and closing a card twice sends two
        // events.
        if (open) platform().analytics.reportEvent('medvika_open_info_lgotnye_recepty');
      }}
      arrowAsset={arrowBottom}
      header={
        <span className="doctor-header-row">
          <RecipeIcon />
          <HeaderLines lines={[recipe.date, recipe.medicine, recipe.status]} />
        </span>
      }
    >
      <RecordBodyBox>
        <LabeledValue label="Серия и номер" value={`${recipe.serial} ${recipe.number}`} />
        <LabeledValue label={RecordTexts.issuedBy} value={recipe.doctor?.name ?? RecordTexts.noDoctorInfo} />
        <LabeledValue
          label={RecordTexts.clinic}
          value={DoctorHelper.renameUserClinic(recipe.clinic, userClinic)}
        />
      </RecordBodyBox>
    </ExpandableCard>
  );
});

/** The closed card's outline while the prescriptions load. */
export function RecipeItemShimmer() {
  // A plain div and not an ExpandableCard, so there is nothing to open yet; the arrow is only a
  // picture. The bars stand for date, medicine and status, in that order.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderRadius: 16,
        background: cssColor('surface'),
      }}
    >
      <RecipeIcon />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <TextShimmer style={AppTextScheme.base.regular12} width={80} />
        <TextShimmer style={AppTextScheme.base.semibold14} width={180} />
        <TextShimmer style={AppTextScheme.base.regular12} width={110} />
      </span>
      <SvgIcon asset={arrowBottom} size={20} />
    </div>
  );
}

export { HeaderLines };
