/*
 * Shows the opening page of the home-call form: three cards inside the shared step frame and a
 * button that moves on to the phone number step. The text of the first two cards is assembled
 * once, when the module loads, while the third is worded from the start and end times the caller
 * passes in. Nothing here checks the clock, so choosing between this page and the one for closed
 * hours is up to the caller.
 */
import { Fragment } from 'react';
import { useRouter } from '@/platform/router';
import { EmergencyEnterPhoneNumberRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { callDoctorTitle, DialLink, EmergencyStepFrame, StepButton } from './emergency_parts';

const icons = 'assets_redesign/icons/doctor/';
/**
 * U+2028, the Unicode line separator. It stays in the text between the pieces, while the br after
 * it makes the visible break; the last piece gets neither. The pieces also serve as React keys, so
 * they must differ from one another.
 */
const separator = '\u2028';

/** The pieces of the first two cards' text, kept apart by line separators. */
const orviCardPieces = [
  'Если Вы заболели ОРВИ, Вам необходимо остаться дома. Для получения помощи',
  'и листа нетрудоспособности Вы можете воспользоваться данным сервисом',
  'для вызова врача на дом.',
];

// Browsers draw a line separator as a blank: a line break follows each one.
const orviCardText = orviCardPieces.map((piece, i) =>
  i === orviCardPieces.length - 1 ? (
    piece
  ) : (
    <Fragment key={piece}>
      {piece}
      {separator}
      <br />
    </Fragment>
  ),
);

/**
 * One card: icon and title in a row, the body below. The title also names the article for screen
 * readers, which matters because the heading is cut after two lines.
 */
function InfoCard(props: {
  readonly icon: string;
  readonly title: string;
  readonly children: React.ReactNode;
}) {
  return (
    <article
      aria-label={props.title}
      style={{ padding: 16, marginBottom: 16, borderRadius: 12, background: cssColor('surface') }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginBottom: 12 }}>
        <span style={{ display: 'flex', flexShrink: 0, color: cssColor('accent') }}>
          <SvgIcon asset={props.icon} size={32} />
        </span>
        <h2
          className={textClass('bold16')}
          style={{
            margin: 0,
            color: cssColor('accent'),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.title}
        </h2>
      </div>
      {props.children}
    </article>
  );
}

/** What the service is for and when calls are taken; "Далее" starts the form. */
export function EmergencyInfo({
  startTime,
  endTime,
}: {
  /**
   * Both times are put into the sentence unparsed, so they must arrive ready to read: "5:00" and
   * "16:00" give "5:00 до 16:00. ", and the end time appears again in the next sentence.
   */
  readonly startTime: string;
  readonly endTime: string;
}) {
  const router = useRouter();
  // One element serves two cards; React elements are immutable descriptions, so each place mounts
  // its own paragraph.
  const text = (
    <p className={textClass('regular14')} style={{ margin: 0 }}>
      {orviCardText}
    </p>
  );
  return (
    <EmergencyStepFrame
      title={callDoctorTitle}
      bottom={
        <StepButton label="Далее" onPress={() => void router.push(new EmergencyEnterPhoneNumberRoute())} />
      }
    >
      <div style={{ padding: 16 }}>
        <InfoCard icon={`${icons}medical_mask.svg`} title="Если у Вас симптомы ОРВИ">
          {text}
        </InfoCard>
        <InfoCard icon={`${icons}fluent.svg`} title="Когда необходимо вызвать скорую помощь">
          {text}
        </InfoCard>
        <InfoCard icon={`${icons}clock_min.svg`} title="Время приема заявок">
          <p className={textClass('regular14')} style={{ margin: 0, lineHeight: 1.4 }}>
            <span style={{ color: cssColor('accent') }}>Оставить заявку на вызов </span>
            возможно только с <b>{`${startTime} до ${endTime}. `}</b>
            <br />
            {`После ${endTime} в случае ухудшения состояния необходимо вызвать скорую медицинскую помощь по телефону `}
            <DialLink number="103">103</DialLink>
          </p>
        </InfoCard>
      </div>
    </EmergencyStepFrame>
  );
}
