/*
 * Draws one referral as a card whose button opens the booking page with that referral, and a
 * loading card of the same build. Both go through `Card` and `BookButton`, so their frame and
 * button stay alike. The item holds no state: its texts come from the referral with fixed
 * fallbacks, and a tap passes the referral on together with the patient code and clinic from the
 * props.
 */
import { memo } from 'react';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { NewRecordRoute } from '@/router/routes';
import { AppTextScheme, textClass } from '@/uikit/text/app_text_scheme';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { ReferralEntity } from '../../models/referral_entity';
import '../records/doctor_rows.css';

export const ReferralTexts = {
  title: 'Направления',
  empty: 'Направления появятся, когда врач их выпишет',
  noDate: 'Время не указано',
  noDepartment: 'Нет информации об отделении',
  book: 'Выбрать врача и время',
} as const;

function Card(props: { readonly children: React.ReactNode }) {
  return <div className="doctor-referral">{props.children}</div>;
}

/**
 * Without `onClick` the button is still drawn and keeps its place, but loses the active class and
 * a tap does nothing; the loading card uses it this way.
 */
function BookButton(props: { readonly onClick?: () => void; readonly label: string }) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      className={`${textClass('semibold14')} doctor-referral__book${props.onClick ? ' doctor-referral__book--active' : ''}`}
    >
      {props.label}
    </button>
  );
}

/** One referral: its date, specialisations and clinic, and the booking by it. */
export const ReferralItem = memo(function ReferralItem(props: {
  readonly referral: ReferralEntity;
  readonly pcode: number;
  readonly userClinic?: ClinicEntity;
}) {
  const router = useRouter();
  const { referral } = props;
  // The fallback for departments depends on the list's length, not on the joined names, while the
  // date falls back only when it is null or undefined.
  return (
    <Card>
      <span className={`${textClass('regular12')} doctor-ellipsis doctor-secondary`}>
        {referral.date ?? ReferralTexts.noDate}
      </span>
      <span className={`${textClass('semibold16')} doctor-ellipsis`}>
        {referral.departments.length > 0 ? referral.departmentNames : ReferralTexts.noDepartment}
      </span>
      <span className={`${textClass('regular14')} doctor-two-lines doctor-secondary`}>
        {DoctorHelper.renameUserClinic(referral.clinic, props.userClinic)}
      </span>
      <BookButton
        label={ReferralTexts.book.toUpperCase()}
        onClick={() => {
          // The push is not awaited, so the analytics event below goes out on the tap itself
          // rather than after the booking page has closed.
          void router.push(
            new NewRecordRoute({ pcode: props.pcode, userClinic: props.userClinic, referral }),
          );
          platform().analytics.reportEvent('medvika_v_zapis_iz_napravleniya');
        }}
      />
    </Card>
  );
});

/**
 * The bars use the text styles of the date, departments and clinic lines in that order, and the
 * empty label leaves the button blank.
 */
export function ReferralItemShimmer() {
  return (
    <Card>
      <TextShimmer style={AppTextScheme.base.regular12} width={90} />
      <TextShimmer style={AppTextScheme.base.semibold16} width={200} />
      <TextShimmer style={AppTextScheme.base.regular14} width={160} />
      <BookButton label="" />
    </Card>
  );
}
