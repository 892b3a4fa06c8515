/*
 * Sends errors that nothing caught to the logger, on native and on the web. `installErrorHandlers`
 * hooks whichever global facilities the running platform has and skips those that are absent.
 * Thrown errors go through `reportUiError`, rejected promises through `reportAsyncError`.
 */
import { logger } from '../backend/utils/logger';
import { errorText } from './utils/error_text';

declare const __DEV__: boolean | undefined;

/** Writes a UI error in the app's two-line form. */
export function reportUiError(label: string, error: unknown, stack?: string): void {
  logger.error(`❌ ${label}: ${String(error)}`);
  // A stack passed in wins over the error's own; a thrown value that is not an `Error` leaves the
  // line without one.
  logger.error('❌ Stack: ' + (stack ?? (error instanceof Error ? error.stack : undefined) ?? ''));
}

export function reportAsyncError(error: unknown): void {
  logger.error('Async error: ' + errorText(error));
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

/** Uncaught errors are logged and the app goes on. */
export function installErrorHandlers(): void {
  const g = globalThis as typeof globalThis & { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  // `typeof` is needed because naming an undeclared global directly would throw where the bundler
  // defines no `__DEV__`.
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  if (g.ErrorUtils) {
    // Taken before the replacement below; read afterwards, it would be the new handler calling
    // itself.
    const previous = g.ErrorUtils.getGlobalHandler();
    g.ErrorUtils.setGlobalHandler((error, isFatal) => {
      reportUiError(isFatal ? 'fatal error' : 'error', error);
      // Development keeps the red box.
      if (dev) previous(error, isFatal);
    });
  }
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportAsyncError(error),
  });
  const win = typeof window !== 'undefined' ? (window as Window & typeof globalThis) : undefined;
  if (win?.addEventListener) {
    win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      reportAsyncError(event.reason);
      // Stops the browser from also printing its own report of the rejection.
      event.preventDefault();
    });
    win.addEventListener('error', (event: ErrorEvent) => {
      // Some error events carry no error object, and then the message text is logged instead.
      reportUiError('error', event.error ?? event.message);
    });
  }
}
