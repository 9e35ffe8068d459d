import type { RegisterRoutes } from '../context';
import { registerAdvertisementRoutes } from './advertisement';
import { registerAuthRoutes } from './auth';
import { registerFiasRoutes } from './fias';
import { registerMainRoutes } from './main';
import { registerServicesRoutes } from './services';
import { registerSupportRoutes } from './support';

/** Every section's routes; a new section adds its module here. */
export const routeModules: readonly RegisterRoutes[] = [
  registerSupportRoutes, // first: it screens the sign-in's profile request
  registerAuthRoutes,
  registerMainRoutes,
  registerFiasRoutes,
  registerAdvertisementRoutes,
  registerServicesRoutes,
];
