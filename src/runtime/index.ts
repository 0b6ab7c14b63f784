export { Controller } from './Controller';
export { afterNextFrame, idleMoment, whenIdle, whenPageAtRest } from './frame';
export { bindBrowserHistory } from './history';
export type {
  LazyPageConstructor,
  LazyPageLoadFailureHandler,
  LazyPageStates,
  PageConstructor,
} from './lazyPage';
export { isLazyPage, lazyPage, setLazyPageLoadFailureHandler, setLazyPageStates } from './lazyPage';
export type {
  ActiveRoute,
  NavigateOptions,
  OverlayOptions,
  PageEntry,
  RouteKind,
  RouteMiddleware,
  Snackbar,
} from './Navigator';
export { Navigator, NavigatorImpl, parseLocation } from './Navigator';
export { NavigatorView } from './NavigatorView';
export {
  RouteContext,
  useBackHandler,
  useController,
  useNavigatorStack,
  useOptionalController,
  useRoute,
} from './react';
export type { InstanceType, PutOptions } from './Registry';
export { NotRegisteredError, Registry } from './Registry';
export type { StartupStep } from './startupTimeline';
export { markStartup, STARTUP_MARK_PREFIX } from './startupTimeline';
