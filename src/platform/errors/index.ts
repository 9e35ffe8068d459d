export {
  installGlobalErrorHandlers,
  reportUncaughtError,
  resetUncaughtErrorHook,
  setUncaughtErrorHook,
  stackOf,
  type UncaughtErrorHook,
} from './uncaught_error_hook';
