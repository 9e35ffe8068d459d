/*
 * Draws one sick-leave certificate as an expandable card, and a static outline to stand in for it
 * during loading. The card keeps no open state: `expanded` comes in, a toggle goes out through
 * `onExpansionChanged`, and the parent must pass the new value back for the card to change. The
 * row is memoised, so it is redrawn by its parent only when one of its props is a different
 * reference.
 */
import { memo } from 'react';
import { ExpandableCard } from '@/common/widgets/expandable_card';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { UserCertificateEntity } from '../../models/medical_record_entities';
import { HeaderLines } from './recipe_item';
import { arrowBottom, LabeledValue, RecordBodyBox, RecordTexts } from './record_parts';

export interface SickListItemProps {
  readonly certificate: UserCertificateEntity;
  readonly userClinic?: ClinicEntity;
  readonly expanded: boolean;
  /**
   * Keep this the same function between renders, as `useOpenCards().toggle(id)` does; a fresh
   * arrow on each render would defeat the memo and redraw every visible row.
   */
  readonly onExpansionChanged: (expanded: boolean) => void;
}

/** One sick-leave certificate: its dates, number and reason; open, the doctor and the clinic. */
export const SickListItem = memo(function SickListItem({
  certificate,
  userClinic,
  expanded,
  onExpansionChanged,
}: SickListItemProps) {
  // The dates are joined as they come, with no formatting: "01.02" and "10.02" give "01.02 -
  // 10.02". A missing doctor, or a doctor without a name, falls back to the fixed text.
  return (
    <ExpandableCard
      expanded={expanded}
      onExpansionChanged={onExpansionChanged}
      arrowAsset={arrowBottom}
      header={
        <HeaderLines
          lines={[
            `${certificate.dateStart} - ${certificate.dateEnd}`,
            certificate.number,
            certificate.reason,
          ]}
        />
      }
    >
      <RecordBodyBox>
        <LabeledValue
          label={RecordTexts.issuedBy}
          value={certificate.doctor?.name ?? RecordTexts.noDoctorInfo}
        />
        <LabeledValue
          label={RecordTexts.clinic}
          value={DoctorHelper.renameUserClinic(certificate.clinic, userClinic)}
        />
      </RecordBodyBox>
    </ExpandableCard>
  );
});

/** The closed card's outline while the certificates load. */
export function SickListItemShimmer() {
  // Three bars stand for the three header lines, so a change to the header's line count belongs
  // here too.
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
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <TextShimmer style={AppTextScheme.base.regular12} width={150} />
        <TextShimmer style={AppTextScheme.base.semibold14} width={120} />
        <TextShimmer style={AppTextScheme.base.regular12} width={100} />
      </span>
      <SvgIcon asset={arrowBottom} size={20} />
    </div>
  );
}
