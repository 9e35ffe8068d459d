/*
 * Shows a patient's protocols of one type and lets a pull-down ask for them again.
 * ProtocolTypeContent looks the list up in the bloc's state by pcode and then by type, and picks
 * one of four bodies from what it finds. A filled list goes to ProtocolTypeList, which draws it
 * windowed and asks the files bloc once which documents are already there. Both components refresh
 * through the same event, which carries the pcode and the type, and the answer comes back through
 * the state passed in from above.
 */
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { PullToRefresh, refreshWith } from '@/common/widgets/pull_to_refresh';
import { WindowedList } from '@/common/widgets/windowed_list';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { useBloc } from '@/platform/bloc';
import { CrossFade } from '@/uikit/cross_fade';
import {
  DoctorUsersProtocolsBloc,
  DoctorUsersProtocolsEvent,
  type DoctorUsersProtocolsState,
} from '../../bloc/doctor_users_protocols/doctor_users_protocols_bloc';
import { ProtocolsFilesBloc, ProtocolsFilesEvent } from '../../bloc/protocols_files/protocols_files_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import { type ProtocolEntity, ProtocolType, protocolTypeName } from '../../models/medical_record_entities';
import { useAfterFirstFrames } from '../records/use_after_first_frames';
import { ProtocolItem, ProtocolShimmer } from './protocol_item';

/**
 * Typed as a full Record, so a new ProtocolType does not compile until it has its own text here.
 */
export const protocolEmptyTexts: Readonly<Record<ProtocolType, string>> = {
  [ProtocolType.labTest]: 'Лабораторные исследования появятся, когда будут готовы результаты анализов',
  [ProtocolType.diagnosTest]: 'Диагностические исследования появятся, когда будут готовы результаты анализов',
  // Two blanks after "диспансеризации", as the clinics' text has it.
  [ProtocolType.medExam]: 'Протоколы диспансеризации  появятся, когда будут готовы результаты анализов',
  [ProtocolType.medList]: 'Справки появятся когда врач их выпишет',
};

/** The list of one type: its protocols under the pull-down; marks rows downloaded before. */
export function ProtocolTypeList(props: {
  readonly protocols: readonly ProtocolEntity[];
  readonly type: ProtocolType;
  readonly userClinic?: ClinicEntity;
  readonly pcode: number;
}) {
  const protocolsBloc = useBloc(DoctorUsersProtocolsBloc);
  const files = useBloc(ProtocolsFilesBloc);
  const scroller = useRef<HTMLDivElement>(null);
  // Hands out the scrolling element at call time, since the ref is still null while the first
  // render runs. useCallback keeps the function's identity the same between renders.
  const getScroller = useCallback(() => scroller.current, []);
  // A ref and not state: setting it must not cause another render.
  const checked = useRef(false);
  const { protocols } = props;
  useEffect(() => {
    // The check goes out once per mount, with the protocols of the first render. A refreshed list
    // is a new array and runs the effect again, but it stops here.
    if (checked.current) return;
    checked.current = true;
    files.add(ProtocolsFilesEvent.checkFileExisting(protocols, false));
  }, [files, protocols]);
  return (
    <PullToRefresh
      onRefresh={() =>
        refreshWith(
          protocolsBloc,
          DoctorUsersProtocolsEvent.refreshUserProtocolsByProtocolType(props.pcode, props.type),
        )
      }
      style={{ height: '100%' }}
    >
      <div ref={scroller} style={{ height: '100%', overflowY: 'auto' }}>
        <WindowedList
          label={protocolTypeName(props.type)}
          count={protocols.length}
          itemKey={(i) => protocols[i]!.protocolId}
          renderItem={(i) => (
            <ProtocolItem protocol={protocols[i]!} type={props.type} userClinic={props.userClinic} />
          )}
          getScrollElement={getScroller}
          gap={8}
          padding={16}
          // A card's drawn height: a row that comes out at its guess moves nothing below it.
          estimateSize={140}
        />
      </div>
    </PullToRefresh>
  );
}

/**
 * What a type's page shows for the state: its list, the empty or error placeholder (all three under
 * the pull-down), or shimmers (from the third frame on: the usual first answer comes before them).
 */
export function ProtocolTypeContent(props: {
  readonly state: DoctorUsersProtocolsState;
  readonly type: ProtocolType;
  readonly pcode: number;
  readonly userClinic?: ClinicEntity;
}) {
  const { state, type } = props;
  const protocolsBloc = useBloc(DoctorUsersProtocolsBloc);
  const refresh = () =>
    refreshWith(
      protocolsBloc,
      DoctorUsersProtocolsEvent.refreshUserProtocolsByProtocolType(props.pcode, type),
    );
  // Undefined means that nothing is stored for this pcode and type, while an empty array means an
  // answer without protocols. The branches below depend on that difference.
  const list = state.protocolsByPcode.get(props.pcode)?.get(type);
  // Called before the branches because a hook has to run on every render, though only the loading
  // body uses its result.
  const placeholderShown = useAfterFirstFrames();
  let key: string;
  let body: ReactNode;
  // The stored list is looked at before the state's type, so an error that comes while protocols
  // are still stored leaves them on screen.
  if (list && list.length > 0) {
    key = 'list';
    body = (
      <ProtocolTypeList protocols={list} type={type} userClinic={props.userClinic} pcode={props.pcode} />
    );
  } else if (list) {
    key = 'empty';
    body = (
      <PullToRefresh onRefresh={refresh} style={{ height: '100%' }}>
        <GlimmaPlaceholder type="noItems" text={protocolEmptyTexts[type]} />
      </PullToRefresh>
    );
  } else if (state.type === 'error') {
    // Reached only when no list is stored for this type. Pulling down here sends the same refresh
    // event as from the list, so the user can try again.
    key = 'error';
    body = (
      <PullToRefresh onRefresh={refresh} style={{ height: '100%' }}>
        <GlimmaPlaceholder type="error" text={state.message} />
      </PullToRefresh>
    );
  } else {
    // This body has no pull-down. The busy container is drawn from the first frame, and its six
    // cards join it once placeholderShown turns true.
    key = 'loading';
    body = (
      <div
        aria-busy="true"
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16, overflow: 'hidden' }}
      >
        {placeholderShown && [0, 1, 2, 3, 4, 5].map((i) => <ProtocolShimmer key={i} />)}
      </div>
    );
  }
  // The key names the kind of body and not its data: a refresh from 3 protocols to 5 keeps 'list',
  // while the step from loading to a list changes the key.
  return (
    <CrossFade contentKey={key} style={{ height: '100%' }}>
      {body}
    </CrossFade>
  );
}
