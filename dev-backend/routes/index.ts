import type { RegisterRoutes } from '../context.ts';
import { registerAdvertisementRoutes } from './advertisement.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerDoctorRoutes } from './doctor.ts';
import { registerDiaryRoutes } from './diary.ts';
import { registerExamsRoutes } from './exams.ts';
import { registerFiasRoutes } from './fias.ts';
import { registerGlasOkrugRoutes } from './glas_okrug.ts';
import { registerMainRoutes } from './main.ts';
import { registerPaymentsRoutes } from './payments.ts';
import { registerMyDocumentsRoutes } from './my_documents.ts';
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
  registerPaymentsRoutes,
  registerDoctorRoutes,
  registerGlasOkrugRoutes,
  registerMyDocumentsRoutes,
  registerDiaryRoutes,
  registerExamsRoutes,
];
