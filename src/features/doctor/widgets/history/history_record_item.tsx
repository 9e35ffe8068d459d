/*
 * Draws one past visit as a card that unfolds to its conclusion. The row keeps no state: the
 * caller passes whether it is unfolded and is told of each change. Unfolding also sends a request
 * to the advices bloc, and AdviceItem inside the card reads the answer from that same bloc by the
 * visit's id. The row itself therefore never handles the loaded conclusion.
 */
import { memo } from 'react';
import { ExpandableCard } from '@/common/widgets/expandable_card';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { textClass } from '@/uikit/text/app_text_scheme';
import {
  DoctorUsersRecordsHistoryAdvicesBloc,
  DoctorUsersRecordsHistoryAdvicesEvent,
} from '../../bloc/doctor_users_records_history_advices/doctor_users_records_history_advices_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { DoctorVisitEntity } from '../../models/doctor_visit_entity';
import '../records/doctor_rows.css';
import { dateTimeLine } from '../records/date_time_line';
import { arrowBottom } from '../records/record_parts';
import { RowIcon, type RowIconAsset } from '../records/row_icon';
import { AdviceItem } from './advice_item';

/**
 * The satisfies check rejects a path that is not a known row icon, while the constant keeps its
 * literal type.
 */
const calendarIcon = 'assets_redesign/icons/calendar.svg' satisfies RowIconAsset;

/** "ПН, 05.02.2024 в 09:30"; the texts as received when the date or time does not read. */
export function visitDateLine(visit: DoctorVisitEntity): string {
  return dateTimeLine(visit.date, visit.timeStart);
}

/**
 * One past visit; unfolding it asks for its conclusion (held ones are not asked again). Whether it
 * is unfolded is the list's, so it stays so while the row is scrolled away.
 */
export const HistoryRecordItem = memo(function HistoryRecordItem(props: {
  readonly visit: DoctorVisitEntity;
  readonly userClinic?: ClinicEntity;
  readonly expanded: boolean;
  /**
   * The memo compares props by identity, so a callback created anew on each render of the list
   * would make the row render each time too.
   */
  readonly onExpansionChanged: (expanded: boolean) => void;
}) {
  const { visit, onExpansionChanged } = props;
  const advices = useBloc(DoctorUsersRecordsHistoryAdvicesBloc);
  return (
    <ExpandableCard
      expanded={props.expanded}
      onExpansionChanged={(next) => {
        // The list is told of both directions; folding then stops here and neither asks for
        // anything nor reports an event.
        onExpansionChanged(next);
        if (!next) return;
        // Asked from the user's action and not when AdviceItem mounts, so a row that scrolls back
        // into view already unfolded sends no event.
        advices.add(DoctorUsersRecordsHistoryAdvicesEvent.getAdviceByRecordId(visit.shedId));
        // Counts unfoldings, so it is reported even when the conclusion is already held.
        platform().analytics.reportEvent('medvika_prosmotr_zaklucheniya');
      }}
      arrowAsset={arrowBottom}
      header={
        <span className="doctor-header-row">
          <span className="doctor-lead-icon">
            <RowIcon asset={calendarIcon} size={26} />
          </span>
          <span className="doctor-lines doctor-lines--start">
            <span className={textClass('semibold14')}>{visitDateLine(visit)}</span>
            <span className={`${textClass('regular12')} doctor-secondary`}>
              {DoctorHelper.renameUserClinic(visit.clinic, props.userClinic)}
            </span>
          </span>
        </span>
      }
    >
      <AdviceItem shedId={visit.shedId} doctor={visit.doctor} />
    </ExpandableCard>
  );
});
