/*
 * Shows how far the creation of an emergency record has got: a loader, a success screen or an
 * error screen with phone numbers to call. The page only reads the state of
 * `CreateEmergencyRecordBloc` and adds no event to it, so the sending must be started elsewhere.
 * The state type picks the body and also decides whether back is allowed. The buttons leave by
 * replacing the whole route stack, so the finished form cannot be reached again through back.
 */
import { buildSettings } from '@/config/build_settings';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useBloc, useBlocState } from '@/platform/bloc';
import { PopScope, useRouter } from '@/platform/router';
import { DoctorMainRoute, EmergencyRecordsRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { CreateEmergencyRecordBloc } from '../../bloc/create_emergency_record/create_emergency_record_bloc';
import { DoctorUserBloc } from '../../bloc/doctor_user/doctor_user_bloc';
import { DialLink, StepButton } from '../emergency/emergency_parts';

/** The sending of a call and its outcome; back leaves it only after a failure, to send again. */
export function CreateEmergencyRecordPage() {
  const bloc = useBloc(CreateEmergencyRecordBloc);
  // Only the bloc is taken, without subscribing to its state: the patient is needed at the moment
  // of a press, not for drawing.
  const userBloc = useBloc(DoctorUserBloc);
  const state = useBlocState(bloc);
  const router = useRouter();

  const toMainPage = () => router.replaceAll([new DoctorMainRoute()]);
  // The main page is placed under the records, so back from the records leads to it. The records
  // route needs a patient; without a current one the stack is just the main page.
  const toRecords = () => {
    const { currentUser, clinic } = userBloc.state;
    router.replaceAll(
      currentUser
        ? [new DoctorMainRoute(), new EmergencyRecordsRoute({ user: currentUser, userClinic: clinic })]
        : [new DoctorMainRoute()],
    );
  };

  let body: React.ReactNode;
  if (state.type === 'recordCreated') {
    body = (
      <>
        <div style={{ flex: 1, minHeight: 0 }}>
          <GlimmaPlaceholder type="success" text="Запись успешно создана" />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 16 }}>
          <StepButton label="К записям" onPress={toRecords} />
          <StepButton label="В главное меню" onPress={toMainPage} />
        </div>
      </>
    );
  } else if (state.type === 'error') {
    // The settings are read only in this branch, since the call-centre numbers appear only after a
    // failure.
    const settings = buildSettings();
    // One string serves as both the number to dial and the visible text, so the two cannot differ.
    const number = (phone: string) => (
      <DialLink number={phone} className={textClass('semibold20')} color={cssColor('accent')}>
        {phone}
      </DialLink>
    );
    body = (
      <>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 16,
          }}
        >
          <div style={{ height: 'auto' }}>
            <GlimmaPlaceholder type="error" text={state.message} />
          </div>
          <p className={textClass('regular14')} style={{ margin: '16px 0 8px' }}>
            для жителей Норвеля
          </p>
          <div style={{ marginBottom: 16 }}>{number(settings.cityCallCentrePhone)}</div>
          <p className={textClass('regular14')} style={{ margin: '0 0 8px' }}>
            для жителей области
          </p>
          <div style={{ marginBottom: 16 }}>{number(settings.regionCallCentrePhone)}</div>
        </div>
        <div style={{ padding: 16 }}>
          <StepButton label="В главное меню" onPress={toMainPage} />
        </div>
      </>
    );
  } else {
    // Every state other than a created record or an error lands here, including any state before
    // the sending begins. There is no button and back is blocked, so the user waits for an
    // outcome.
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator text="Создаем запись" />
      </div>
    );
  }

  return (
    // After a failure back returns to the filled form, to send the call again.
    <PopScope canPop={state.type === 'error'}>
      <section
        aria-label="Вызов врача на дом"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: cssColor('background'),
          color: cssColor('textPrimary'),
        }}
      >
        {body}
      </section>
    </PopScope>
  );
}

export default CreateEmergencyRecordPage;
