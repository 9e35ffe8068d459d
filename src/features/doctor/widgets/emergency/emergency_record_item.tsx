/*
 * Renders one home-doctor call as a card, plus a grey-out outline for the time the list is
 * loading. EmergencyRecordItem words the date, picks the clinic name and passes the record on to
 * the status indicator, which maps the numeric status to a text, a colour tone and an optional
 * mark. Cancelling is not done here: the cross only hands the record to onCancel, and the caller
 * answers through the processing flag and a changed record.
 */
import { memo } from 'react';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { EmergencyRecordEntity } from '../../models/medical_record_entities';
import '../records/doctor_rows.css';
import { RowIcon } from '../records/row_icon';

export const EmergencyTexts = {
  noClinicInfo: 'Нет информации о поликлинике',
  cancelQuestion: 'Текущая запись будет удалена. Продолжить?',
  yes: 'Да',
  cancel: 'Отменить',
} as const;

const icons = 'assets_redesign/icons/' as const;

/** "dd.MM.yyyy в HH:mm" of the call; a date that does not read is shown as sent. */
function callMoment(record: EmergencyRecordEntity): string {
  // The raw string is tested first, so the formatted fields are used only for a date that parses;
  // otherwise the reader sees the text as it came.
  if (tryParseIsoDate(record.date) === null) return record.date;
  return `${record.formattedDate} в ${record.formattedTime}`;
}

/**
 * The mark is hidden from screen readers because the status text beside it says the same in words.
 */
function Mark(props: { readonly kind: 'check' | 'cross' }) {
  const check = props.kind === 'check';
  return (
    <span aria-hidden="true" className={`doctor-mark doctor-mark--${props.kind}`}>
      <RowIcon asset={check ? `${icons}check.svg` : `${icons}close.svg`} size={14} />
    </span>
  );
}

/** The status of a call in words, with the doctor or who cancelled it below. */
export function EmergencyRecordStatusIndicator({ record }: { readonly record: EmergencyRecordEntity }) {
  // Mark and below may stay undefined and then draw nothing. Text and tone have no starting value,
  // so the compiler demands that each branch, the default included, sets them.
  let mark: 'check' | 'cross' | undefined;
  let text: string;
  let tone: 'secondary' | 'success' | 'error';
  let below: string | undefined;
  // Example: status 2 with a doctor gives a check mark, "Врач назначен" in the success tone and
  // the doctor's name below. Status 5 gives a cross, the error tone and canceledBy below. A number
  // outside 1 to 5 falls to the default and reads as having no status information.
  switch (record.status) {
    case 1:
      text = 'Врач пока не назначен';
      tone = 'secondary';
      break;
    case 2:
      mark = 'check';
      text = 'Врач назначен';
      tone = 'success';
      // A call can be marked as assigned without a doctor in the record; below is then undefined
      // and the second line is left out.
      below = record.doctor?.name;
      break;
    case 3:
      text = 'Заявка выполнена';
      tone = 'success';
      break;
    case 4:
      mark = 'cross';
      text = 'Запись отменена';
      tone = 'error';
      break;
    case 5:
      mark = 'cross';
      text = 'Запись отменена сотрудником учреждения';
      tone = 'error';
      below = record.canceledBy;
      break;
    default:
      text = 'Нет информации о статусе';
      tone = 'secondary';
  }
  return (
    <div className="doctor-call__status">
      <div className="doctor-line">
        {mark && <Mark kind={mark} />}
        <span className={`${textClass('semibold14')} doctor-tone--${tone}`}>{text}</span>
      </div>
      {below !== undefined && <span className={textClass('regular14')}>{below}</span>}
    </div>
  );
}

export interface EmergencyRecordItemProps {
  readonly record: EmergencyRecordEntity;
  readonly userClinic?: ClinicEntity;
  /**
   * Passed to renameUserClinic together with the clinic of the record; not consulted when the
   * record has no clinic.
   */
  readonly processing: boolean;
  /**
   * Called with the whole record on a tap of the cross. The item is memoised, so pass the same
   * function from one render to the next, or each item redraws along with its list.
   */
  readonly onCancel: (record: EmergencyRecordEntity) => void;
}

/** The cancel control: a cross while the call may be cancelled, a spinner while it is. */
function CancelControl(props: {
  readonly allowed: boolean;
  readonly processing: boolean;
  readonly onPress: () => void;
}) {
  // Checked before processing: once the record may no longer be cancelled, neither cross nor
  // spinner shows, even if processing is still true.
  if (!props.allowed) return null;
  // The spinner takes the place of the button, so a second tap cannot start another cancellation
  // while the first is running.
  if (props.processing) {
    return (
      <span
        role="progressbar"
        aria-label="Отмена вызова"
        style={{ display: 'flex', width: 24, height: 24, padding: 2, boxSizing: 'border-box' }}
      >
        <span
          style={{
            flex: 1,
            borderRadius: '50%',
            border: `1px solid ${cssColor('accent')}`,
            borderRightColor: 'transparent',
            animation: 'app-preloader-spin 800ms linear infinite',
          }}
        />
      </span>
    );
  }
  return (
    <button type="button" aria-label="Отменить вызов" onClick={props.onPress} className="doctor-call__cancel">
      <RowIcon asset={`${icons}close.svg`} size={12} />
    </button>
  );
}

/** One home-doctor call: when, which clinic, its status, and the cross while it is still open. */
export const EmergencyRecordItem = memo(function EmergencyRecordItem({
  record,
  userClinic,
  processing,
  onCancel,
}: EmergencyRecordItemProps) {
  // The moment is read and worded once per drawing.
  const moment = callMoment(record);
  // The same wording labels the article and heads the card, so what is heard matches what is seen,
  // including a date shown as sent.
  return (
    <article aria-label={`Вызов ${moment}`} className="doctor-call">
      <div className="doctor-call__head">
        <span className="doctor-call__icon">
          <RowIcon asset={`${icons}calendar.svg`} size={20} />
        </span>
        <span className={`${textClass('semibold14')} doctor-call__moment`}>{moment}</span>
        <CancelControl
          allowed={record.isCancelingAllowed}
          processing={processing}
          onPress={() => onCancel(record)}
        />
      </div>
      <div className={`${textClass('regular14')} doctor-call__clinic`}>
        {record.clinic
          ? DoctorHelper.renameUserClinic(record.clinic, userClinic)
          : EmergencyTexts.noClinicInfo}
      </div>
      <div className="doctor-divider" />
      <EmergencyRecordStatusIndicator record={record} />
    </article>
  );
});

/** The outline of a call while the list loads. */
export function EmergencyRecordItemShimmer() {
  // Width takes a number of pixels or a CSS string such as '70%'; height is in pixels.
  const bar = (width: number | string, height: number) => (
    <div style={{ width, height, borderRadius: 4, background: cssColor('accent') }} />
  );
  // The blocks follow the order of the real card: icon and moment, clinic, divider, status.
  // Changes to the layout of EmergencyRecordItem need repeating here, or the list will jump when
  // the data arrives.
  return (
    <div style={{ padding: 16, borderRadius: 12, background: cssColor('background') }}>
      <ShimmerContainer>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {bar(20, 20)}
            {bar(140, 16)}
          </div>
          {bar('70%', 14)}
          <div style={{ height: 1, background: cssColor('accent') }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ width: 10, height: 10, borderRadius: '50%', background: cssColor('accent') }} />
            {bar(160, 14)}
          </div>
          <span className={textClass('bold12')} style={{ alignSelf: 'flex-end', color: cssColor('accent') }}>
            {EmergencyTexts.cancel.toUpperCase()}
          </span>
        </div>
      </ShimmerContainer>
    </div>
  );
}
