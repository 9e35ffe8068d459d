import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { useBloc, useBlocState } from '@/platform/bloc';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  CreateEmergencyRecordBloc,
  CreateEmergencyRecordState,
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
