import type { Context, MiddlewareHandler } from 'hono';
import type { StandInApp, StandInEnv } from '../context.ts';
import { rootPcode, type SamplePatient } from '../data/doctor.ts';
import {
  knownProtocol,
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
 * the selected patient ("pcode"). An unknown protocol file answers 404 with an HTML page.
 */
export function registerDoctorHistoryRoutes(
  app: StandInApp,
  auth: MiddlewareHandler<StandInEnv>,
  selected: (c: Context<StandInEnv>) => SamplePatient | undefined,
): void {
  const forbidden = (c: Context<StandInEnv>) => c.json({ detail: 'Пациент не найден' }, 403);

  app.get('/main/doctor/patient/advice/', auth, (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    return c.json(p.user.pcode === rootPcode ? sampleVisits() : []);
  });

  app.get('/main/doctor/patient/advice/:id', auth, (c) => {
    if (!selected(c)) return forbidden(c);
    const advice = sampleAdvice(Number(c.req.param('id')));
    return advice ? c.json(advice) : c.json({ detail: 'Приём не найден' }, 404);
  });

  app.get('/main/doctor/patient/refferer/', auth, (c) => {
    const p = selected(c);
    return p ? c.json(sampleReferrals(p.user.pcode)) : forbidden(c);
  });

  app.get('/main/doctor/patient/protocol/', auth, (c) => {
    const p = selected(c);
    if (!p) return forbidden(c);
    const type = c.req.query('protocol_type') as ProtocolWireType | undefined;
    if (!type || !protocolTypes.includes(type)) return c.json({ detail: 'Неизвестный тип' }, 400);
    return c.json(sampleProtocols(p.user.pcode, type));
  });

  app.get('/main/doctor/patient/labtest/', auth, (c) => {
    if (!selected(c)) return forbidden(c);
    const protocolId = Number(c.req.query('protocolid'));
    const treatCode = Number(c.req.query('treatcode'));
    if (!knownProtocol(protocolId, treatCode)) {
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
