import './router.css';

export type * from './types';
export { PageRouteInfo, hashText, type PageRouteInit } from './page_route_info';
export { defineRoute, argsSpecOf } from './define_route';
export { MissingRouteParameterError, RouteNotFoundError } from './route_errors';
export { Transitions } from './route_transitions';
export { createRootRouter } from './root_router';
export {
  createOverlayController,
  appOverlay,
  showAppDialog,
  showAppSheet,
  showSnackBar,
  hideCurrentSnackBar,
} from './overlay_controller';
export { RouterView } from './router_view';
export { AutoRouter, AutoTabsRouter, type AutoTabsRouterProps } from './auto_router';
export {
  useRouter,
  useRootRouter,
  useTabsRouter,
  useRouteData,
  useCurrentRoute,
  useIsCurrentPage,
  useBackInterceptor,
  useRouterState,
  PopScope,
} from './router_hooks';
export { RouteLoading } from './route_loading';
export { RouteErrorBoundary } from './route_error_boundary';
export { lazyPage, type LazyPage } from './lazy_page';
export { setSnackBarInset } from './snack_bar_inset';
