/*
 * Shows the body of an unfolded past visit: its doctor, diagnosis and conclusion, a placeholder,
 * or a failure text. AdviceItem looks the conclusion up by visit id in the bloc's state and picks
 * one of the three bodies. A conclusion that is held wins over a recorded failure, and a failure
 * wins over the placeholder. The chosen body goes into a cross-fade under a key that names the
 * case. All three bodies share the same bordered box, so the frame keeps its look as they replace
 * each other.
 */
import { useState } from 'react';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { CrossFade } from '@/uikit/cross_fade';
import { AppTextScheme, textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  DoctorUsersRecordsHistoryAdvicesBloc,
  DoctorUsersRecordsHistoryAdvicesState,
} from '../../bloc/doctor_users_records_history_advices/doctor_users_records_history_advices_bloc';
import type { DoctorEntity } from '../../models/doctor_entity';

export const AdviceTexts = {
  doctor: 'Врач',
  diagnosis: 'Диагноз',
  advice: 'Заключение',
  // The last letter is a Latin "e".
  noDoctor: 'Нет информации о врачe',
  noAdvice: 'Заключение отсутствует',
  failed: 'Не удалось загрузить заключение',
} as const;

/**
 * Stretched by default for the labelled texts; the failure text, which has no labels, asks for
 * centring.
 */
function AdviceBox(props: { readonly children: React.ReactNode; readonly centred?: boolean }) {
  return (
    <div
      style={{
        marginTop: 8,
        padding: 16,
        borderRadius: 20,
        border: `1px solid ${cssColor('divider')}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: props.centred ? 'center' : 'stretch',
        textAlign: props.centred ? 'center' : 'start',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The value keeps the line breaks of the received text (pre-line), and a long unbroken word wraps
 * instead of widening the box.
 */
function Labeled(props: { readonly label: string; readonly children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
      <span className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
        {props.label}
      </span>
      <span className={textClass('regular14')} style={{ overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
        {props.children}
      </span>
    </div>
  );
}

/** The three labels, each over a placeholder line, while the conclusion loads. */
export function AdviceItemShimmer() {
  return (
    <AdviceBox>
      {[AdviceTexts.doctor, AdviceTexts.diagnosis, AdviceTexts.advice].map((label) => (
        <Labeled key={label} label={label}>
          <TextShimmer style={AppTextScheme.base.regular14} width={180} />
        </Labeled>
      ))}
    </AdviceBox>
  );
}

/**
 * A visit's conclusion. It is mounted on each unfolding of its row; a failure of this visit's own
 * request shows the failure text until the row is unfolded again, whatever loads meanwhile.
 */
export function AdviceItem(props: { readonly shedId: number; readonly doctor?: DoctorEntity }) {
  const bloc = useBloc(DoctorUsersRecordsHistoryAdvicesBloc);
  const state = useBlocState(bloc);
  // Latched here because the error is only one state of the bloc and the next state replaces it.
  // Nothing in this component sets it back to false.
  const [failed, setFailed] = useState(false);
  // The id check ties the failure to its row: with visits 5 and 7 both unfolded, a failure for 5
  // leaves 7 on its placeholder.
  useBlocListener(
    bloc,
    () => setFailed(true),
    (_, next) => next.type === 'error' && next.failedVisitId === props.shedId,
  );
  const advice = DoctorUsersRecordsHistoryAdvicesState.visitAdvice(state, props.shedId);
  let key: string;
  let body: React.ReactNode;
  // Tested before the failure, so a conclusion that arrives after an error still replaces the
  // failure text, although the flag stays set.
  if (advice) {
    key = 'advice';
    // The doctor's fallback covers a missing doctor or name, but an empty name would show as
    // empty. The conclusion's fallback covers exactly the empty string.
    body = (
      <AdviceBox>
        <Labeled label={AdviceTexts.doctor}>{props.doctor?.name ?? AdviceTexts.noDoctor}</Labeled>
        <Labeled label={AdviceTexts.diagnosis}>{advice.diagnosis}</Labeled>
        <Labeled label={AdviceTexts.advice}>
          {advice.advice === '' ? AdviceTexts.noAdvice : advice.advice}
        </Labeled>
      </AdviceBox>
    );
  } else if (failed) {
    key = 'error';
    body = (
      <AdviceBox centred>
        <span className={textClass('regular14')}>{AdviceTexts.failed}</span>
      </AdviceBox>
    );
  } else {
    key = 'loading';
    body = <AdviceItemShimmer />;
  }
  // The key stays the same while the case does, so state changes caused by other visits do not
  // present this row's body as new content.
  return (
    <CrossFade contentKey={key}>
      <div>{body}</div>
    </CrossFade>
  );
}
