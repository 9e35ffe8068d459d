/*
 * Pins down the route table that AppRouter builds: its paths and names, their order, which nodes
 * are initial, which hide the navigation bar, how some pages are shown, and that the home sections
 * can be loaded. The table is built once and only read, so the tests don't depend on their order.
 * Most of them find a node by walking path segments from the roots with at, then compare the node
 * itself or a reduced copy of it. Some checks concern object identity, because certain subtrees
 * are shared between places and others are separate copies.
 */
import type { RouteDef } from '@/platform/router';
import { AppRouter } from './app_router';
import { doctorRouter } from './doctor_router';

const table = new AppRouter({ buildType: 'mainProd' }).routes;

/** The node reached from the roots by path segments ('' for an empty path). */
function at(...paths: string[]): RouteDef {
  // Holds the level being searched: the roots at first, then the children of the node just found.
  // For '/mainApp', 'main', 'home' it moves down twice before the last search.
  let nodes: readonly RouteDef[] = table;
  let node: RouteDef | undefined;
  for (const path of paths) {
    // The match is exact and the first sibling wins. An empty segment is a real step: it selects
    // the child whose own path is empty, not the current node.
    node = nodes.find((candidate) => candidate.path === path);
    // Fails with the whole requested path, so a renamed or moved segment shows up as a missing
    // route rather than as an undefined value in a later assertion.
    if (!node) throw new Error(`No route at ${paths.join(' / ')}`);
    nodes = node.children;
  }
  // Reached only when at is called without segments, since the loop either sets a node or throws.
  if (!node) throw new Error('No path given');
  return node;
}

/**
 * Joins path and name in one string so that a failed comparison reads easily. A child with an
 * empty path starts with the colon, as in ':InitRoute'.
 */
const children = (node: RouteDef) => node.children.map((c) => `${c.path}:${c.name}`);

/** The shape of a subtree: paths, names, kinds, flags and meta, but not node identity. */
function shape(node: RouteDef): unknown {
  // The page and the transition are not copied, so an equality of shapes says nothing about them.
  return {
    path: node.path,
    name: node.name,
    kind: node.kind,
    initial: node.initial,
    meta: node.meta,
    children: node.children.map(shape),
  };
}

describe('route table', () => {
  it('has the two roots, "/mainApp" first and initial', () => {
    // The comparison is by position, so swapping the two roots fails even if their contents stay
    // the same.
    expect(table.map((root) => [root.path, root.name, root.initial])).toEqual([
      ['/mainApp', 'MainAppWrapperRoute', true],
      ['/supportApp', 'SupportAppWrapperRoute', false],
    ]);
  });

  // These strings are compared character by character and in order. Segments such as 'refferals'
  // and 'recordReult' must therefore stay exactly as the table has them; other tests here also
  // look nodes up by them.
  const doctorChildren = [
    ':DoctorMainRoute',
    'changeUser:ChangeUserRoute',
    'error:ErrorRoute',
    'attachUser:AttachUserRoute',
    'pdfView:PDFViewRoute',
    'refferals:ReferralsRoute',
    'medLists:MedListsRoute',
    'records:RecordsRoute',
    'recordsInfo:NewRecordInfoRoute',
    'map:MapRoute',
    'recipes:RecipesRoute',
    'sickLists:SickListsRoute',
    'emergencyRecords:EmergencyRecordsRoute',
    'researches:ResearchesRoute',
    'recordReult:DoctorRecordResultRoute',
    'chronicDiseases:DoctorChronicDiseasesRoute',
    'clinicalExaminationDetail:DoctorChronicDiseasesDetailRoute',
    'clinicalExaminationPlan:DoctorClinicalExaminationPlanRoute',
    'emergency:EmptyRouterRoute',
  ];
  // One list serves both tabs, because the diary has the same paths and names under each. Its main
  // page still differs in hideNavbar, which a later test checks.
  const diaryChildren = [
    ':DiaryMainRoute',
    'changeRootUser:ChangeRootUserRoute',
    'error:ErrorRoute',
    'sub_user_select:SubUserSelectBottomSheetRoute',
    'attendance:AttendanceRoute',
    'attendanceDetails:AttendanceDetailsRoute',
    'performance:PerformanceRoute',
    'performanceDetails:PerformanceDetailsRoute',
    'schedule:ScheduleRoute',
    'menu:DailyMenuRoute',
    'messages:DiaryMessagesWrapperRoute',
  ];
  // Only the main page's path depends on the tab: it is empty under "favorite", giving
  // ':GlasOkrugMainRoute', and 'gkMain' under "home", giving 'gkMain:GlasOkrugMainRoute'.
  const gkChildren = (mainPath: string) => [
    `${mainPath}:GlasOkrugMainRoute`,
    'gkDetailIssue:GlasOkrugIssueDetailRoute',
    'gkSelectCategory:SelectCategoryRoute',
    'gkSelectTheme:SelectThemeRoute',
    'gkNewIssue:NewIssueRoute',
    'gkRecordResult:GlasOkrugRecordResultRoute',
  ];
  // Follows the same pattern as the list above, with 'myDocsMain' as the path under "home".
  const myDocsChildren = (mainPath: string) => [
    `${mainPath}:MyDocsMainRoute`,
    'myDocsNewRecordWrapper:MyDocsNewRecordWrapperRoute',
    'myDocsRecordResult:MyDocsRecordResultRoute',
  ];

  // Each row pairs the segments leading to a parent with the full list of its direct children. An
  // added, removed or reordered child fails its row; deeper levels need rows of their own.
  it.each<[string[], string[]]>([
    [['/mainApp'], [':EmptyRouterRoute', 'main:MainRoute']],
    [
      ['/mainApp', ''],
      [':InitRoute', 'auth:AuthRoute', 'pinCode:PinCodeRoute', 'verifyPinCode:VerifyPinCodeRoute'],
    ],
    [['/supportApp'], [':SupportAuthRoute', 'authError:SupportAuthErrorRoute', 'main:MainRoute']],
    [
      ['/mainApp', 'main'],
      ['favorite:FavoriteServiceRoute', 'home:HomeWrapperRoute', 'profile:EmptyRouterRoute'],
    ],
    [
      ['/mainApp', 'main', 'favorite'],
      [
        'needDocuments:NeedServiceDocumentsRoute',
        'diary:DiaryWrapperRoute',
        'doctor:DoctorWrapperRoute',
        'gk:GkWrapperRoute',
        'myDocs:MyDocsWrapperRoute',
      ],
    ],
    [
      ['/mainApp', 'main', 'home'],
      [
        ':HomeRoute',
        'diary:DiaryWrapperRoute',
        'doctor:DoctorWrapperRoute',
        'gk:GkWrapperRoute',
        'myDocs:MyDocsWrapperRoute',
        'exams:ExamsWrapperRoute',
        'payments:PaymentsWrapperRoute',
        'needDocuments:NeedServiceDocumentsRoute',
        'storyView:StoryViewRoute',
      ],
    ],
    [
      ['/mainApp', 'main', 'profile'],
      [
        ':CabinetRoute',
        'settings:SettingsRoute',
        'faq:FAQRoute',
        'idea:GetIdeaRoute',
        'support:SupportRoute',
        'appInfo:AppInfoRoute',
      ],
    ],
    [['/mainApp', 'main', 'home', 'doctor'], doctorChildren],
    [
      ['/mainApp', 'main', 'home', 'doctor', 'emergency'],
      [
        ':EmergencyMainRoute',
        'enterPhoneNumber:EmergencyEnterPhoneNumberRoute',
        'sumptoms:EmergencySymptomsRoute',
        'createEmergencyRoute:CreateEmergencyRecordRoute',
        'additionalInfo:EmergencyAdditionalInfoRoute',
        'userInfo:UserInfoRoute',
        'newRecord:NewRecordRoute',
        'eko:EKORoute',
      ],
    ],
    [['/mainApp', 'main', 'favorite', 'diary'], diaryChildren],
    [['/mainApp', 'main', 'home', 'diary'], diaryChildren],
    [
      ['/mainApp', 'main', 'home', 'diary', 'messages'],
      [
        ':DiaryMessagesRoute',
        'details:MessageDetailsRoute',
        'contacts:ContactsRoute',
        'sendMessage:SendMessageRoute',
      ],
    ],
    [['/mainApp', 'main', 'favorite', 'gk'], gkChildren('')],
    [['/mainApp', 'main', 'home', 'gk'], gkChildren('gkMain')],
    [['/mainApp', 'main', 'favorite', 'myDocs'], myDocsChildren('')],
    [['/mainApp', 'main', 'home', 'myDocs'], myDocsChildren('myDocsMain')],
    [
      ['/mainApp', 'main', 'home', 'exams'],
      [':ExamsMainRoute', 'examsResult:ExamsResultRoute', 'examResultDetails:ExamResultDetailsRoute'],
    ],
    [
      ['/mainApp', 'main', 'home', 'payments'],
      [
        ':PaymentsMainRoute',
        'payment:PaymentRoute',
        'enterOEIRCPersonal:EnterOEIRCPersonalAccountDataRoute',
        'enterGKHPersonal:EnterGKHPersonalAccountDataRoute',
        'enterUHNPersonal:EnterUHNPersonalAccountDataRoute',
        'chargeDetails:ChargeDetailsRoute',
        'qrScanner:QrScannerRoute',
      ],
    ],
  ])('%j holds its children in order, spelt as given', (paths, expected) => {
    expect(children(at(...paths))).toEqual(expected);
  });

  it('marks as initial only the "/mainApp" root, the support sign-in and the home tab', () => {
    const initial: string[] = [];
    // Walks depth first and notes a parent before its children, so the result follows the order of
    // the table.
    const visit = (node: RouteDef, path: string) => {
      // A root keeps its own path, which already begins with a slash. A child with an empty path
      // leaves a trailing slash, so the support sign-in appears as '/supportApp/', distinct from
      // its root.
      const full = path ? `${path}/${node.path}` : node.path;
      if (node.initial) initial.push(full);
      for (const child of node.children) visit(child, full);
    };
    for (const root of table) visit(root, '');
    expect(initial).toEqual(['/mainApp', '/mainApp/main/home', '/supportApp/', '/supportApp/main/home']);
  });

  it('gives both roots the same tab tree, each with its own tab nodes', () => {
    const main = at('/mainApp', 'main');
    const supportMain = at('/supportApp', 'main');
    // Identity and content are checked separately: the two tab trees must be different objects
    // that describe the same routes.
    expect(supportMain).not.toBe(main);
    expect(shape(supportMain)).toEqual(shape(main));
    expect(at('/supportApp', 'main', 'home', 'diary')).not.toBe(at('/mainApp', 'main', 'home', 'diary'));
  });

  it('places one doctor subtree under "favorite" and "home" of both roots', () => {
    // Two roots times two tabs give four places to compare.
    const places = ['/mainApp', '/supportApp'].flatMap((root) =>
      ['favorite', 'home'].map((tab) => at(root, 'main', tab, 'doctor')),
    );
    // toBe compares identity, so this also requires doctorRouter to return the same object on
    // every call. A change made to that object would show in all four places, unlike the diary
    // nodes, which are separate for each root.
    for (const place of places) expect(place).toBe(doctorRouter());
  });

  // The segments start below '/mainApp' and 'main'. A closing empty segment picks the section's
  // main page instead of its wrapper, which matters for the doctor: the page hides the bar, the
  // wrapper does not.
  it.each<[string, string[], boolean]>([
    ['the doctor main page', ['home', 'doctor', ''], true],
    ['the doctor wrapper', ['home', 'doctor'], false],
    ['the booking result', ['home', 'doctor', 'recordReult'], false],
    ['the emergency group', ['home', 'doctor', 'emergency'], false],
    ['a page of the emergency group', ['home', 'doctor', 'emergency', 'newRecord'], true],
    ['the e-diary main page under "home"', ['home', 'diary', ''], true],
    ['the e-diary main page under "favorite"', ['favorite', 'diary', ''], false],
    ['the mail details', ['favorite', 'diary', 'messages', 'details'], true],
    ['the issue main page', ['favorite', 'gk', ''], true],
    ['the document-centre booking', ['home', 'myDocs', 'myDocsNewRecordWrapper'], true],
    ['the payments hub', ['home', 'payments', ''], false],
    ['the exams main page', ['home', 'exams', ''], false],
    ['the profile settings', ['profile', 'settings'], false],
  ])('%s carries hideNavbar: %s', (_name, paths, hidden) => {
    // Only the node's own meta is read, so nothing is taken from a parent: the emergency group
    // gives false while its 'newRecord' page gives true. Comparing with true makes a missing flag
    // count as false.
    expect(at('/mainApp', 'main', ...paths).meta.hideNavbar === true).toBe(hidden);
  });

  it('shows the story viewer with the zoom and the child chooser as a bottom sheet', () => {
    const story = at('/mainApp', 'main', 'home', 'storyView');
    expect(story.kind).toBe('custom');
    // toMatchObject checks just the listed fields, so the transition may hold others without
    // failing here.
    expect(story.transition).toMatchObject({ name: 'zoom', enterMs: 200, exitMs: 200, easing: 'linear' });
    expect(at('/mainApp', 'main', 'favorite', 'diary', 'sub_user_select').kind).toBe('bottomSheet');
    expect(at('/mainApp', 'main').kind).toBe('tabs');
  });

  it.each([['diary'], ['doctor'], ['gk'], ['myDocs'], ['exams'], ['payments']])(
    'loads the "%s" section lazily, from a module that exists',
    async (path) => {
      // The cast reaches preload, which is looked up on the page component as an optional member;
      // the check that follows proves it is there before it is called.
      const page = at('/mainApp', 'main', 'home', path).page as unknown as { preload?: () => Promise<void> };
      expect(typeof page.preload).toBe('function');
      // Runs the load and waits for it, so a section whose module fails to load rejects and fails
      // its row. Only the nodes under the "home" tab of '/mainApp' are tried.
      await expect(page.preload?.()).resolves.toBeUndefined();
    },
  );
});
