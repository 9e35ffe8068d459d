import type { Context } from 'hono';
import type { RouteContext, StandInApp, StandInEnv } from '../context.ts';
import type { SamplePatient } from '../data/doctor.ts';
import { longChronicDiseases, sampleChronicDiseases } from '../data/doctor_chronic.ts';
import { jsonOnce } from '../json_once.ts';

/**
 * The chronic diseases of the selected patient ("pcode"), each with its dispensary plan; with
 * `state.longListRows` above 0, that many for every patient (the first with as long a plan).
 */
export function registerDoctorChronicRoutes(
  app: StandInApp,
  { auth, state }: RouteContext,
  selected: (c: Context<StandInEnv>) => SamplePatient | undefined,
): void {
  const diseases = sampleChronicDiseases();
  const long = jsonOnce();
  app.get('/main/doctor/patient/dispansinfo/', auth, (c) => {
    const p = selected(c);
    if (!p) return c.json({ detail: 'Пациент не найден' }, 403);
    const rows = state.longListRows;
    if (rows > 0) return long(c, String(rows), () => longChronicDiseases(rows));
    return c.json(diseases[p.user.pcode] ?? []);
  });
}
