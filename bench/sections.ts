// The sections the benchmark opens from the home tab: one line each.
//   name     — the folder under src/features (its chunks are checked to be its own);
//   push     — the route the home grid pushes (the wrapper, or its main page inside a new wrapper);
//   wrapper  — the section's wrapper page route;
//   content  — selector, inside the wrapper, of the section's own first content: the entry ends in the
//              first frame in which it is on screen with text and no lazy-page spinner;
//   waitsFor — what that content is, as the table names it.
// A section whose first page is still the placeholder page is found at run time and left out of the
// entry rows (it is still opened and closed for the memory count).

export interface Section {
  readonly name: string;
  readonly push: string;
  readonly wrapper: string;
  readonly content: string;
  readonly waitsFor: string;
}

// biome-ignore format: one line per section, so that each section's row is added or changed alone
export const sections: readonly Section[] = [
  { name: 'doctor', push: 'DoctorWrapperRoute', wrapper: 'DoctorWrapperRoute', content: '[data-doctor-first-content]', waitsFor: 'the selected patient in the header' },
  { name: 'diary', push: 'DiaryWrapperRoute', wrapper: 'DiaryWrapperRoute', content: '[data-testid="diary-account-card"]', waitsFor: 'the account card with its name' },
  { name: 'payments', push: 'PaymentsWrapperRoute', wrapper: 'PaymentsWrapperRoute', content: '.rt-page[data-route="PaymentsMainRoute"] [data-accounts-answered="true"]', waitsFor: 'the payee cards after the three account lists answered' },
  { name: 'glas_okrug', push: 'GlasOkrugMainRoute', wrapper: 'GkWrapperRoute', content: '[data-gk-issue-card]', waitsFor: 'the first issue card' },
  { name: 'my_documents', push: 'MyDocsMainRoute', wrapper: 'MyDocsWrapperRoute', content: '[data-page="MyDocsMainPage"] article', waitsFor: 'the chips and the first ticket card' },
  { name: 'exams', push: 'ExamsWrapperRoute', wrapper: 'ExamsWrapperRoute', content: '[data-page="ExamsMainPage"] [data-exams-tiles]', waitsFor: 'the exam-kind tiles' },
];
