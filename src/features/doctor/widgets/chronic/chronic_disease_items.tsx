/*
 * Renders chronic diseases for the doctor section, as tappable list rows and as a block of
 * labelled details. Both take the disease and an optional user clinic, and both pass that pair
 * through the same helper to get the clinic's name, so a clinic reads alike in the list and in the
 * details. A tap on a row hands the same pair on to the detail route. The shared texts sit in one
 * constant, and the two icon paths are exported for the plan widgets as well.
 */
import { memo } from 'react';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { DoctorChronicDiseasesDetailRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { ChronicDiseaseEntity } from '../../models/chronic_disease_entity';
import type { ClinicEntity } from '../../models/clinic_entity';
import '../records/doctor_rows.css';
import { RowIcon, type RowIconAsset } from '../records/row_icon';

/**
 * With "as const" each text keeps its literal type and the object is read-only to the type
 * checker, so a misspelt key fails at compile time.
 */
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

/**
 * "satisfies" checks the path against RowIconAsset while keeping its literal type. A plain
 * annotation would widen it to the whole RowIconAsset type.
 */
export const arrowRight = 'assets_redesign/icons/arrow_right.svg' satisfies RowIconAsset;
export const clipboard = 'assets_redesign/icons/doctor/clipboard.svg' satisfies RowIconAsset;

/** The same chip on every disease: appointments are not sent yet. */
export function ClinicalExaminationPlanStatusChip() {
  // Takes no props, so nothing about the disease can change the chip: its text and icon are fixed
  // here.
  return (
    <span className={`${textClass('regular12')} doctor-plan-chip`}>
      <RowIcon asset={clipboard} size={16} />
      {ChronicTexts.noAppointments}
    </span>
  );
}

/** One disease: the diagnosis, its clinic, the date it was taken under observation. */
export const ClinicalExaminationListItem = memo(function ClinicalExaminationListItem(props: {
  /**
   * memo compares props by reference, so a row is skipped on a parent render only while the same
   * disease object is passed. A disease changed in place would leave the old row on screen; pass a
   * new object instead.
   */
  readonly disease: ChronicDiseaseEntity;
  readonly userClinic?: ClinicEntity;
}) {
  const router = useRouter();
  const { disease, userClinic } = props;
  return (
    <button
      type="button"
      onClick={() => {
        // The route carries the entities themselves rather than an id. "void" drops the result of
        // push, so the lines after it run without waiting for the navigation to finish.
        void router.push(new DoctorChronicDiseasesDetailRoute({ disease, userClinic }));
        platform().analytics.reportEvent('medvika_open_info_bolnichnye_listy');
      }}
      className="doctor-chronic"
    >
      <span className="doctor-chronic__head">
        <span className={`${textClass('semibold14')} doctor-chronic__diagnosis`}>{disease.diagnosText}</span>
        <RowIcon asset={arrowRight} size={20} />
      </span>
      <span className={textClass('regular14')}>
        {DoctorHelper.renameUserClinic(disease.clinic, userClinic)}
      </span>
      <span className="doctor-chronic__foot">
        <span className={`${textClass('regular12')} doctor-fill doctor-secondary`}>
          {disease.admissionDate}
        </span>
        <ClinicalExaminationPlanStatusChip />
      </span>
    </button>
  );
});

/** A label in the secondary colour above its value. */
export function ClinicalExaminationInfoRow(props: { readonly label: string; readonly value: string }) {
  // The value may break at any character, so a long clinic name or an unbroken string wraps
  // instead of widening the block.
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
  // Dates are shown as the strings the entity holds, with no formatting. Only an exactly empty
  // factVisitDate turns into the "Отсутствует" text; an empty admissionDate would leave its row
  // with a label and no value.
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
