// The pages of the doctor section's medical records and home-doctor calls, each loaded with its
// own chunk when first opened.
import { lazyPage } from '@/platform/router';

export const RecipesPage = lazyPage(() => import('@/features/doctor/widgets/pages/recipes_page'));
export const SickListsPage = lazyPage(() => import('@/features/doctor/widgets/pages/sick_lists_page'));
export const EmergencyRecordsPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/emergency_records_page'),
);
export const EKOPage = lazyPage(() => import('@/features/doctor/widgets/pages/eko_page'));
export const EmergencyMainPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/emergency_main_page'),
);
export const EmergencyEnterPhoneNumberPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/emergency_enter_phone_number_page'),
);
export const EmergencySymptomsPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/emergency_symptoms_page'),
);
export const CreateEmergencyRecordPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/create_emergency_record_page'),
);
export const EmergencyAdditionalInfoPage = lazyPage(
  () => import('@/features/doctor/widgets/pages/emergency_additional_info_page'),
);

/**
 * Loads these pages' code in spare time once the doctor section is open, so a tap on a tile opens
 * its page without waiting for the network.
 */
export function preloadDoctorRecordPages(): void {
  const pages = [
    RecipesPage,
    SickListsPage,
    EmergencyRecordsPage,
    EKOPage,
    EmergencyMainPage,
    EmergencyEnterPhoneNumberPage,
    EmergencySymptomsPage,
    CreateEmergencyRecordPage,
    EmergencyAdditionalInfoPage,
  ];
  const run = () => {
    // A page that fails here loads (or shows its retry) when it is opened.
    for (const page of pages) void page.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
