/*
 * Builds the route tree of the doctor section, which pairs each route class with a path and a page
 * component, and hands it out through one accessor. Page code stays behind dynamic imports, so
 * loading this module brings in only the lazy handles from the sibling page modules. When the
 * section's wrapper page loads, it schedules background loading of the records, history and
 * chronic-disease pages. The tree itself is made on the first call to the accessor and kept in a
 * module variable, so later callers receive the same object.
 */
import { EmptyRouterPage } from '@/core/router/empty_router_page';
import { defineRoute, lazyPage, type RouteDef } from '@/platform/router';
import * as Pages from './route_pages';
import * as BookingPages from './doctor_booking_pages';
import * as RecordPages from './doctor_records_route_pages';
import * as HistoryPages from './doctor_history_route_pages';
import * as ChronicPages from './doctor_chronic_pages';
import { hideNavbar } from './route_meta';
import {
  AttachUserRoute,
  ChangeUserRoute,
  CreateEmergencyRecordRoute,
  DoctorChronicDiseasesDetailRoute,
  DoctorChronicDiseasesRoute,
  DoctorClinicalExaminationPlanRoute,
  DoctorMainRoute,
  DoctorRecordResultRoute,
  DoctorWrapperRoute,
  EKORoute,
  EmergencyAdditionalInfoRoute,
  EmergencyEnterPhoneNumberRoute,
  EmergencyMainRoute,
  EmergencyRecordsRoute,
  EmergencySymptomsRoute,
  EmptyRouterRoute,
  ErrorRoute,
  MapRoute,
  MedListsRoute,
  NewRecordInfoRoute,
  NewRecordRoute,
  PDFViewRoute,
  RecipesRoute,
  RecordsRoute,
  ReferralsRoute,
  ResearchesRoute,
  SickListsRoute,
  UserInfoRoute,
} from './routes';

/**
 * The extra then step hooks the background loading onto the wrapper's own import. If that import
 * rejects, the callback is skipped and nothing is scheduled.
 */
const DoctorWrapperPage = lazyPage<object>(() =>
  import('@/features/doctor/widgets/pages/doctor_wrapper_page').then((module) => {
    // These three calls only queue work, through an idle callback with a 3000 ms limit or a 1000
    // ms timer where idle callbacks don't exist. They return at once, so the wrapper page doesn't
    // wait for the others, and each page's load failure is swallowed inside them.
    RecordPages.preloadDoctorRecordPages();
    HistoryPages.preloadDoctorHistoryPages();
    ChronicPages.preloadDoctorChronicPages();
    // The loader must resolve to an object with a default component; here it passes on the
    // wrapper's own default export.
    return { default: module.default };
  }),
);

/**
 * Creates a new tree on every call, so callers go through doctorRouter to share one. Nesting
 * decides where a page lives: newRecord, eko and userInfo are children of the emergency branch,
 * not direct children of doctor. The result page, the three chronic-disease pages, the wrapper and
 * the emergency branch node carry no hideNavbar meta; the other entries do.
 */
function buildDoctorRouter(): RouteDef {
  return defineRoute({
    route: DoctorWrapperRoute,
    path: 'doctor',
    page: DoctorWrapperPage,
    children: [
      defineRoute({ route: DoctorMainRoute, path: '', page: Pages.DoctorMainPage, meta: hideNavbar }),
      defineRoute({
        route: ChangeUserRoute,
        path: 'changeUser',
        page: Pages.ChangeUserPage,
        meta: hideNavbar,
      }),
      defineRoute({ route: ErrorRoute, path: 'error', page: Pages.ErrorPage, meta: hideNavbar }),
      defineRoute({
        route: AttachUserRoute,
        path: 'attachUser',
        page: Pages.AttachUserPage,
        meta: hideNavbar,
      }),
      defineRoute({ route: PDFViewRoute, path: 'pdfView', page: HistoryPages.PDFViewPage, meta: hideNavbar }),
      defineRoute({
        route: ReferralsRoute,
        path: 'refferals',
        page: HistoryPages.ReferralsPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: MedListsRoute,
        path: 'medLists',
        page: HistoryPages.MedListsPage,
        meta: hideNavbar,
      }),
      defineRoute({ route: RecordsRoute, path: 'records', page: BookingPages.RecordsPage, meta: hideNavbar }),
      defineRoute({
        route: NewRecordInfoRoute,
        path: 'recordsInfo',
        page: BookingPages.NewRecordInfoPage,
        meta: hideNavbar,
      }),
      defineRoute({ route: MapRoute, path: 'map', page: Pages.MapPage, meta: hideNavbar }),
      defineRoute({ route: RecipesRoute, path: 'recipes', page: RecordPages.RecipesPage, meta: hideNavbar }),
      defineRoute({
        route: SickListsRoute,
        path: 'sickLists',
        page: RecordPages.SickListsPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: EmergencyRecordsRoute,
        path: 'emergencyRecords',
        page: RecordPages.EmergencyRecordsPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: ResearchesRoute,
        path: 'researches',
        page: HistoryPages.ResearchesPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: DoctorRecordResultRoute,
        path: 'recordReult',
        page: BookingPages.DoctorRecordResultPage,
      }),
      defineRoute({
        route: DoctorChronicDiseasesRoute,
        path: 'chronicDiseases',
        page: ChronicPages.DoctorChronicDiseasesPage,
      }),
      defineRoute({
        route: DoctorChronicDiseasesDetailRoute,
        path: 'clinicalExaminationDetail',
        page: ChronicPages.DoctorChronicDiseasesDetailPage,
      }),
      defineRoute({
        route: DoctorClinicalExaminationPlanRoute,
        path: 'clinicalExaminationPlan',
        page: ChronicPages.DoctorClinicalExaminationPlanPage,
      }),
      defineRoute({
        route: EmptyRouterRoute,
        path: 'emergency',
        page: EmptyRouterPage,
        children: [
          defineRoute({
            route: EmergencyMainRoute,
            path: '',
            page: RecordPages.EmergencyMainPage,
            meta: hideNavbar,
          }),
          defineRoute({
            route: EmergencyEnterPhoneNumberRoute,
            path: 'enterPhoneNumber',
            page: RecordPages.EmergencyEnterPhoneNumberPage,
            meta: hideNavbar,
          }),
          defineRoute({
            route: EmergencySymptomsRoute,
            path: 'sumptoms',
            page: RecordPages.EmergencySymptomsPage,
            meta: hideNavbar,
          }),
          defineRoute({
            route: CreateEmergencyRecordRoute,
            path: 'createEmergencyRoute',
            page: RecordPages.CreateEmergencyRecordPage,
            meta: hideNavbar,
          }),
          defineRoute({
            route: EmergencyAdditionalInfoRoute,
            path: 'additionalInfo',
            page: RecordPages.EmergencyAdditionalInfoPage,
            meta: hideNavbar,
          }),
          defineRoute({ route: UserInfoRoute, path: 'userInfo', page: Pages.UserInfoPage, meta: hideNavbar }),
          defineRoute({
            route: NewRecordRoute,
            path: 'newRecord',
            page: BookingPages.NewRecordPage,
            meta: hideNavbar,
          }),
          defineRoute({ route: EKORoute, path: 'eko', page: RecordPages.EKOPage, meta: hideNavbar }),
        ],
      }),
    ],
  });
}

/**
 * Stays undefined until the first doctorRouter call and is never reset, so the tree lives as long
 * as the module.
 */
let doctorRouterValue: RouteDef | undefined;

/** The doctor subtree: built on first use and shared by every tab that holds it. */
export function doctorRouter(): RouteDef {
  // Assigns only while the value is undefined: the first call builds, the second skips the build.
  // The build is synchronous, so two callers can't both start one.
  doctorRouterValue ??= buildDoctorRouter();
  return doctorRouterValue;
}
