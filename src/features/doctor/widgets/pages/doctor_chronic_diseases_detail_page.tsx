/*
 * Shows one chronic disease that the caller passes in whole, so the page loads nothing and holds
 * no state. The details item gets the disease together with the patient's clinic, and the card
 * below gets the number of plan entries. Tapping the card pushes the plan page with the same
 * `dispansPlan` array, so the plan needs no request of its own.
 */
import { useRouter } from '@/platform/router';
import { DoctorClinicalExaminationPlanRoute } from '@/router/routes';
import type { ChronicDiseaseEntity } from '../../models/chronic_disease_entity';
import type { ClinicEntity } from '../../models/clinic_entity';
import { ClinicalExaminationDetailsItem } from '../chronic/chronic_disease_items';
import { ClinicalExaminationPlanCard } from '../chronic/clinical_plan_widgets';
import { RecordPageFrame } from '../records/record_page_frame';

/** One disease: where and by whom it is observed, its dates, and the way to its plan. */
export function DoctorChronicDiseasesDetailPage({
  disease,
  userClinic,
}: {
  /**
   * Must already carry its plan: `dispansPlan` is read without a check, so an empty array is fine
   * but a missing one would throw.
   */
  readonly disease: ChronicDiseaseEntity;
  readonly userClinic?: ClinicEntity;
}) {
  const router = useRouter();
  return (
    <RecordPageFrame title={disease.diagnosText}>
      <div
        data-doctor-chronic-detail-first-content=""
        style={{
          boxSizing: 'border-box',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <ClinicalExaminationDetailsItem disease={disease} userClinic={userClinic} />
        <ClinicalExaminationPlanCard
          count={disease.dispansPlan.length}
          onTap={() =>
            void router.push(new DoctorClinicalExaminationPlanRoute({ plans: disease.dispansPlan }))
          }
        />
      </div>
    </RecordPageFrame>
  );
}

export default DoctorChronicDiseasesDetailPage;
