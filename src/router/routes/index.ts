export * from './diary_routes';
export * from './doctor_routes';
export * from './exams_routes';
export * from './glas_okrug_routes';
export * from './main_routes';
export * from './my_documents_routes';
export * from './payments_routes';
export {
  Arg,
  type ArgField,
  type RouteArgsClass,
  type RouteArgsKey,
  type RouteArgsRecord,
  routeArgs,
} from './route_args';
export * from './shared_routes';
export * from './start_routes';
