import { memo } from 'react';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { NewRecordRoute } from '@/router/routes';
import { AppTextScheme, textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { ReferralEntity } from '../../models/referral_entity';

export const ReferralTexts = {
  title: 'Направления',
  empty: 'Направления появятся, когда врач их выпишет',
  noDate: 'Время не указано',
  noDepartment: 'Нет информации об отделении',
  book: 'Выбрать врача и время',
} as const;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const twoLines = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;

function Card(props: { readonly children: React.ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: 16,
        borderRadius: 24,
        background: cssColor('surface'),
        color: cssColor('textPrimary'),
      }}
    >
      {props.children}
    </div>
  );
}

function BookButton(props: { readonly onClick?: () => void; readonly label: string }) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      className={textClass('semibold14')}
      style={{
        marginTop: 12,
        width: '100%',
        minHeight: 44,
        border: 'none',
        borderRadius: 12,
        background: cssColor('accent'),
        color: cssColor('onAccent'),
        cursor: props.onClick ? 'pointer' : 'default',
      }}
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
  return (
    <Card>
      <span className={textClass('regular12')} style={{ ...oneLine, color: cssColor('textSecondary') }}>
        {referral.date ?? ReferralTexts.noDate}
      </span>
      <span className={textClass('semibold16')} style={oneLine}>
        {referral.departments.length > 0 ? referral.departmentNames : ReferralTexts.noDepartment}
      </span>
      <span className={textClass('regular14')} style={{ ...twoLines, color: cssColor('textSecondary') }}>
        {DoctorHelper.renameUserClinic(referral.clinic, props.userClinic)}
      </span>
      <BookButton
        label={ReferralTexts.book.toUpperCase()}
        onClick={() => {
          void router.push(
            new NewRecordRoute({ pcode: props.pcode, userClinic: props.userClinic, referral }),
          );
          platform().analytics.reportEvent('medvika_v_zapis_iz_napravleniya');
        }}
      />
    </Card>
  );
});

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
