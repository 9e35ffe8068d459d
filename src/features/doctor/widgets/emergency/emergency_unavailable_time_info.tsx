/*
 * Holds the two dead ends of the home-call form: one for hours when calls are not taken, one for a
 * failure to load. Both use the same step frame and title, and their only button goes back through
 * the router, so neither leads further into the form.
 */
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { useRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { callDoctorTitle, DialLink, EmergencyStepFrame, StepButton } from './emergency_parts';

const clockPicture = 'assets_redesign/icons/doctor/clock_max.svg';

/** Calls are not taken now: always names 5:00 and 16:00, and the emergency line. */
export function EmergencyUnavailableTimeInfo() {
  const router = useRouter();
  // The hours are part of the text, not props as in EmergencyInfo, so a change of hours means
  // editing both sentences. The inner box is at least as high as the scrolling body, which centres
  // short content and lets longer content scroll.
  return (
    <EmergencyStepFrame
      title={callDoctorTitle}
      bottomPadding="32px 16px"
      bottom={<StepButton label="Назад" height={50} onPress={() => void router.maybePop()} />}
    >
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <span style={{ display: 'flex', color: cssColor('accent') }}>
          <SvgIcon asset={clockPicture} size={96} />
        </span>
        <p className={textClass('bold16')} style={{ margin: 16, color: cssColor('accent') }}>
          Оставить заявку на вызов возможно только с 5:00 до 16:00
        </p>
        <p className={textClass('regular14')} style={{ margin: '0 0 64px' }}>
          После 16:00 в случае ухудшения состояния необходимо вызвать скорую медицинскую помощь по телефону{' '}
          <DialLink number="103" color={cssColor('accent')}>
            103
          </DialLink>
        </p>
      </div>
    </EmergencyStepFrame>
  );
}

/** The window could not be loaded: the failure's text and the way back. */
export function EmergencyErrorPlaceholder({ message }: { readonly message: string }) {
  // The message is shown word for word, so the caller must pass text fit for the patient.
  const router = useRouter();
  return (
    <EmergencyStepFrame
      title={callDoctorTitle}
      bottom={<StepButton label="Назад" onPress={() => void router.maybePop()} />}
    >
      <GlimmaPlaceholder type="error" text={message} />
    </EmergencyStepFrame>
  );
}
