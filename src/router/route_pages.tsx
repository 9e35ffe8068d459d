// The page of every route. Pages not built yet are stand-ins; the start group's pages load with the
// start page, everything else in chunks of its own (`lazyPage(() => import('@/features/…'))`).
import type { FunctionComponent } from 'react';
import { lazyPage } from '@/platform/router';
import { InitPage as Init } from '@/features/init/widgets/start/init_page';
import { MainAppWrapperPage as MainAppWrapper } from '@/features/app/widgets/pages/main_app_wrapper_page';
import { PinCodePage as PinCode } from '@/features/init/widgets/pin/pin_code_page';
import type { ChangeRootUserPageProps } from '@/features/diary/widgets/main/change_root_user_page';
import type { SubUserSelectBottomSheetPageProps } from '@/features/diary/widgets/main/sub_user_select_bottom_sheet_page';
import type { AttendanceDetailsPageProps } from '@/features/diary/widgets/statistics/attendance_pages';
import type { PerformanceDetailsPageProps } from '@/features/diary/widgets/statistics/performance_pages';
import type { ContactsPageProps } from '@/features/diary/widgets/mail/contacts_page';
import type { MessageDetailsPageProps } from '@/features/diary/widgets/mail/message_details_page';
import type { SendMessagePageProps } from '@/features/diary/widgets/mail/send_message_page';

// Pages that hold a nested router.
export const MainAppWrapperPage: FunctionComponent<object> = MainAppWrapper;
/**
 * Where the loader is a bare import, the page module must have a default export, since that is the
 * component lazyPage receives.
 */
export const SupportAppWrapperPage = lazyPage(
  () => import('@/features/app/widgets/pages/support_app_wrapper_page'),
);
/**
 * This page module offers the component as a named export, so the loader repackages it under the
 * default key. Renaming the export in the page module means changing it here too.
 */
export const FavoriteServicePage = lazyPage<object>(() =>
  import('@/features/main/widgets/pages/favorite_service_page').then((m) => ({
    default: m.FavoriteServicePage,
  })),
);
export const HomeWrapperPage = lazyPage<object>(() =>
  import('@/features/main/widgets/pages/home_wrapper_page').then((m) => ({ default: m.HomeWrapperPage })),
);
/**
 * One loader for the five mail pages. They all resolve from the same module, which is fetched and
 * evaluated once, so after one of them has loaded the others need no further download.
 */
const diaryMailModule = () => import('@/features/diary/widgets/mail/diary_mail_pages');
export const DiaryMessagesWrapperPage = lazyPage<object>(() =>
  diaryMailModule().then((m) => ({ default: m.DiaryMessagesWrapperPage })),
);

/**
 * The tab scaffold is separate from the pages inside the tabs, so having MainPage loaded doesn't
 * bring in HomePage or CabinetPage. That is why preloadMainPages names its pages one by one.
 */
export const MainPage = lazyPage<object>(() =>
  import('@/features/main/widgets/pages/main_page').then((m) => ({ default: m.MainPage })),
);

// Leaf pages.
export const InitPage: FunctionComponent<object> = Init;
export const AuthPage = lazyPage<object>(() =>
  import('@/features/init/widgets/auth/auth_page').then((m) => ({ default: m.AuthPage })),
);
/**
 * Imported statically, like InitPage and MainAppWrapperPage, so it is ready as soon as this module
 * is and has no part in preloadMainPages. Its follow-up, VerifyPinCodePage, is lazy and does need
 * preloading.
 */
export const PinCodePage: FunctionComponent<object> = PinCode;
// Shown only once a new PIN has been typed; loaded in spare time with the pages after the start page.
export const VerifyPinCodePage = lazyPage<{ readonly code: string }>(() =>
  import('@/features/init/widgets/pin/verify_pin_code_page').then((m) => ({ default: m.VerifyPinCodePage })),
);
export const SupportAuthPage = lazyPage(() => import('@/features/support/widgets/pages/support_auth_page'));
export const SupportAuthErrorPage = lazyPage(
  () => import('@/features/support/widgets/pages/support_auth_error_page'),
);
export const HomePage = lazyPage<object>(() =>
  import('@/features/main/widgets/pages/home_page').then((m) => ({ default: m.HomePage })),
);
export const NeedServiceDocumentsPage = lazyPage(
  () => import('@/features/services/widgets/pages/need_service_documents_page'),
);
export const StoryViewPage = lazyPage(() => import('@/features/advertisement/widgets/pages/story_view_page'));
export const CabinetPage = lazyPage(() => import('@/features/main/widgets/cabinet/cabinet_page'));
export const SettingsPage = lazyPage(() => import('@/features/main/widgets/settings/settings_page'));
export const FAQPage = lazyPage(() => import('@/features/main/widgets/faq/faq_page'));
export const GetIdeaPage = lazyPage(() => import('@/features/main/widgets/idea/get_idea_page'));
export const SupportPage = lazyPage(() => import('@/features/main/widgets/support/support_page'));
export const AppInfoPage = lazyPage(() => import('@/features/main/widgets/app_info/app_info_page'));
export const ErrorPage = lazyPage(() => import('@/core/widgets/pages/error_page'));
export const MapPage = lazyPage(() => import('@/core/widgets/pages/map_page'));
/**
 * Of the doctor section's pages, this one and the next three are declared here, while the others
 * sit in the doctor page modules. The background loading started by the doctor wrapper doesn't
 * cover these four, so each one's code is fetched when first needed.
 */
export const DoctorMainPage = lazyPage(() => import('@/features/doctor/widgets/pages/doctor_main_page'));
export const ChangeUserPage = lazyPage(() => import('@/features/doctor/widgets/pages/change_user_page'));
export const AttachUserPage = lazyPage(() => import('@/features/doctor/widgets/pages/attach_user_page'));
export const UserInfoPage = lazyPage(() => import('@/features/doctor/widgets/pages/user_info_page'));
/**
 * Eight diary pages come out of this one module, so opening any of them brings in the code of them
 * all. SchedulePage is the diary page outside it and the mail pages, with an import of its own.
 */
const diaryWrapperModule = () => import('@/features/diary/widgets/pages/diary_wrapper_page');
export const DiaryMainPage = lazyPage<object>(() =>
  diaryWrapperModule().then((m) => ({ default: m.DiaryMainPage })),
);
/**
 * The props type is stated by hand because the loader builds its own default object. It comes in
 * through an import type, which is erased when compiled, so naming it here doesn't pull diary code
 * into this module.
 */
export const ChangeRootUserPage = lazyPage<ChangeRootUserPageProps>(() =>
  diaryWrapperModule().then((m) => ({ default: m.ChangeRootUserPage })),
);
export const SubUserSelectBottomSheetPage = lazyPage<SubUserSelectBottomSheetPageProps>(() =>
  diaryWrapperModule().then((m) => ({ default: m.SubUserSelectBottomSheetPage })),
);
export const AttendancePage = lazyPage<object>(() =>
  diaryWrapperModule().then((m) => ({ default: m.AttendancePage })),
);
export const AttendanceDetailsPage = lazyPage<AttendanceDetailsPageProps>(() =>
  diaryWrapperModule().then((m) => ({ default: m.AttendanceDetailsPage })),
);
export const PerformancePage = lazyPage<object>(() =>
  diaryWrapperModule().then((m) => ({ default: m.PerformancePage })),
);
export const PerformanceDetailsPage = lazyPage<PerformanceDetailsPageProps>(() =>
  diaryWrapperModule().then((m) => ({ default: m.PerformanceDetailsPage })),
);
/**
 * Loads from its own module through the default export, so having the diary wrapper module loaded
 * doesn't by itself make this page ready.
 */
export const SchedulePage = lazyPage(() => import('@/features/diary/widgets/schedule/schedule_page'));
export const DailyMenuPage = lazyPage<object>(() =>
  diaryWrapperModule().then((m) => ({ default: m.DailyMenuPage })),
);
export const DiaryMessagesPage = lazyPage<object>(() =>
  diaryMailModule().then((m) => ({ default: m.DiaryMessagesPage })),
);
export const MessageDetailsPage = lazyPage<MessageDetailsPageProps>(() =>
  diaryMailModule().then((m) => ({ default: m.MessageDetailsPage })),
);
export const ContactsPage = lazyPage<ContactsPageProps>(() =>
  diaryMailModule().then((m) => ({ default: m.ContactsPage })),
);
export const SendMessagePage = lazyPage<SendMessagePageProps>(() =>
  diaryMailModule().then((m) => ({ default: m.SendMessagePage })),
);
export const PaymentsMainPage = lazyPage(
  () => import('@/features/payments/widgets/pages/payments_main_page'),
);
export const PaymentPage = lazyPage(() => import('@/features/payments/widgets/pages/payment_page'));
/**
 * Shared by the three account-entry pages below: the first one opened loads the module for the
 * other two.
 */
const accountPages = () => import('@/features/payments/widgets/pages/enter_personal_account_data_pages');
export const EnterOEIRCPersonalAccountDataPage = lazyPage<object>(() =>
  accountPages().then((m) => ({ default: m.EnterOEIRCPersonalAccountDataPage })),
);
export const EnterGKHPersonalAccountDataPage = lazyPage<object>(() =>
  accountPages().then((m) => ({ default: m.EnterGKHPersonalAccountDataPage })),
);
export const EnterUHNPersonalAccountDataPage = lazyPage<object>(() =>
  accountPages().then((m) => ({ default: m.EnterUHNPersonalAccountDataPage })),
);
export const ChargeDetailsPage = lazyPage(
  () => import('@/features/payments/widgets/pages/charge_details_page'),
);
export const QrScannerPage = lazyPage(() => import('@/features/payments/widgets/pages/qr_scanner_page'));
export const GlasOkrugMainPage = lazyPage(
  () => import('@/features/glas_okrug/widgets/pages/glas_okrug_main_page'),
);
export const GlasOkrugIssueDetailPage = lazyPage(
  () => import('@/features/glas_okrug/widgets/pages/glas_okrug_issue_detail_page'),
);
export const SelectCategoryPage = lazyPage(
  () => import('@/features/glas_okrug/widgets/pages/select_category_page'),
);
export const SelectThemePage = lazyPage(
  () => import('@/features/glas_okrug/widgets/pages/select_theme_page'),
);
export const NewIssuePage = lazyPage(() => import('@/features/glas_okrug/widgets/pages/new_issue_page'));
export const GlasOkrugRecordResultPage = lazyPage(
  () => import('@/features/glas_okrug/widgets/pages/glas_okrug_record_result_page'),
);
// The booking's code follows the section's main page in spare time, so "+" opens it at once.
export const MyDocsMainPage = lazyPage<object>(() =>
  import('@/features/my_documents/widgets/pages/my_docs_main_page').then((module) => {
    // The timer starts when the main page's code has arrived, not when the page is shown, and the
    // 500 ms gap keeps the second download from competing with the first render.
    // MyDocsNewRecordWrapperPage is declared further down, which works because the callback runs
    // after this module has finished evaluating. The empty catch keeps a failed background load
    // from becoming an unhandled rejection.
    setTimeout(() => void MyDocsNewRecordWrapperPage.preload().catch(() => undefined), 500);
    // The module is returned whole because its default export is already the page; without this
    // return the loader would resolve to undefined.
    return module;
  }),
);
export const MyDocsNewRecordWrapperPage = lazyPage(
  () => import('@/features/my_documents/widgets/pages/my_docs_new_record_page'),
);
export const MyDocsRecordResultPage = lazyPage(
  () => import('@/features/my_documents/widgets/pages/my_docs_record_result_page'),
);
/**
 * The exams main page is a named export of the wrapper module, whereas the result list and the
 * details page are default exports of modules of their own and load separately.
 */
export const ExamsMainPage = lazyPage<object>(() =>
  import('@/features/exams/widgets/pages/exams_wrapper_page').then((m) => ({ default: m.ExamsMainPage })),
);
export const ExamsResultPage = lazyPage(() => import('@/features/exams/widgets/pages/exams_result_page'));
export const ExamResultDetailsPage = lazyPage(
  () => import('@/features/exams/widgets/pages/exam_result_details_page'),
);

/**
 * The sign-in page, the tabs and the home page come after the start page or PIN: their code loads while the
 * start page waits for the citizen, so unlocking does not wait for it.
 */
export function preloadMainPages(): Promise<unknown> {
  // All six loads start together, and the promise resolves when the last one is done. If one
  // fails, the promise rejects at once while the others carry on, so the caller has to handle the
  // rejection. CabinetPage is not in the list and loads when it is first needed.
  return Promise.all([
    AuthPage.preload(),
    VerifyPinCodePage.preload(),
    MainPage.preload(),
    FavoriteServicePage.preload(),
    HomeWrapperPage.preload(),
    HomePage.preload(),
  ]);
}

/** The e-diary mail's pages, loaded in spare time once the diary is open: "Сообщения" then opens at once. */
export function preloadDiaryMailPages(): Promise<unknown> {
  // The five entries share diaryMailModule, so this costs one module load, but each lazy page
  // still has to be preloaded through its own handle. As with preloadMainPages, a failure reaches
  // the caller as a rejection, unlike the doctor preloaders, which swallow theirs.
  return Promise.all([
    DiaryMessagesWrapperPage.preload(),
    DiaryMessagesPage.preload(),
    MessageDetailsPage.preload(),
    ContactsPage.preload(),
    SendMessagePage.preload(),
  ]);
}
