/*
 * Serves the issue-report section: the category catalogue, popular categories, the user's issues,
 * filing, rating and the images. Filed issues and marks are kept in the closure and laid over
 * sample or generated issues each time the list is built, so a rating shows up on the next read.
 * Long answers go through `jsonOnce` under a key naming what they depend on. The issue list takes
 * that path only while nothing has been filed or rated, and a reset restores that condition.
 */
import { sampleProfile } from '../data/auth.ts';
import {
  glasOkrugIconSvg,
  glasOkrugPhotoSvg,
  longCategories,
  longIssues,
  longPopularCategories,
  sampleCategories,
  samplePopularCategories,
  sampleIssues,
} from '../data/glas_okrug.ts';
import { detail, field, readForm, type RegisterRoutes, type StandInContext } from '../context.ts';
import { jsonOnce } from '../json_once.ts';

/** Issues per page of the user's list; a shorter page ends the list in the app. */
export const issuesPageSize = 5;

/** Text parts a new issue must carry. */
const requiredIssueParts = [
  'category',
  'theme',
  'theme_name',
  'last_name',
  'name',
  'second_name',
  'partner',
  'coordinates',
  'mobile_id',
  'adress',
  'frayon',
  'fcity',
  'fstreet',
  'fhouse',
  'fields',
] as const;

/**
 * The issues route compares its `email` parameter with this contact and answers 400 when they
 * differ.
 */
const profileEmail = () => sampleProfile.contacts.find((c) => c.type === 'EML')?.value;

const originOf = (c: StandInContext) => new URL(c.req.url).origin;

export const registerGlasOkrugRoutes: RegisterRoutes = (app, { auth, onReset, state }) => {
  // Issues filed during the run, newest first, and the marks given.
  let created: Record<string, unknown>[] = [];
  // Keyed by issue id and kept apart from the issues, because sample and long issues are fetched
  // afresh on each request and would lose a mark written into them.
  let marks = new Map<string, number>();
  let nextId = 50001;
  onReset(() => {
    created = [];
    marks = new Map();
    nextId = 50001;
  });

  // Long lists ("/__standin/lists"): the catalogue (categories, and the first category's themes), the
  // popular categories and the user's issues.
  const rows = () => state.longListRows;
  // Used both to list the catalogue and to look up the category of a new issue, so an id picked
  // from a long list is found again while the row count stays the same.
  const categories = (origin: string) =>
    rows() > 0 ? longCategories(origin, rows()) : sampleCategories(origin);

  // Filed issues come first. A rated issue is returned as a copy with the mark inside its answer;
  // the others pass through unchanged.
  const allIssues = (origin: string): Record<string, unknown>[] =>
    [...created, ...(rows() > 0 ? longIssues(origin, rows()) : sampleIssues(origin))].map((issue) => {
      const mark = marks.get(issue.id as string);
      if (mark === undefined) return issue;
      const answer = issue.answer as Record<string, unknown>;
      return { ...issue, answer: { ...answer, mark_number: mark, mark_date: '26.12.2026' } };
    });

  const longCatalogue = jsonOnce();
  const longUserIssues = jsonOnce();
  app.get('/main/glasokrug/section/', auth, (c) => {
    const origin = originOf(c);
    // The rows are built with the request's origin, so the key holds the origin as well as the row
    // count.
    if (rows() > 0) return longCatalogue(c, `${origin} ${rows()}`, () => categories(origin));
    return c.json(categories(origin));
  });

  const longPopular = jsonOnce();
  app.get('/main/glasokrug/category/popular/', auth, (c) => {
    const origin = originOf(c);
    if (rows() > 0) return longPopular(c, `${origin} ${rows()}`, () => longPopularCategories(origin, rows()));
    return c.json(samplePopularCategories(origin));
  });

  app.get('/main/glasokrug/user_issues/', auth, (c) => {
    if (c.req.query('email') !== profileEmail()) return detail(c, 400, 'email is required');
    // A missing page means 1. parseInt reads leading digits, so "2x" counts as 2, while text
    // without any gives NaN and is refused below.
    const page = Number.parseInt(c.req.query('page') ?? '1', 10);
    if (!Number.isFinite(page) || page < 1) return detail(c, 400, 'bad page');
    const status = c.req.query('status');
    const made = () => {
      // Filtering comes before slicing, so page numbers count the matching issues, not the whole
      // list.
      const issues = allIssues(originOf(c)).filter(
        (issue) => status === undefined || (issue.answer as { status_id: string }).status_id === status,
      );
      // A long list comes whole on its first page: the page is long at once, as a list paged while
      // it scrolls would be after scrolling (the app ends the list at the empty page after it).
      const size = rows() > 0 ? Math.max(issues.length, issuesPageSize) : issuesPageSize;
      // With five a page, page 2 is rows 5 to 9 counted from 0. With 1000 long rows the size is
      // 1000, so page 2 starts at 1000 and is empty.
      return issues.slice((page - 1) * size, page * size);
    };
    // Issues made or rated here change the list; the long list alone is kept.
    if (rows() > 0 && created.length === 0 && marks.size === 0) {
      // Status and page are in the key because each combination is a different slice.
      return longUserIssues(c, `${originOf(c)} ${rows()} ${status ?? ''} ${page}`, made);
    }
    return c.json(made());
  });

  app.post('/main/glasokrug/user_issues/', auth, async (c) => {
    const form = await readForm(c);
    // Checks presence only: an empty part passes, and an empty address is stored as null below.
    if (requiredIssueParts.some((name) => field(form, name) === undefined)) {
      return detail(c, 400, 'a text part is missing');
    }
    const category = categories(originOf(c)).find((x) => x.category_id === field(form, 'category'));
    // An unknown category leaves no themes to search. The issue is still accepted, with a null
    // category name and without the category and theme objects.
    const themes = (category?.theme_child as Record<string, unknown>[] | undefined) ?? [];
    const theme = themes.find((t) => t.theme_id === field(form, 'theme'));
    const issue: Record<string, unknown> = {
      id: String(nextId++),
      category_name: category?.category_name ?? null,
      theme_name: field(form, 'theme_name') ?? null,
      address: field(form, 'adress') || null,
      quest: {
        date: '26.12.2026',
        text: 'Новое обращение',
        fio: [field(form, 'last_name'), field(form, 'name'), field(form, 'second_name')]
          .filter(Boolean)
          .join(' '),
        photos: [],
      },
      answer: {
        date: '',
        text: '',
        status_id: '289',
        mark_date: null,
        mark_number: null,
        status: 'На модерации',
        reason_reject: '',
        photos: [],
      },
      actions_required: false,
      end_status_answer: '',
    };
    if (category !== undefined) issue.category = category;
    if (theme !== undefined) issue.theme = theme;
    // Besides listing the issue first, this makes `created` non-empty, so the list route stops
    // using the kept long answer.
    created = [issue, ...created];
    return c.json({ status: 'ok', id: issue.id });
  });

  app.post('/main/glasokrug/rate/', auth, async (c) => {
    const form = await readForm(c);
    const issueId = field(form, 'issue_id');
    const mark = Number.parseInt(field(form, 'mark') ?? '', 10);
    // A missing or unreadable mark is NaN, which fails both comparisons. The negated range
    // therefore refuses it, where `mark < 1 || mark > 5` would let it through.
    if (issueId === undefined || !(mark >= 1 && mark <= 5))
      return detail(c, 400, 'issue_id and mark are required');
    // Looks in the list as it stands now, so an issue filed during the run can be rated too.
    if (!allIssues(originOf(c)).some((issue) => issue.id === issueId)) return detail(c, 404, 'Not found.');
    marks.set(issueId, mark);
    return c.json({ status: 'ok' });
  });

  // Icons and photos; image requests carry no token.
  app.get('/__standin/static/glasokrug/:file', (c) => {
    const file = c.req.param('file');
    // "photo_3.svg" becomes "photo_3" and asks for photo "3"; a name without that prefix is looked
    // up as an icon.
    const name = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
    const svg = name.startsWith('photo_')
      ? glasOkrugPhotoSvg(name.slice('photo_'.length))
      : glasOkrugIconSvg(name);
    if (svg === undefined) return c.json({ detail: 'Not found.' }, 404);
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'no-store');
    return c.body(svg);
  });
};
