// The sections the benchmark opens from the home tab: one line each.
//   name     — the folder under src/features (its chunks are checked to be its own);
//   push     — the route the home grid pushes (the wrapper, or its main page inside a new wrapper);
//   wrapper  — the section's wrapper page route;
//   content  — selector, inside the wrapper, of the section's own first content: the entry ends in the
//              first frame in which it is on screen with text and no lazy-page spinner;
//   waitsFor — what that content is, as the table names it;
//   inside   — for a page opened within its section: the section's main page (open under it while the
//              page's cycles run) and the button on it that opens the page; `push` is then the page's
//              own route and `wrapper` that page.
// A section whose first page is still the placeholder page is found at run time and left out of the
// entry rows (it is still opened and closed for the memory count).

export interface Section {
  readonly name: string;
  readonly push: string;
  readonly wrapper: string;
  readonly content: string;
  readonly waitsFor: string;
  readonly inside?: {
    /** The route pushed from home once before the page's cycles (the wrapper or its main page). */
    readonly open: string;
    /** The section's wrapper route, whose stack the page goes on. */
    readonly wrapper: string;
    /** The section's main page, which the page covers. */
    readonly page: string;
    /** The button on it that opens the page, and its label. */
    readonly tap: string;
    readonly text: string;
  };
}

/** A page opened by a button on the main page of its section. */
function menuPage(
  name: string,
  section: { open: string; wrapper: string; page: string },
  label: string,
  route: string,
  content: string,
  waitsFor: string,
): Section {
  return {
    name,
    push: route,
    wrapper: route,
    content,
    waitsFor,
    inside: { ...section, tap: `.rt-page[data-route="${section.page}"] button`, text: label },
  };
}

const diary = { open: 'DiaryWrapperRoute', wrapper: 'DiaryWrapperRoute', page: 'DiaryMainRoute' };
const doctor = { open: 'DoctorWrapperRoute', wrapper: 'DoctorWrapperRoute', page: 'DoctorMainRoute' };
const myDocuments = { open: 'MyDocsMainRoute', wrapper: 'MyDocsWrapperRoute', page: 'MyDocsMainRoute' };

// biome-ignore format: one line per section, so that each section's row is added or changed alone
export const sections: readonly Section[] = [
  { name: 'doctor', push: 'DoctorWrapperRoute', wrapper: 'DoctorWrapperRoute', content: '[data-doctor-first-content]', waitsFor: 'the selected patient in the header' },
  { name: 'diary', push: 'DiaryWrapperRoute', wrapper: 'DiaryWrapperRoute', content: '[data-testid="diary-account-card"]', waitsFor: 'the account card with its name' },
  { name: 'payments', push: 'PaymentsWrapperRoute', wrapper: 'PaymentsWrapperRoute', content: '.rt-page[data-route="PaymentsMainRoute"] [data-accounts-answered="true"]', waitsFor: 'the payee cards after the three account lists answered' },
  { name: 'glas_okrug', push: 'GlasOkrugMainRoute', wrapper: 'GkWrapperRoute', content: '[data-gk-issue-card]', waitsFor: 'the first issue card' },
  { name: 'my_documents', push: 'MyDocsMainRoute', wrapper: 'MyDocsWrapperRoute', content: '[data-page="MyDocsMainPage"] article', waitsFor: 'the chips and the first ticket card' },
  menuPage('diary', diary, 'Успеваемость', 'PerformanceRoute', '[data-page="PerformancePage"] [role="tabpanel"][aria-hidden="false"] li', 'the first subject of the term'),
  menuPage('diary', diary, 'Посещаемость', 'AttendanceRoute', '[data-page="AttendancePage"] [role="tabpanel"][aria-hidden="false"] li', 'the first subject of the term'),
  menuPage('diary', diary, 'Сообщения', 'DiaryMessagesWrapperRoute', '[data-page="DiaryMessagesPage"] article', 'the first letter'),
  menuPage('diary', diary, 'Меню дня', 'DailyMenuRoute', '[data-page="DailyMenuPage"]:has(img[referrerpolicy="no-referrer"])', 'the page with the menu photo'),
  menuPage('doctor', doctor, 'Записи', 'RecordsRoute', '[data-doctor-records-first-content]', 'the first appointment'),
  menuPage('doctor', doctor, 'Льготные рецепты', 'RecipesRoute', 'ul[aria-label="Льготные рецепты"] li', 'the first prescription'),
  menuPage('doctor', doctor, 'Больничные листы', 'SickListsRoute', 'ul[aria-label="Больничные листы"] li', 'the first certificate'),
  menuPage('doctor', doctor, 'Направления', 'ReferralsRoute', '[data-doctor-referrals-first-content] li', 'the first referral'),
  menuPage('doctor', doctor, 'Исследования', 'ResearchesRoute', '[data-doctor-researches-first-content] li', 'the first laboratory result'),
  menuPage('doctor', doctor, 'Хронические заболевания', 'DoctorChronicDiseasesRoute', '[data-doctor-chronic-first-content]', 'the first disease'),
  menuPage('doctor', doctor, 'Вызовы врача на дом', 'EmergencyRecordsRoute', 'ul[aria-label="Вызовы врача на дом"] li', 'the first call'),
  menuPage('my_documents', myDocuments, 'Записаться', 'MyDocsNewRecordWrapperRoute', '[data-page="MyDocsNewRecordPage"]', 'the booking steps'),
  { name: 'exams', push: 'ExamsWrapperRoute', wrapper: 'ExamsWrapperRoute', content: '[data-page="ExamsMainPage"] [data-exams-tiles]', waitsFor: 'the exam-kind tiles' },
];
