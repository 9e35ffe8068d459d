/*
 * Shows the personal card of one patient as a list of labelled rows with a note below.
 * UserInfoPage requests the card from its bloc once per pcode and reads the answer back from the
 * bloc's state by the same pcode. A card that is present is turned into rows by userInfoRows, a
 * plain function that can be tested without rendering; without a card the page shows the error
 * message or a loading indicator.
 */
import { useEffect, useRef } from 'react';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc, useBlocState } from '@/platform/bloc';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { UsersInfoBloc, UsersInfoEvent, UsersInfoState } from '../../bloc/users_info/users_info_bloc';
import type { DoctorUserEntity } from '../../models/doctor_user_entity';
import type { UserInfoEntity } from '../../models/user_info_entity';
import { DoctorTexts } from '../doctor_texts';

/**
 * Ends with a slash, as file names are appended to it directly.
 */
const icons = 'assets_redesign/icons/doctor/';

/** One line of the card: icon, then the label above the value. */
export function UserInfoItem(props: {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
}) {
  // The text column may shrink below its content (minWidth 0) and the value may break anywhere, so
  // a long e-mail address wraps instead of pushing the row wider than the screen.
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
      <span style={{ display: 'flex', flexShrink: 0, color: cssColor('accent') }}>
        <SvgIcon asset={props.icon} size={24} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
          {props.label}
        </span>
        <span className={textClass('regular16')} style={{ overflowWrap: 'anywhere' }}>
          {props.value}
        </span>
      </span>
    </li>
  );
}

/** The rows of a card, in order, leaving out what the clinic did not fill in. */
export function userInfoRows(info: UserInfoEntity): { label: string; value: string; icon: string }[] {
  // These three rows are not tested for content: an empty phone still gives its row, with an empty
  // value. The labels also serve as React keys in the page, so they must stay unique within a
  // card.
  const rows = [
    { label: 'ФИО', value: info.fio, icon: `${icons}user.svg` },
    { label: 'Дата рождения', value: info.birthDate, icon: `${icons}calendar_max.svg` },
    { label: 'Телефон', value: info.phone, icon: `${icons}phone.svg` },
  ];
  // A missing e-mail is an empty string here, whereas a missing blood group or rhesus factor is
  // undefined, so the tests below differ. The row is pushed before SNILS to keep its place in the
  // order.
  if (info.email !== '') rows.push({ label: 'Адрес почты', value: info.email, icon: `${icons}mail.svg` });
  rows.push({ label: 'СНИЛС', value: info.snils, icon: `${icons}shield.svg` });
  // Blood group and rhesus factor are tested separately, so a card holding one without the other
  // shows the one it has.
  if (info.bloodGroup !== undefined)
    rows.push({ label: 'Группа крови', value: info.bloodGroup, icon: `${icons}blood.svg` });
  if (info.rezusFactor !== undefined) {
    rows.push({ label: 'Резус фактор', value: info.rezusFactor, icon: `${icons}rh_factor.svg` });
  }
  // Allergies can be missing in both ways, undefined or empty, and neither gives a row.
  if (info.allergic !== undefined && info.allergic !== '') {
    rows.push({ label: 'Аллергии', value: info.allergic, icon: `${icons}allergy.svg` });
  }
  return rows;
}

/** The card the patient's clinic keeps: names, birth date, contacts, SNILS, blood, allergies. */
export function UserInfoPage({ user }: { readonly user: DoctorUserEntity }) {
  const bloc = useBloc(UsersInfoBloc);
  const state = useBlocState(bloc);
  // One get per opening of the page (StrictMode runs effects twice).
  const asked = useRef<number | null>(null);
  useEffect(() => {
    // Remembers the pcode and not just that something was asked, so another patient passed to the
    // same mounted page is requested too, while a repeated run for the same patient is not.
    if (asked.current === user.pcode) return;
    asked.current = user.pcode;
    bloc.add(UsersInfoEvent.getUserInfo(user.pcode));
  }, [bloc, user.pcode]);

  // Looked up by pcode, so the page depends on the card of the patient it was given and not on
  // whichever was loaded last.
  const info = UsersInfoState.userInfo(state, user.pcode);
  let body: React.ReactNode;
  // The card is tested before the error state: if a later request fails while the state still
  // yields the card, the card stays on screen.
  if (info) {
    body = (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ul aria-label={DoctorTexts.patientInfo} style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {userInfoRows(info).map((row) => (
            <UserInfoItem key={row.label} {...row} />
          ))}
        </ul>
        <div style={{ height: 1, margin: '0 16px', background: cssColor('divider') }} />
        <p
          className={textClass('regular12')}
          style={{ margin: 0, padding: 16, color: cssColor('textSecondary') }}
        >
          {DoctorTexts.patientInfoNote}
        </p>
      </div>
    );
  } else if (state.type === 'error') {
    body = <GlimmaPlaceholder type="error" text={state.message} />;
  } else {
    // Also covers the first render, before the effect has sent its request.
    body = <LoadingIndicator />;
  }

  return (
    <section
      aria-label={DoctorTexts.patientInfo}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={DoctorTexts.patientInfo} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
      </div>
    </section>
  );
}

export default UserInfoPage;
