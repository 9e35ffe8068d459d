// A small route table shaped like the app's: two roots, a start group, tabs, a section subtree
// shared by two tabs with a nested group, a zoom route and a bottom-sheet route.
import type { FunctionComponent } from 'react';
import { argsSpecOf, defineRoute } from './define_route';
import { hashText, PageRouteInfo } from './page_route_info';
import { Transitions } from './route_transitions';
import type { RouteDef } from './types';

/**
 * Hand-written record with value equality and a text form but no toJSON, so PageRouteInfo.toJSON
 * writes it as its text. Key and note may be absent; pcode is required.
 */
export class NoteRouteArgs {
  readonly key: string | undefined;
  readonly pcode: number;
  readonly note: string | undefined;
  constructor(init: { key?: string; pcode: number; note?: string }) {
    this.key = init.key;
    this.pcode = init.pcode;
    this.note = init.note;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof NoteRouteArgs &&
      other.key === this.key &&
      other.pcode === this.pcode &&
      other.note === this.note
    );
  }
  hashCode(): number {
    // XOR of the parts: key 'b' (98), pcode 5 and note 'a' (97) give 6. Swapping key and note
    // gives the same hash, which is allowed because equals tells them apart.
    return hashText(this.key ?? '') ^ this.pcode ^ hashText(this.note ?? '');
  }
  toString(): string {
    // Absent fields print as null, and PageRouteInfo.toString embeds this text as it is, so tests
    // match the exact format.
    return `NoteRouteArgs{key: ${this.key ?? 'null'}, pcode: ${this.pcode}, note: ${this.note ?? 'null'}}`;
  }
}

/**
 * Record with no required field: `new DraftRouteArgs()` is valid and leaves text undefined.
 */
export class DraftRouteArgs {
  readonly key: string | undefined = undefined;
  readonly text: string | undefined;
  constructor(init: { text?: string } = {}) {
    this.text = init.text;
  }
  equals(other: unknown): boolean {
    return other instanceof DraftRouteArgs && other.text === this.text;
  }
  hashCode(): number {
    return hashText(this.text ?? '');
  }
  toString(): string {
    return `DraftRouteArgs{key: null, text: ${this.text ?? 'null'}}`;
  }
}

/**
 * Makes a new route class without a record. Equality goes by the name passed in, not by the class,
 * and omitted children stay undefined in PageRouteInfo.
 */
function simpleRoute(name: string) {
  return class extends PageRouteInfo {
    /**
     * Same string as on the instances: the static one serves table building, the instance one the
     * lookup by name in findChain.
     */
    static readonly routeName = name;
    constructor(children?: PageRouteInfo<unknown>[]) {
      super(name, { children });
    }
  };
}

export const MainAppRoute = simpleRoute('MainAppRoute');
export const SupportAppRoute = simpleRoute('SupportAppRoute');
export const StartGroupRoute = simpleRoute('StartGroupRoute');
export const InitRoute = simpleRoute('InitRoute');
export const AuthRoute = simpleRoute('AuthRoute');
export const SupportAuthRoute = simpleRoute('SupportAuthRoute');
export const MainRoute = simpleRoute('MainRoute');
export const FavoriteRoute = simpleRoute('FavoriteRoute');
export const HomeWrapperRoute = simpleRoute('HomeWrapperRoute');
export const HomeRoute = simpleRoute('HomeRoute');
export const ProfileGroupRoute = simpleRoute('ProfileGroupRoute');
export const CabinetRoute = simpleRoute('CabinetRoute');
export const SettingsRoute = simpleRoute('SettingsRoute');
export const ClinicWrapperRoute = simpleRoute('ClinicWrapperRoute');
export const ClinicMainRoute = simpleRoute('ClinicMainRoute');
export const RecordsRoute = simpleRoute('RecordsRoute');
export const ErrorRoute = simpleRoute('ErrorRoute');
export const UrgentGroupRoute = simpleRoute('UrgentGroupRoute');
export const UrgentMainRoute = simpleRoute('UrgentMainRoute');
export const SchoolWrapperRoute = simpleRoute('SchoolWrapperRoute');
export const SchoolMainRoute = simpleRoute('SchoolMainRoute');
export const PickerSheetRoute = simpleRoute('PickerSheetRoute');
export const IssuesWrapperRoute = simpleRoute('IssuesWrapperRoute');
export const IssuesMainRoute = simpleRoute('IssuesMainRoute');
export const StoryRoute = simpleRoute('StoryRoute');

export class NoteRoute extends PageRouteInfo<NoteRouteArgs> {
  static readonly routeName = 'NoteRoute';
  /**
   * No factory is passed here, unlike in DraftRoute. validateArgs accepts a route without a record
   * only if its spec has `empty` or there is no spec.
   */
  static readonly argsSpec = argsSpecOf('NoteRouteArgs', NoteRouteArgs);
  constructor(args: ConstructorParameters<typeof NoteRouteArgs>[0]) {
    super(NoteRoute.routeName, { args: new NoteRouteArgs(args) });
  }
}

export class DraftRoute extends PageRouteInfo<DraftRouteArgs> {
  static readonly routeName = 'DraftRoute';
  static readonly argsSpec = argsSpecOf('DraftRouteArgs', DraftRouteArgs, () => new DraftRouteArgs());
  constructor(args?: ConstructorParameters<typeof DraftRouteArgs>[0]) {
    // No argument leaves the route without a record, while `{}` gives it one with text undefined;
    // the two routes are not equal.
    super(DraftRoute.routeName, args ? { args: new DraftRouteArgs(args) } : {});
  }
}

/** Every page shows its route name; tests swap in richer pages through `pages`. */
export type PageOverrides = Partial<Record<string, FunctionComponent>>;

function Named({ name }: { name: string }) {
  return <p>{name}</p>;
}

export function buildTable(pages: PageOverrides = {}): RouteDef[] {
  // An override wins; otherwise each call makes a new component, so two tables do not share
  // default pages.
  const page = (name: string) => pages[name] ?? (() => <Named name={name} />);
  const leaf = (route: { routeName: string }, path: string) =>
    defineRoute({ route, path, page: page(route.routeName) });

  // One subtree object, placed under two tabs.
  const clinic = defineRoute({
    route: ClinicWrapperRoute,
    path: 'clinic',
    page: pages.ClinicWrapperRoute,
    children: [
      leaf(ClinicMainRoute, ''),
      leaf(RecordsRoute, 'records'),
      leaf(ErrorRoute, 'error'),
      defineRoute({
        route: UrgentGroupRoute,
        path: 'urgent',
        children: [
          leaf(UrgentMainRoute, ''),
          defineRoute({ route: NoteRoute, path: 'note', page: pages.NoteRoute ?? NotePage }),
        ],
      }),
    ],
  });
  // Also one object used under both tabs. ErrorRoute exists here and in clinic: searched from a
  // tab, which lists school first, findChain returns this one, while from inside clinic the direct
  // child wins.
  const school = defineRoute({
    route: SchoolWrapperRoute,
    path: 'school',
    page: pages.SchoolWrapperRoute,
    children: [
      leaf(SchoolMainRoute, ''),
      leaf(ErrorRoute, 'error'),
      defineRoute({
        route: PickerSheetRoute,
        path: 'picker',
        kind: 'bottomSheet',
        page: page('PickerSheetRoute'),
      }),
      defineRoute({ route: DraftRoute, path: 'draft', page: pages.DraftRoute ?? DraftPage }),
    ],
  });
  // Builds a new definition per call, since the child's path differs by tab. Under home the child
  // has path 'issuesMain' and no initial mark, so it is no default child: the wrapper planned
  // alone gets an empty stack.
  const issues = (mainPath: string) =>
    defineRoute({
      route: IssuesWrapperRoute,
      path: 'issues',
      page: pages.IssuesWrapperRoute,
      children: [leaf(IssuesMainRoute, mainPath)],
    });
  // Called once for each root, giving new tab definitions around the same school and clinic
  // objects. Home is marked initial at index 1, so tabHomeIndex returns 1 and back leads there,
  // not to the first tab.
  const mainChildren = () => [
    defineRoute({
      route: FavoriteRoute,
      path: 'favorite',
      page: pages.FavoriteRoute,
      children: [school, clinic, issues('')],
    }),
    defineRoute({
      route: HomeWrapperRoute,
      path: 'home',
      initial: true,
      page: pages.HomeWrapperRoute,
      children: [
        leaf(HomeRoute, ''),
        school,
        clinic,
        issues('issuesMain'),
        defineRoute({
          route: StoryRoute,
          path: 'story',
          kind: 'custom',
          transition: Transitions.zoom,
          page: page('StoryRoute'),
        }),
      ],
    }),
    defineRoute({
      route: ProfileGroupRoute,
      path: 'profile',
      children: [leaf(CabinetRoute, ''), leaf(SettingsRoute, 'settings')],
    }),
  ];
  // MainRoute sits under both roots. Searched from the top, findChain returns MainAppRoute then
  // MainRoute, as that root comes first; from inside SupportAppRoute its own direct child is found
  // instead.
  return [
    defineRoute({
      route: MainAppRoute,
      path: '/mainApp',
      initial: true,
      page: pages.MainAppRoute,
      children: [
        defineRoute({
          route: StartGroupRoute,
          path: '',
          children: [leaf(InitRoute, ''), leaf(AuthRoute, 'auth')],
        }),
        defineRoute({
          route: MainRoute,
          path: 'main',
          kind: 'tabs',
          page: pages.MainRoute,
          children: mainChildren(),
        }),
      ],
    }),
    defineRoute({
      route: SupportAppRoute,
      path: '/supportApp',
      page: pages.SupportAppRoute,
      children: [
        defineRoute({ route: SupportAuthRoute, path: '', initial: true, page: page('SupportAuthRoute') }),
        defineRoute({ route: MainRoute, path: 'main', kind: 'tabs', children: mainChildren() }),
      ],
    }),
  ];
}

/**
 * Shows the record's fields, so a test can see which note was opened; an absent note prints
 * nothing.
 */
function NotePage({ pcode, note }: { pcode: number; note?: string | undefined }) {
  return (
    <p>
      NoteRoute {pcode} {note ?? ''}
    </p>
  );
}

/**
 * Prints 'empty' when text is undefined, which makes a draft opened without text visible in the
 * output.
 */
function DraftPage({ text }: { text: string | undefined }) {
  return <p>DraftRoute {text ?? 'empty'}</p>;
}
