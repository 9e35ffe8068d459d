/*
 * Draws the status of an IVF record as a card that opens. The numeric status code alone picks the
 * icon and the kind of body: code 4 shows the referral's date, number and clinic, other codes show
 * a sentence from getSimpleStatusText. The status name in the header comes from the record itself,
 * so it is shown even for a code this code does not know.
 */
import { ExpandableCard } from '@/common/widgets/expandable_card';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { EKOInfoEntity } from '../../models/medical_record_entities';
import { arrowBottom, LabeledValue, RecordBodyBox, RecordTexts } from './record_parts';

const icons = 'assets_redesign/icons/doctor/';

/**
 * The Record type promises a string for any number, but only these four codes have one. A lookup
 * therefore needs its own fallback, as EKOStatusInfo has.
 */
const statusIcons: Readonly<Record<number, string>> = {
  1: `${icons}research.svg`,
  2: `${icons}in_commision.svg`,
  3: `${icons}commision_accepted.svg`,
  4: `${icons}refferal_release.svg`,
};
/**
 * Given in full because it lies outside the folder held in `icons`.
 */
const unknownStatusIcon = 'assets/icons/glas_okrug_categories/no_icon.svg';

/** The body text of a status other than an issued referral (code 4). */
export function getSimpleStatusText(statusCode: number): string {
  // EKOStatusInfo does not call this for code 4. A direct call with 4 would fall to the default
  // and return the unknown-status text.
  switch (statusCode) {
    case 1:
      return 'Ваша карточка будет передана на рассмотрение комисии';
    case 2:
      return 'Ваша карточка на рассмотрении комиссии';
    case 3:
      return 'Ваша карточка согласована. Скоро появится направление';
    default:
      return 'Неизвестный статус';
  }
}

/** The IVF status card: the status and its date; open, what it means (or the issued referral). */
export function EKOStatusInfo({ info }: { readonly info: EKOInfoEntity }) {
  // With code 7, for example, the lookup gives undefined and the card takes the unknown icon; its
  // body then reads 'Неизвестный статус', while the header still shows info.statusName if there is
  // one.
  const icon = statusIcons[info.statusCode] ?? unknownStatusIcon;
  return (
    <ExpandableCard
      arrowAsset={arrowBottom}
      style={{ width: '100%' }}
      header={
        <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span data-asset={icon} style={{ display: 'flex', flexShrink: 0, color: cssColor('accent') }}>
            <SvgIcon asset={icon} size={32} />
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
            <span className={textClass('semibold14')} style={{ overflowWrap: 'anywhere' }}>
              {info.statusName ?? 'Статус не определен'}
            </span>
            <span className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
              {info.createdDate}
            </span>
          </span>
        </span>
      }
    >
      <RecordBodyBox>
        {info.statusCode === 4 ? (
          <>
            <LabeledValue label="Дата выдачи" value={info.issuedDate} />
            <LabeledValue label="Номер" value={info.protocolId} />
            <LabeledValue
              label={RecordTexts.clinic}
              value={info.organizationName ?? 'Клиника не определена'}
            />
          </>
        ) : (
          <span className={textClass('regular14')}>{getSimpleStatusText(info.statusCode)}</span>
        )}
      </RecordBodyBox>
    </ExpandableCard>
  );
}
