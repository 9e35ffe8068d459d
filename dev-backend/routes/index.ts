import type { RegisterRoutes } from '../context';
import { registerAdvertisementRoutes } from './advertisement';
import { registerAuthRoutes } from './auth';
import { registerFiasRoutes } from './fias';
import { registerMainRoutes } from './main';
import { registerServicesRoutes } from './services';

/** Every section's routes; a new section adds its module here. */
export const routeModules: readonly RegisterRoutes[] = [
  registerAuthRoutes,
  registerMainRoutes,
  registerFiasRoutes,
  registerAdvertisementRoutes,
  registerServicesRoutes,
];
