/*
 * Serves a patient's medical history, choosing on each request between the small samples and
 * generated long lists by the current row count. Handlers first settle the patient (403 without
 * one), then check the parameters, then pick the source. A single conclusion or file is looked up
 * among both the sample and the long ids, so a row taken from either kind of list can be opened.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { StandInApp, StandInEnv } from '../context.ts';
import { jsonOnce } from '../json_once.ts';
import type { StandInState } from '../state.ts';
import { rootPcode, type SamplePatient } from '../data/doctor.ts';
import {
  knownLongProtocol,
  knownProtocol,
  longAdvice,
  longProtocols,
  longReferrals,
  longVisits,
  type ProtocolWireType,
  protocolPdf,
  sampleAdvice,
  sampleProtocols,
  sampleReferrals,
  sampleVisits,
} from '../data/doctor_history.ts';

const protocolTypes: readonly ProtocolWireType[] = ['lab_test', 'diagnos_test', 'med_exam', 'med_list'];

/**
 * Past visits and their conclusions, referrals, research protocols by type and their PDF files, for
 * the selected patient ("pcode"). An unknown protocol file answers 404 with an HTML page. With
 * `state.longListRows` above 0 every patient's visits, referrals and protocols are that many rows.
 */
export function registerDoctorHistoryRoutes(
  app: StandInApp,
  auth: MiddlewareHandler<StandInEnv>,
  selected: (c: Context<StandInEnv>) => SamplePatient | undefined,
  state?: StandInState,
): void {
  // A function, not a value, because the row count can change after the routes are registered.
  const rows = () => state?.longListRows ?? 0;
  // Each list has its own `jsonOnce`, since visits and referrals pass the same key, the bare row
  // count.
  const [longVisitList, longReferralList, longProtocolList] = [jsonOnce(), jsonOnce(), jsonOnce()];
  const forbidden = (c: Context<StandInEnv>) => c.json({ detail: 'Пациент не найден' }, 403);

  app.get('/main/doctor/patient/advice/', auth, (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    if (rows() > 0) return longVisitList(c, String(rows()), () => longVisits(rows()));
    // Only the root has sample visits; represented persons get an empty list.
    return c.json(p.user.pcode === rootPcode ? sampleVisits() : []);
  });

  app.get('/main/doctor/patient/advice/:id', auth, (c) => {
    if (!selected(c)) return forbidden(c);
    const id = Number(c.req.param('id'));
    const advice = sampleAdvice(id) ?? longAdvice(id, rows());
    return advice ? c.json(advice) : c.json({ detail: 'Приём не найден' }, 404);
  });

  app.get('/main/doctor/patient/refferer/', auth, (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    if (rows() > 0) return longReferralList(c, String(rows()), () => longReferrals(rows()));
    return c.json(sampleReferrals(p.user.pcode));
  });

  app.get('/main/doctor/patient/protocol/', auth, (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    const type = c.req.query('protocol_type') as ProtocolWireType | undefined;
    // Checked before the long lists, so an unknown type answers 400 at any list length.
    if (!type || !protocolTypes.includes(type)) return c.json({ detail: 'Неизвестный тип' }, 400);
    // The type is part of the key because the rows differ by it: 1000 rows of `lab_test` and of
    // `med_list` must not share an answer.
    if (rows() > 0) return longProtocolList(c, `${rows()} ${type}`, () => longProtocols(rows(), type));
    return c.json(sampleProtocols(p.user.pcode, type));
  });

  app.get('/main/doctor/patient/labtest/', auth, (c) => {
    if (!selected(c)) return forbidden(c);
    const protocolId = Number(c.req.query('protocolid'));
    const treatCode = Number(c.req.query('treatcode'));
    // The protocol id and the treatment code are looked up as a pair, so a known id with a code
    // that does not belong to it is not enough.
    if (!knownProtocol(protocolId, treatCode) && !knownLongProtocol(protocolId, treatCode, rows())) {
      return c.html('<!doctype html><html><body><h1>404 Not Found</h1></body></html>', 404);
    }
    return new Response(protocolPdf(protocolId), {
      headers: {
        'content-type': 'application/pdf',
        'content-disposition': `inline; filename="${protocolId}.pdf"`,
      },
    });
  });
}
