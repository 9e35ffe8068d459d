/*
 * Draws one protocol as a card, and the outline that stands in for such a card during loading. The
 * card takes its date and doctor straight from the entity, while the clinic's name goes through
 * DoctorHelper together with the user's own clinic. The protocol and its type are then handed on
 * to ProtocolFileItem, which draws the document row. Neither component holds state or starts a
 * request.
 */
import { memo } from 'react';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { ProtocolEntity, ProtocolType } from '../../models/medical_record_entities';
import '../records/doctor_rows.css';
import { DownArrowIcon, ProtocolFileItem, shareAsset } from './protocol_file_item';

/**
 * Used when the protocol has no doctor or the doctor's name is null or undefined. An empty name is
 * not replaced, because ?? lets it through.
 */
export const noDoctorText = 'Нет информации о докторе';

/** One protocol: date, doctor, clinic and its document row. */
export const ProtocolItem = memo(function ProtocolItem(props: {
  /**
   * memo compares the props by identity, so a changed protocol has to arrive as a new object; one
   * altered in place would stay drawn as it was.
   */
  readonly protocol: ProtocolEntity;
  readonly type: ProtocolType;
  readonly userClinic?: ClinicEntity;
}) {
  const { protocol } = props;
  return (
    <div className="doctor-protocol">
      <span className={`${textClass('regular12')} doctor-secondary`}>{protocol.formattedDate}</span>
      <span className={`${textClass('semibold14')} doctor-wrap`}>
        {protocol.doctor?.name ?? noDoctorText}
      </span>
      <span className={`${textClass('regular12')} doctor-secondary`}>
        {DoctorHelper.renameUserClinic(protocol.clinic, props.userClinic)}
      </span>
      <ProtocolFileItem protocol={protocol} type={props.type} />
    </div>
  );
});

/** A protocol card's outline while the list loads. */
export function ProtocolShimmer() {
  // The three bars use the text styles of the date, doctor and clinic lines in ProtocolItem, in
  // the same order. The arrow and share icons are real but sit in plain spans, so there is nothing
  // to press yet.
  return (
    <div className="doctor-protocol" data-testid="protocol-shimmer">
      <TextShimmer style={AppTextScheme.base.regular12} width={80} />
      <TextShimmer style={AppTextScheme.base.semibold14} width={190} />
      <TextShimmer style={AppTextScheme.base.regular12} width={140} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 }}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            height: 36,
            padding: '0 14px',
            borderRadius: 18,
            border: `1px solid ${cssColor('divider')}`,
            color: cssColor('textSecondary'),
          }}
        >
          <DownArrowIcon />
          <TextShimmer style={AppTextScheme.base.semibold14} width={70} />
        </span>
        <span style={{ color: cssColor('textSecondary'), display: 'flex', padding: 9 }}>
          <SvgIcon asset={shareAsset} size={22} />
        </span>
      </div>
    </div>
  );
}
