// The pages of the doctor section's referrals, research protocols and their PDF files, each loaded
// with its own chunk when first opened (pdf.js itself comes only with the first document shown).
import { lazyPage } from '@/platform/router';

export const ReferralsPage = lazyPage(() => import('@/features/doctor/widgets/pages/referrals_page'));
export const ResearchesPage = lazyPage(() => import('@/features/doctor/widgets/pages/researches_page'));
export const MedListsPage = lazyPage(() => import('@/features/doctor/widgets/pages/med_lists_page'));
export const PDFViewPage = lazyPage(() => import('@/features/doctor/widgets/pages/pdf_view_page'));

/** Loads these pages' code in spare time once the doctor section is open. */
export function preloadDoctorHistoryPages(): void {
  const run = () => {
    for (const page of [ReferralsPage, ResearchesPage, MedListsPage, PDFViewPage]) {
      void page.preload().catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
