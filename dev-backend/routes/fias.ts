import type { RegisterRoutes } from '../context.ts';
import { searchFias } from '../data/fias.ts';

/** Address suggestions: GET "/main/address/fias/?query=<text>" → a JSON array of register records. */
export const registerFiasRoutes: RegisterRoutes = (app, { auth }) => {
  app.get('/main/address/fias/', auth, (c) => c.json(searchFias(c.req.query('query') ?? '')));
};
