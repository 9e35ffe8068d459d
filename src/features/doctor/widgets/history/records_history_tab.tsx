/*
 * Lists a patient's past visits from the history bloc. On mount an effect asks for the records of
 * the given pcode, and the list body draws the view of the state that belongs to that pcode. Which
 * cards are open is kept here, above the rows, and is handed to each row together with its toggle.
 */
import { useEffect, useRef } from 'react';
import { refreshWith } from '@/common/widgets/pull_to_refresh';
import { useBloc, useBlocState } from '@/platform/bloc';
import {
  DoctorUserRecordsHistoryBloc,
  DoctorUserRecordsHistoryEvent,
} from '../../bloc/doctor_user_records_history/doctor_user_records_history_bloc';
import { recordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import { BookingTexts } from '../booking/booking_texts';
import { NewRecordItemShimmer } from '../records/new_record_item';
import { RecordListBody, useOpenCards } from '../records/record_parts';
import { HistoryRecordItem } from './history_record_item';

/** "История": the patient's past visits, fetched once per section visit; pull-down loads again. */
export function RecordsHistoryTab(props: { readonly pcode: number; readonly userClinic?: ClinicEntity }) {
  const bloc = useBloc(DoctorUserRecordsHistoryBloc);
  const state = useBlocState(bloc);
  // A ref and not state: setting it causes no render, and it outlasts a repeated run of the
  // effect.
  const asked = useRef(false);
  const cards = useOpenCards();
  useEffect(() => {
    if (asked.current) return;
    // Set before the event is sent, so a second run of the effect, as under StrictMode, finds it
    // set and sends nothing.
    asked.current = true;
    bloc.add(DoctorUserRecordsHistoryEvent.loadRecordsHistory(props.pcode));
  }, [bloc, props.pcode]);
  // The visit's shedId is both the row key and the key of its open card, so two visits with the
  // same id would unfold together.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <RecordListBody
        view={recordCacheView(state, props.pcode)}
        label={BookingTexts.historyTab}
        emptyText={BookingTexts.noRecords}
        itemKey={(visit) => visit.shedId}
        renderItem={(visit) => (
          <HistoryRecordItem
            visit={visit}
            userClinic={props.userClinic}
            expanded={cards.isOpen(visit.shedId)}
            onExpansionChanged={cards.toggle(visit.shedId)}
          />
        )}
        shimmer={<NewRecordItemShimmer />}
        onRefresh={() => refreshWith(bloc, DoctorUserRecordsHistoryEvent.refreshRecordsHistory(props.pcode))}
        // A folded visit's drawn height: a row that comes out at its guess moves nothing below it.
        estimateSize={64}
      />
    </div>
  );
}
