/*
 * Serves the selected patient's prescriptions, certificates, EKO record and home-doctor calls,
 * plus the reception window and the control route that sets it. Patient routes first resolve the
 * patient through `selected` and answer 403 when there is none. Calls, window kind, next id and
 * cancelled long rows live in the closure of the register function and return to their starting
 * values on reset. While `state.longListRows` is above 0, generated lists replace the samples, and
 * only calls filed here are kept in front of them.
 */
import type { Context } from 'hono';
import { type RouteContext, detail, field, readForm, type StandInApp, type StandInEnv } from '../context.ts';
import { jsonOnce } from '../json_once.ts';
import type { SamplePatient } from '../data/doctor.ts';
import {
  type EmergencyJson,
  longCertificates,
  longEmergencyCalls,
  longRecipes,
  sampleCertificates,
  sampleEko,
  sampleEmergencyCalls,
  sampleRecipes,
} from '../data/doctor_records.ts';

export type EmergencyWindow = 'open' | 'closed' | 'default';

/**
 * A fixed offset, matching the literal +03:00 written into the strings below.
 */
const moscowOffsetMs = 3 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-ddTHH:mm:ss+03:00" of an instant, in Moscow time. */
export function moscowDateTime(instant: number): string {
  // Shifting the instant and then reading the UTC parts gives Moscow wall time whatever the host's
  // time zone: 23:30 UTC on 11 March becomes 02:30 on 12 March.
  const d = new Date(instant + moscowOffsetMs);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+03:00`
  );
}

/** The day's reception window: 05:00–16:00 today, or one that is open or closed whatever the hour. */
export function emergencyWindow(
  kind: EmergencyWindow,
  now = Date.now(),
): { start_datetime: string; end_datetime: string } {
  const hour = 60 * 60 * 1000;
  // Asked at 14:00 Moscow time, this gives 13:00 to 22:00, so now is well inside it.
  if (kind === 'open')
    return { start_datetime: moscowDateTime(now - hour), end_datetime: moscowDateTime(now + 8 * hour) };
  // Asked at 14:00, this gives 11:00 to 12:00, a window that has already ended.
  if (kind === 'closed') {
    return { start_datetime: moscowDateTime(now - 3 * hour), end_datetime: moscowDateTime(now - 2 * hour) };
  }
  // The first ten characters are the Moscow date, which can be a day ahead of the UTC one.
  const today = moscowDateTime(now).slice(0, 10);
  return { start_datetime: `${today}T05:00:00+03:00`, end_datetime: `${today}T16:00:00+03:00` };
}

const windowKinds: readonly EmergencyWindow[] = ['open', 'closed', 'default'];

/**
 * The medical records and home-doctor calls of the selected patient ("pcode"). A call made here
 * is listed first with status 1; cancelling sets status 4. `POST /__standin/doctor`
 * `{"emergencyWindow":"open"|"closed"|"default"}` sets the reception window. With `state.longListRows`
 * above 0 every patient's prescriptions, certificates and calls are that many rows.
 */
export function registerDoctorRecordRoutes(
  app: StandInApp,
  { auth, onReset, state }: RouteContext,
  selected: (c: Context<StandInEnv>) => SamplePatient | undefined,
): void {
  // Keyed by pcode. Writes below replace this object and the patient's array instead of changing
  // them in place.
  let calls = sampleEmergencyCalls();
  let window: EmergencyWindow = 'default';
  // Ids from 9500 up mark calls filed here. The filter in `longCalls` uses the same number, so the
  // two must change together.
  let nextEmid = 9500;
  // `longCancelled` is declared further down, so this callback must not run before registration
  // has got past that declaration.
  onReset(() => {
    calls = sampleEmergencyCalls();
    window = 'default';
    nextEmid = 9500;
    longCancelled.clear();
  });
  const rows = () => state.longListRows;
  const [longRecipeList, longCertificateList] = [jsonOnce(), jsonOnce()];
  // Long lists: the calls made here stay first, cancelling a long row is remembered by its id.
  const longCancelled = new Set<number>();
  // Drops the patient's sample calls and puts the filed ones before the generated rows. Those rows
  // are built again on each request, so a cancellation is laid over them as status 4.
  const longCalls = (own: readonly EmergencyJson[]) => [
    ...own.filter((call) => call.emid >= 9500),
    ...longEmergencyCalls(rows()).map((call) =>
      longCancelled.has(call.emid) ? { ...call, status: 4 } : call,
    ),
  ];
  const forbidden = (c: Context<StandInEnv>) => c.json({ detail: 'Пациент не найден' }, 403);

  app.get('/main/doctor/patient/recipe/', auth, (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    // The row count is the key, so a list of another length is not answered with this one.
    if (rows() > 0) return longRecipeList(c, String(rows()), () => longRecipes(rows()));
    return c.json(sampleRecipes()[p.user.pcode] ?? []);
  });
  app.get('/main/doctor/patient/certificate/', auth, (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    if (rows() > 0) return longCertificateList(c, String(rows()), () => longCertificates(rows()));
    return c.json(sampleCertificates()[p.user.pcode] ?? []);
  });
  app.get('/main/doctor/patient/eko/', auth, (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    // Unlike the lists, a patient without an EKO record gets 404, not an empty value.
    const eko = sampleEko()[p.user.pcode];
    return eko ? c.json(eko) : detail(c, 404, 'Нет данных об ЭКО');
  });

  app.get('/main/doctor/emergency/time/', auth, (c) => c.json(emergencyWindow(window)));
  app.get('/__standin/doctor', (c) => c.json({ emergencyWindow: window }));
  app.post('/__standin/doctor', async (c) => {
    // A body that is not JSON becomes null and fails the check below, giving 400 and leaving the
    // window as it was.
    const body = (await c.req.json().catch(() => null)) as { emergencyWindow?: unknown } | null;
    const wanted = body?.emergencyWindow;
    if (typeof wanted !== 'string' || !windowKinds.includes(wanted as EmergencyWindow)) {
      return c.json({ detail: `emergencyWindow: one of ${windowKinds.join(', ')}` }, 400);
    }
    window = wanted as EmergencyWindow;
    return c.json({ emergencyWindow: window });
  });

  app.get('/main/doctor/patient/emergency/', auth, (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    const own = calls[p.user.pcode] ?? [];
    return c.json(rows() > 0 ? longCalls(own) : own);
  });
  app.post('/main/doctor/patient/emergency/', auth, async (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    const form = await readForm(c);
    const fields = ['addres', 'call_reason', 'fias', 'comment'].map((name) => field(form, name));
    // Only an absent field counts as missing; an empty string is accepted.
    if (fields.some((value) => value === undefined)) return detail(c, 400, 'Не все поля заполнены');
    // The id is taken after the checks, so a refused form does not use one up.
    const call: EmergencyJson = {
      emid: nextEmid++,
      status: 1,
      emrg_date: moscowDateTime(Date.now()),
      clinic: p.clinic,
    };
    calls = { ...calls, [p.user.pcode]: [call, ...(calls[p.user.pcode] ?? [])] };
    return c.json({ status: 'ok' });
  });
  app.delete('/main/doctor/patient/emergency/', auth, async (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    // A missing or non-numeric emid becomes NaN, which equals no id, so the request ends in the
    // 404 below.
    const emid = Number(field(await readForm(c), 'emid'));
    const own = calls[p.user.pcode] ?? [];
    // Passing an empty list leaves just the generated rows, so a call filed here falls through to
    // the branch below even in long-list mode.
    if (rows() > 0 && longCalls([]).some((call) => call.emid === emid)) {
      longCancelled.add(emid);
      return c.json({ status: 'ok' });
    }
    if (!own.some((call) => call.emid === emid)) return detail(c, 404, 'Вызов не найден');
    // The cancelled call stays in its place in the list; only its status changes, on a copy.
    calls = {
      ...calls,
      [p.user.pcode]: own.map((call) => (call.emid === emid ? { ...call, status: 4 } : call)),
    };
    return c.json({ status: 'ok' });
  });
}
