// The pages of the doctor section's booking and appointments, each in a chunk of its own.
import { lazyPage } from '@/platform/router';

export const RecordsPage = lazyPage(() => import('@/features/doctor/widgets/pages/records_page'));
export const NewRecordInfoPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/new_record_info_page'),
);
export const DoctorRecordResultPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/doctor_record_result_page'),
);
/** Wraps the booking page in its two state holders and the clinic marker. */
export const NewRecordPage = lazyPage(() => import('@/features/doctor/widgets/pages/new_record_page'));

/** Loads the four pages in spare time once the section is open, so a tap shows them at once. */
export function preloadBookingPages(): Promise<void> {
  return Promise.all([
    RecordsPage.preload(),
    NewRecordInfoPage.preload(),
    DoctorRecordResultPage.preload(),
    NewRecordPage.preload(),
  ]).then(() => undefined);
}
