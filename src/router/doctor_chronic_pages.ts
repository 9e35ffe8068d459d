// The chronic-disease pages of the doctor section, each loaded with its own chunk when first opened.
import { lazyPage } from '@/platform/router';

export const DoctorChronicDiseasesPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/doctor_chronic_diseases_page'),
);
export const DoctorChronicDiseasesDetailPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/doctor_chronic_diseases_detail_page'),
);
export const DoctorClinicalExaminationPlanPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/doctor_clinical_examination_plan_page'),
);

/** Loads these pages' code in spare time once the section is open, so a tap opens its page at once. */
export function preloadDoctorChronicPages(): void {
  const pages = [
    DoctorChronicDiseasesPage,
    DoctorChronicDiseasesDetailPage,
    DoctorClinicalExaminationPlanPage,
  ];
  // A page that fails here loads (or shows its retry) when it is opened.
  const run = () => {
    for (const page of pages) void page.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
