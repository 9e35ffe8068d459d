import type { RegisterRoutes } from '../context.ts';
import { registerAdvertisementRoutes } from './advertisement.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerDiaryRoutes } from './diary.ts';
import { registerFiasRoutes } from './fias.ts';
import { registerMainRoutes } from './main.ts';
import { registerServicesRoutes } from './services.ts';
import { registerSiteRoutes } from './sites.ts';
import { registerSupportRoutes } from './support.ts';

/** Every section's routes; a new section adds its module here. */
export const routeModules: readonly RegisterRoutes[] = [
  registerSupportRoutes, // first: it screens the sign-in's profile request
  registerAuthRoutes,
  registerMainRoutes,
  registerFiasRoutes,
  registerAdvertisementRoutes,
  registerServicesRoutes,
  registerSiteRoutes,
  registerDiaryRoutes,
];
