// Stand-ins for the pages later issues build. Replace an entry by the real page
// when it lands; section pages should then load with their section's chunk
// (`lazyPage(() => import('@/features/…'))`).
import type { FunctionComponent } from 'react';
import { AutoTabsRouter, type TabsRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { CabinetRoute, FavoriteServiceRoute, HomeRoute } from './routes';
import { PlaceholderPage, PlaceholderRouterPage } from './placeholder_page';

// Pages that hold a nested router.
export const MainAppWrapperPage: FunctionComponent<object> = PlaceholderRouterPage;
export const SupportAppWrapperPage: FunctionComponent<object> = PlaceholderRouterPage;
/**
 * Belongs to the nested-router group although its name lacks the word Wrapper; its route is also
 * the first entry of tabRoutes below.
 */
export const FavoriteServicePage: FunctionComponent<object> = PlaceholderRouterPage;
export const HomeWrapperPage: FunctionComponent<object> = PlaceholderRouterPage;
export const DiaryMessagesWrapperPage: FunctionComponent<object> = PlaceholderRouterPage;

// Leaf pages.
export const InitPage: FunctionComponent<object> = PlaceholderPage;
/**
 * The leaf names are aliases of one function, so AuthPage and InitPage are the same component.
 * What differs on screen comes from useRouteData, which supplies the route name and arguments.
 * Because React compares component types, two of these at the same position with the same key
 * would be updated in place rather than remounted.
 */
export const AuthPage: FunctionComponent<object> = PlaceholderPage;
export const PinCodePage: FunctionComponent<object> = PlaceholderPage;
export const VerifyPinCodePage: FunctionComponent<object> = PlaceholderPage;
export const SupportAuthPage: FunctionComponent<object> = PlaceholderPage;
export const SupportAuthErrorPage: FunctionComponent<object> = PlaceholderPage;
export const HomePage: FunctionComponent<object> = PlaceholderPage;
export const NeedServiceDocumentsPage: FunctionComponent<object> = PlaceholderPage;
export const StoryViewPage: FunctionComponent<object> = PlaceholderPage;
export const CabinetPage: FunctionComponent<object> = PlaceholderPage;
export const SettingsPage: FunctionComponent<object> = PlaceholderPage;
export const FAQPage: FunctionComponent<object> = PlaceholderPage;
export const GetIdeaPage: FunctionComponent<object> = PlaceholderPage;
export const SupportPage: FunctionComponent<object> = PlaceholderPage;
export const AppInfoPage: FunctionComponent<object> = PlaceholderPage;
export const ErrorPage: FunctionComponent<object> = PlaceholderPage;
export const MapPage: FunctionComponent<object> = PlaceholderPage;
/**
 * With the route name "DoctorMainRoute", the shared component swaps the trailing "Route" for
 * "Page" and shows "DoctorMainPage" as heading, aria-label and data-page, with the untouched route
 * name printed below.
 */
export const DoctorMainPage: FunctionComponent<object> = PlaceholderPage;
export const ChangeUserPage: FunctionComponent<object> = PlaceholderPage;
export const AttachUserPage: FunctionComponent<object> = PlaceholderPage;
/**
 * Arguments are read from the route data, not from props, and printed through String(args). A
 * plain object without its own toString therefore shows as "[object Object]", and the block is
 * left out when args is undefined.
 */
export const PDFViewPage: FunctionComponent<object> = PlaceholderPage;
export const ReferralsPage: FunctionComponent<object> = PlaceholderPage;
export const MedListsPage: FunctionComponent<object> = PlaceholderPage;
export const RecordsPage: FunctionComponent<object> = PlaceholderPage;
export const NewRecordInfoPage: FunctionComponent<object> = PlaceholderPage;
export const RecipesPage: FunctionComponent<object> = PlaceholderPage;
export const SickListsPage: FunctionComponent<object> = PlaceholderPage;
export const EmergencyRecordsPage: FunctionComponent<object> = PlaceholderPage;
export const ResearchesPage: FunctionComponent<object> = PlaceholderPage;
export const DoctorRecordResultPage: FunctionComponent<object> = PlaceholderPage;
export const DoctorChronicDiseasesPage: FunctionComponent<object> = PlaceholderPage;
export const DoctorChronicDiseasesDetailPage: FunctionComponent<object> = PlaceholderPage;
export const DoctorClinicalExaminationPlanPage: FunctionComponent<object> = PlaceholderPage;
export const EmergencyMainPage: FunctionComponent<object> = PlaceholderPage;
export const EmergencyEnterPhoneNumberPage: FunctionComponent<object> = PlaceholderPage;
export const EmergencySymptomsPage: FunctionComponent<object> = PlaceholderPage;
export const CreateEmergencyRecordPage: FunctionComponent<object> = PlaceholderPage;
export const EmergencyAdditionalInfoPage: FunctionComponent<object> = PlaceholderPage;
export const UserInfoPage: FunctionComponent<object> = PlaceholderPage;
export const NewRecordPage: FunctionComponent<object> = PlaceholderPage;
export const EKOPage: FunctionComponent<object> = PlaceholderPage;
export const DiaryMainPage: FunctionComponent<object> = PlaceholderPage;
export const ChangeRootUserPage: FunctionComponent<object> = PlaceholderPage;
export const SubUserSelectBottomSheetPage: FunctionComponent<object> = PlaceholderPage;
export const AttendancePage: FunctionComponent<object> = PlaceholderPage;
export const AttendanceDetailsPage: FunctionComponent<object> = PlaceholderPage;
export const PerformancePage: FunctionComponent<object> = PlaceholderPage;
export const PerformanceDetailsPage: FunctionComponent<object> = PlaceholderPage;
export const SchedulePage: FunctionComponent<object> = PlaceholderPage;
export const DailyMenuPage: FunctionComponent<object> = PlaceholderPage;
export const DiaryMessagesPage: FunctionComponent<object> = PlaceholderPage;
export const MessageDetailsPage: FunctionComponent<object> = PlaceholderPage;
export const ContactsPage: FunctionComponent<object> = PlaceholderPage;
export const SendMessagePage: FunctionComponent<object> = PlaceholderPage;
export const PaymentsMainPage: FunctionComponent<object> = PlaceholderPage;
export const PaymentPage: FunctionComponent<object> = PlaceholderPage;
export const EnterOEIRCPersonalAccountDataPage: FunctionComponent<object> = PlaceholderPage;
export const EnterGKHPersonalAccountDataPage: FunctionComponent<object> = PlaceholderPage;
export const EnterUHNPersonalAccountDataPage: FunctionComponent<object> = PlaceholderPage;
export const ChargeDetailsPage: FunctionComponent<object> = PlaceholderPage;
export const QrScannerPage: FunctionComponent<object> = PlaceholderPage;
export const GlasOkrugMainPage: FunctionComponent<object> = PlaceholderPage;
export const GlasOkrugIssueDetailPage: FunctionComponent<object> = PlaceholderPage;
export const SelectCategoryPage: FunctionComponent<object> = PlaceholderPage;
export const SelectThemePage: FunctionComponent<object> = PlaceholderPage;
export const NewIssuePage: FunctionComponent<object> = PlaceholderPage;
export const GlasOkrugRecordResultPage: FunctionComponent<object> = PlaceholderPage;
export const MyDocsMainPage: FunctionComponent<object> = PlaceholderPage;
export const MyDocsNewRecordWrapperPage: FunctionComponent<object> = PlaceholderPage;
export const MyDocsRecordResultPage: FunctionComponent<object> = PlaceholderPage;
export const ExamsMainPage: FunctionComponent<object> = PlaceholderPage;
export const ExamsResultPage: FunctionComponent<object> = PlaceholderPage;
export const ExamResultDetailsPage: FunctionComponent<object> = PlaceholderPage;

/**
 * Position links this array to tabLabels: index 0 is the favourites tab, 1 the home tab, 2 the
 * cabinet tab. Adding, removing or moving a tab means changing both arrays in the same way. The
 * route objects are created once at module load, so each render of MainPage passes the same array.
 */
const tabRoutes = [new FavoriteServiceRoute(), new HomeRoute(), new CabinetRoute()];
/**
 * Each label also serves as the React key of its button, so the labels must stay distinct.
 */
const tabLabels = ['Избранное', 'Главная', 'Профиль'];

/**
 * The full height works only when the parent has a definite height. The column direction puts the
 * content first and the bar beneath it.
 */
const layoutStyle = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
/**
 * These colours are looked up once, when the module loads, whereas the button colours in
 * PlaceholderTabBar are looked up on each render.
 */
const barStyle = {
  display: 'flex',
  justifyContent: 'space-evenly',
  background: cssColor('background'),
  borderTop: `1px solid ${cssColor('divider')}`,
} as const;

/**
 * Holds no state of its own: the active tab is read from the tabs controller, and a press is
 * reported back to it. The highlight moves once the bar is rendered again with the new
 * activeIndex.
 */
function PlaceholderTabBar({ tabs }: { readonly tabs: TabsRouter }) {
  // The map index doubles as the tab index. Pressing "Профиль" calls setActiveIndex(2); when
  // activeIndex is then 2, that button alone gets aria-pressed true and the accent colour.
  return (
    <nav style={barStyle} aria-label="Разделы">
      {tabLabels.map((label, index) => (
        <button
          key={label}
          type="button"
          aria-pressed={tabs.activeIndex === index}
          style={{
            minHeight: 48,
            flex: 1,
            border: 'none',
            background: 'none',
            color: tabs.activeIndex === index ? cssColor('accent') : cssColor('textPrimary'),
          }}
          onClick={() => tabs.setActiveIndex(index)}
        >
          {label}
        </button>
      ))}
    </nav>
  );
}

/** The tab scaffold: the three tabs named by their first pages, with a plain bottom bar. */
export function MainPage() {
  // AutoTabsRouter passes the builder the active content and the controller that the bar needs.
  // The content box takes the space left by the bar, and its minHeight of 0 lets it shrink below
  // the height of its content, so a tall page can't push the bar off the bottom. Its relative
  // position makes it the containing block for absolutely positioned children.
  return (
    <AutoTabsRouter
      routes={tabRoutes}
      builder={(content, tabs) => (
        <div style={layoutStyle} data-page="MainPage">
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{content}</div>
          <PlaceholderTabBar tabs={tabs} />
        </div>
      )}
    />
  );
}
