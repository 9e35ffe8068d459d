import { z } from 'zod';
import type { RegisterRoutes } from '../context.ts';
import { defaultServices, type ServicePreset, servicePresets } from '../data/services.ts';

const replaceRequest = z.union([
  z.strictObject({ preset: z.enum(Object.keys(servicePresets) as [ServicePreset, ...ServicePreset[]]) }),
  // Any objects: a test may hand the app entries it must reject.
  z.strictObject({ services: z.array(z.record(z.string(), z.unknown())) }),
]);

/**
 * The service catalogue: GET "/main/services/services/" 🔒. The control route
 * "/__standin/services" reads it (GET) and replaces it (POST `{ "preset": "default" | "rules" }` or
 * `{ "services": [...] }`); a reset restores the default catalogue.
 */
export const registerServicesRoutes: RegisterRoutes = (app, { auth, onReset }) => {
  let services: unknown[] = defaultServices();
  onReset(() => {
    services = defaultServices();
  });

  app.get('/main/services/services/', auth, (c) => c.json(services));

  app.get('/__standin/services', (c) => c.json(services));
  app.post('/__standin/services', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ detail: 'expected a JSON body' }, 400);
    }
    const parsed = replaceRequest.safeParse(body);
    if (!parsed.success) return c.json({ detail: z.prettifyError(parsed.error) }, 400);
    services = 'preset' in parsed.data ? servicePresets[parsed.data.preset]() : parsed.data.services;
    return c.json(services);
  });
};
