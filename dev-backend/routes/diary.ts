/*
 * Answers the diary's requests from sample data, with the current accounts chosen by a switchable
 * preset. Requests under "/main/sgo/" pass auth and then a check that the ids in the query belong
 * to that preset, before a handler validates its own parameters and calls a data function. The
 * preset, the attachment counter and the uploaded names live in the closure of the register
 * function, so they are shared by all requests until a reset. The mail routes are registered from
 * here and work on the same uploads.
 */
import type { MiddlewareHandler } from 'hono';
import { field, type RegisterRoutes, readForm, type StandInEnv } from '../context.ts';
import {
  accountIds,
  type DiaryAccountsPreset,
  dailyMenu,
  diaryAccounts,
  diaryTerms,
  isSchoolDay,
  kidStatistic,
  menuPictureSvg,
  monthInfo,
  parseDay,
  sampleFiles,
  sampleFileBody,
  captivePortalHtml,
  scheduleDay,
  subjectAttendance,
  subjectPerformance,
} from '../data/diary.ts';
import { registerDiaryMailRoutes } from './diary_mail.ts';

/**
 * Serves both as the check and as the text of the error. The type does not force it to be
 * complete: a preset added to DiaryAccountsPreset but not here would compile and still be refused.
 */
const PRESETS: readonly DiaryAccountsPreset[] = ['default', 'pupil', 'parentNoKids', 'noRole'];
const DAY_MS = 86_400_000;

/**
 * The e-diary ("/main/sgo/…") 🔒. The accounts come from a preset that
 * POST "/__standin/diary" `{ "accounts": "default" | "pupil" | "parentNoKids" | "noRole" }` switches; a request
 * whose "user_id" or "studentId" is not one of the current accounts (or their children) answers 403.
 */
export const registerDiaryRoutes: RegisterRoutes = (app, { auth, onReset, state }) => {
  let preset: DiaryAccountsPreset = 'default';
  // Raised before use, so the first upload after a start or a reset gets 901.
  let nextAttachmentId = 900;
  const uploads = new Map<number, string>();
  onReset(() => {
    preset = 'default';
    nextAttachmentId = 900;
    // Emptied in place, not replaced, because the mail routes hold a reference to this same map.
    uploads.clear();
  });

  // A request with neither id passes. A studentId without a user_id is refused, since
  // Number(undefined) is NaN and finds no account's children.
  const ownUsersOnly: MiddlewareHandler<StandInEnv> = async (c, next) => {
    // This request is how a client learns its ids, so it cannot be asked for a valid one. Matching
    // the end of the path also works behind a prefix.
    if (c.req.path.endsWith('/main/sgo/users/login/')) return next();
    const { users, pupilsOf } = accountIds(diaryAccounts(preset));
    const userId = c.req.query('user_id');
    const studentId = c.req.query('studentId');
    if (userId !== undefined && !users.has(Number(userId))) return c.json({ detail: 'forbidden' }, 403);
    if (studentId !== undefined && !pupilsOf.get(Number(userId))?.has(Number(studentId))) {
      return c.json({ detail: 'forbidden' }, 403);
    }
    return next();
  };
  // Has to stay above the routes below: Hono runs handlers in the order of registration, so a
  // route registered earlier would answer without these checks.
  app.use('/main/sgo/*', auth, ownUsersOnly);

  app.get('/main/sgo/users/login/', (c) => c.json(diaryAccounts(preset)));

  app.post('/main/sgo/login/', async (c) => {
    const form = await readForm(c);
    // The id comes in the form here, where ownUsersOnly does not look, so it is checked again; a
    // missing one becomes NaN and gets the 403.
    const userId = Number(field(form, 'user_id'));
    if (!accountIds(diaryAccounts(preset)).users.has(userId)) return c.json({ detail: 'forbidden' }, 403);
    return c.json({ status: 'ok' });
  });

  app.get('/main/sgo/schedule/month/', (c) => {
    const year = Number(c.req.query('year'));
    const month = Number(c.req.query('month'));
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
      return c.json({ detail: 'bad month' }, 400);
    }
    return c.json(monthInfo(year, month));
  });

  app.get('/main/sgo/schedule/week/', (c) => {
    const start = parseDay(c.req.query('start_date'));
    const end = parseDay(c.req.query('end_date'));
    if (!start || !end || end < start) return c.json({ detail: 'bad dates' }, 400);
    const days: unknown[] = [];
    // Both ends count, so the 7th to the 9th visits three days, and equal dates visit one. Days
    // off are left out, which can make the answer an empty list.
    for (let d = start; d <= end; d = new Date(d.getTime() + DAY_MS)) {
      if (isSchoolDay(d)) days.push(scheduleDay(d));
    }
    return c.json(days);
  });

  app.get('/main/sgo/schedule/day/', (c) => {
    const date = parseDay(c.req.query('date'));
    if (!date) return c.json({ detail: 'bad date' }, 400);
    // Unlike the week, a single day is answered without asking isSchoolDay.
    return c.json(scheduleDay(date));
  });

  // For a known id HEAD answers 200 with the declared type, while GET may fail, redirect or send
  // another type, so a client can meet a download that differs from what HEAD promised.
  const file: Parameters<typeof app.on>[2] = (c) => {
    const id = Number(c.req.query('attachmentId'));
    const sample = sampleFiles[id];
    if (!sample) return c.json({ detail: 'Not found.' }, 404);
    const head = c.req.method === 'HEAD';
    if (!head && sample.getStatus !== 200) {
      return c.json({ detail: 'Not found.' }, sample.getStatus as 404);
    }
    // Checked after the status, so a sample redirects only if its getStatus is 200.
    if (!head && sample.redirect) {
      return new Response(null, { status: 302, headers: { location: '/__standin/captive' } });
    }
    const headers = new Headers();
    // An undefined getContentType means GET repeats the type HEAD gave; a falsy type is not set at
    // all.
    const type = head || sample.getContentType === undefined ? sample.contentType : sample.getContentType;
    if (type) headers.set('content-type', type);
    return new Response(head ? null : sampleFileBody(sample), { status: 200, headers });
  };
  app.on(['HEAD', 'GET'], '/main/sgo/file/', file);
  // Where a redirected download lands: a network's login page.
  app.get('/__standin/captive', (c) => c.html(captivePortalHtml));

  app.post('/main/sgo/file/', async (c) => {
    const form = await readForm(c);
    // In a form with no "file" field the list is empty, every() holds and the answer is 400. One
    // real file among text values of that name is enough to pass.
    if (!(form?.get('file') instanceof File) && form?.getAll('file').every((v) => typeof v === 'string')) {
      return c.json({ detail: 'no file' }, 400);
    }
    nextAttachmentId += 1;
    const part = form?.getAll('file').find((v) => v instanceof File);
    // Only the name is kept under the new id; the content is dropped.
    uploads.set(nextAttachmentId, part instanceof File ? part.name : `Файл ${nextAttachmentId}`);
    return c.json({ attachment_id: nextAttachmentId });
  });

  app.get('/main/sgo/terms/', (c) => c.json(diaryTerms));

  // Accepts digits only, so "", "-1" and "1.5" give null, where Number("") alone would have passed
  // as 0.
  const intQuery = (value: string | undefined): number | null =>
    value !== undefined && /^\d+$/.test(value) ? Number(value) : null;

  app.get('/main/sgo/statistic/performattend/', (c) => {
    const termId = intQuery(c.req.query('termId'));
    const year = intQuery(c.req.query('year'));
    const studentId = intQuery(c.req.query('studentId'));
    // The year must be present and numeric, but it does not affect the statistic.
    if (termId === null || year === null || studentId === null) return c.json({ detail: 'bad query' }, 400);
    return c.json(kidStatistic(termId, studentId));
  });

  app.get('/main/sgo/statistic/performance/lesson/', (c) => {
    const termId = intQuery(c.req.query('termId'));
    const subjectId = intQuery(c.req.query('subjectId'));
    const studentId = intQuery(c.req.query('studentId'));
    if (
      termId === null ||
      subjectId === null ||
      studentId === null ||
      intQuery(c.req.query('year')) === null
    ) {
      return c.json({ detail: 'bad query' }, 400);
    }
    return c.json(subjectPerformance(subjectId, termId, studentId, state.longListRows));
  });

  app.get('/main/sgo/statistic/attandence/lesson/', (c) => {
    const termId = intQuery(c.req.query('termId'));
    const subjectId = intQuery(c.req.query('subjectId'));
    const studentId = intQuery(c.req.query('studentId'));
    const start = c.req.query('start_date');
    const term = diaryTerms.find((t) => t.id === termId);
    // The dates must equal the term's own as strings, so another spelling of the same day is
    // refused; an unreadable termId matches no term and ends here too.
    if (!term || subjectId === null || studentId === null || start !== term.startDate) {
      return c.json({ detail: 'bad query' }, 400);
    }
    if (c.req.query('end_date') !== term.endDate) return c.json({ detail: 'bad query' }, 400);
    return c.json(subjectAttendance(subjectId, term.id, studentId, term.startDate));
  });

  app.get('/main/sgo/menu/', (c) => {
    const name = c.req.query('school_name');
    if (name === undefined) return c.json({ detail: 'school_name is required' }, 400);
    return c.json(dailyMenu(new URL(c.req.url).origin, name));
  });

  // Menu photos; image requests carry no token.
  app.get('/__standin/static/menu/:file', (c) => {
    const file = c.req.param('file');
    const svg = file.endsWith('.svg') ? menuPictureSvg(file.slice(0, -'.svg'.length)) : undefined;
    if (svg === undefined) return c.json({ detail: 'Not found.' }, 404);
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'no-store');
    return c.body(svg);
  });
  registerDiaryMailRoutes(app, { uploads, onReset, state });

  app.get('/__standin/diary', (c) => c.json({ accounts: preset }));
  app.post('/__standin/diary', async (c) => {
    // Unreadable JSON becomes null and gets the 400 below instead of raising an exception; the
    // preset then stays as it was.
    const body = (await c.req.json().catch(() => null)) as { accounts?: unknown } | null;
    const wanted = body?.accounts;
    if (typeof wanted !== 'string' || !PRESETS.includes(wanted as DiaryAccountsPreset)) {
      return c.json({ detail: `accounts: one of ${PRESETS.join(', ')}` }, 400);
    }
    // Takes effect from the next request, because the accounts are derived from the preset each
    // time they are needed.
    preset = wanted as DiaryAccountsPreset;
    return c.json({ accounts: preset });
  });
};
