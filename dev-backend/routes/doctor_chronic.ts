import type { Context } from 'hono';
import type { RouteContext, StandInApp, StandInEnv } from '../context.ts';
import type { SamplePatient } from '../data/doctor.ts';
import { sampleChronicDiseases } from '../data/doctor_chronic.ts';

/** The chronic diseases of the selected patient ("pcode"), each with its dispensary plan. */
export function registerDoctorChronicRoutes(
  app: StandInApp,
  { auth }: RouteContext,
  selected: (c: Context<StandInEnv>) => SamplePatient | undefined,
): void {
  const diseases = sampleChronicDiseases();
  app.get('/main/doctor/patient/dispansinfo/', auth, (c) => {
    const p = selected(c);
    return p ? c.json(diseases[p.user.pcode] ?? []) : c.json({ detail: 'Пациент не найден' }, 403);
  });
}
