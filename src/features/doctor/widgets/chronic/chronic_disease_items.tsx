import { memo } from 'react';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { DoctorChronicDiseasesDetailRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { ChronicDiseaseEntity } from '../../models/chronic_disease_entity';
import type { ClinicEntity } from '../../models/clinic_entity';

export const ChronicTexts = {
  title: 'Хронические заболевания',
  empty: 'Диспансерное наблюдение отсутствует',
  noAppointments: 'Назначений нет',
  clinic: 'Поликлиника',
  doctor: 'Терапевт',
  admissionDate: 'Дата постановки',
  factVisitDate: 'Дата предыдущей явки',
  noVisit: 'Отсутствует',
  recommendations: 'Рекомендации',
  recommendationsText: 'Временный текст до появления поля рекомендациий',
} as const;

export const arrowRight = 'assets_redesign/icons/arrow_right.svg';
export const clipboard = 'assets_redesign/icons/doctor/clipboard.svg';

const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/** The same chip on every disease: appointments are not sent yet. */
export function ClinicalExaminationPlanStatusChip() {
  return (
    <span
      className={textClass('regular12')}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flexShrink: 0,
        padding: '4px 8px',
        borderRadius: 8,
        border: `1px solid ${cssColor('divider')}`,
        color: cssColor('textSecondary'),
      }}
    >
      <SvgIcon asset={clipboard} size={16} />
      {ChronicTexts.noAppointments}
    </span>
  );
}

/** One disease: the diagnosis, its clinic, the date it was taken under observation. */
export const ClinicalExaminationListItem = memo(function ClinicalExaminationListItem(props: {
  readonly disease: ChronicDiseaseEntity;
  readonly userClinic?: ClinicEntity;
}) {
  const router = useRouter();
  const { disease, userClinic } = props;
  return (
    <button
      type="button"
      onClick={() => {
        void router.push(new DoctorChronicDiseasesDetailRoute({ disease, userClinic }));
        platform().analytics.reportEvent('medvika_open_info_bolnichnye_listy');
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        width: '100%',
        padding: 16,
        border: 'none',
        borderRadius: 16,
        background: cssColor('surface'),
        color: cssColor('textPrimary'),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'flex-start', gap: 8, width: '100%' }}>
        <span className={textClass('semibold14')} style={{ flex: 1, minWidth: 0, ...clampLines(2) }}>
          {disease.diagnosText}
        </span>
        <SvgIcon asset={arrowRight} size={20} style={{ flexShrink: 0 }} />
      </span>
      <span className={textClass('regular14')}>
        {DoctorHelper.renameUserClinic(disease.clinic, userClinic)}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <span className={textClass('regular12')} style={{ flex: 1, color: cssColor('textSecondary') }}>
          {disease.admissionDate}
        </span>
        <ClinicalExaminationPlanStatusChip />
      </span>
    </button>
  );
});

/** A label in the secondary colour above its value. */
export function ClinicalExaminationInfoRow(props: { readonly label: string; readonly value: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
        {props.label}
      </span>
      <span className={textClass('regular14')} style={{ overflowWrap: 'anywhere' }}>
        {props.value}
      </span>
    </div>
  );
}

/** The disease's clinic, doctor and dates. */
export function ClinicalExaminationDetailsItem(props: {
  readonly disease: ChronicDiseaseEntity;
  readonly userClinic?: ClinicEntity;
}) {
  const { disease, userClinic } = props;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 16,
        borderRadius: 16,
        background: cssColor('surface'),
      }}
    >
      <ClinicalExaminationInfoRow
        label={ChronicTexts.clinic}
        value={DoctorHelper.renameUserClinic(disease.clinic, userClinic)}
      />
      <ClinicalExaminationInfoRow label={ChronicTexts.doctor} value={disease.doctor.name} />
      <ClinicalExaminationInfoRow label={ChronicTexts.admissionDate} value={disease.admissionDate} />
      <ClinicalExaminationInfoRow
        label={ChronicTexts.factVisitDate}
        value={disease.factVisitDate === '' ? ChronicTexts.noVisit : disease.factVisitDate}
      />
      <ClinicalExaminationInfoRow
        label={ChronicTexts.recommendations}
        value={ChronicTexts.recommendationsText}
      />
    </div>
  );
}
