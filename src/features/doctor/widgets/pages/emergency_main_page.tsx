import { useEffect, useRef } from 'react';
import { Clock } from '@/core/utils/clock';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useIsCurrentPage } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  CreateEmergencyRecordBloc,
  CreateEmergencyRecordEvent,
  CreateEmergencyRecordState,
  needsTimeTable,
} from '../../bloc/create_emergency_record/create_emergency_record_bloc';
import { EmergencyInfo } from '../emergency/emergency_info';
import {
  EmergencyErrorPlaceholder,
  EmergencyUnavailableTimeInfo,
} from '../emergency/emergency_unavailable_time_info';

/** The start of a home-doctor call: the service and its hours, or why calls are not taken now. */
export function EmergencyMainPage() {
  const bloc = useBloc(CreateEmergencyRecordBloc);
  const state = useBlocState(bloc);
  const onScreen = useIsCurrentPage();
  // The section may stay open for days (the favourite tab's root): each time this page comes on
  // screen it asks for the window again when it has none, the last request failed, or the held
  // one is of another day. Once per state, so a double effect asks once.
  const askedAt = useRef<CreateEmergencyRecordState | null>(null);
  useEffect(() => {
    if (!onScreen) return;
    const now = bloc.state;
    if (askedAt.current === now || !needsTimeTable(now, Clock.now())) return;
    askedAt.current = now;
    bloc.add(CreateEmergencyRecordEvent.getTimeTable());
  }, [bloc, onScreen]);
  const timeTable = state.timeTable;
  if (timeTable === undefined) {
    if (state.type === 'error') return <EmergencyErrorPlaceholder message={state.message} />;
    return (
      <div style={{ height: '100%', background: cssColor('background') }}>
        <GlimmaPlaceholder type="noItems" text="Нет информации о расписании" />
      </div>
    );
  }
  // Asked at every build: a window that closes while the section is open is seen as closed.
  if (!CreateEmergencyRecordState.isCreatingAvailable(state)) return <EmergencyUnavailableTimeInfo />;
  return <EmergencyInfo startTime={timeTable.formattedStartTime} endTime={timeTable.formattedEndTime} />;
}

export default EmergencyMainPage;
