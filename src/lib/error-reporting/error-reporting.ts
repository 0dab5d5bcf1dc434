/**
 * The process's error reporting: the library's calls, answered at once while its code loads
 * after the first screen. The app's build hands this module to every `@sentry/react` import of
 * src/ (vite.config.ts), so the functions below keep the library's names and types.
 */
import type * as SentryApi from '@sentry/react';
import { DeferredSentry, type SentrySdk } from './deferred-sentry';

export const errorReporting = new DeferredSentry({
  load: () => import('./sentry-sdk'),
  window: typeof window === 'undefined' ? undefined : window,
});

// The library's own parser: reports of calls made before it has loaded need their stack too.
export { defaultStackParser } from '@sentry/browser';

export const init: (options: SentryApi.BrowserOptions) => undefined = errorReporting.init;
export const captureException: SentrySdk['captureException'] = errorReporting.captureException;
export const captureEvent: SentrySdk['captureEvent'] = errorReporting.captureEvent;
export const captureMessage: SentrySdk['captureMessage'] = errorReporting.captureMessage;
export const addBreadcrumb: SentrySdk['addBreadcrumb'] = errorReporting.addBreadcrumb;
export const setUser: SentrySdk['setUser'] = errorReporting.setUser;
export const withScope: SentrySdk['withScope'] = errorReporting.withScope;
export const flush: SentrySdk['flush'] = errorReporting.flush;
export const getClient: SentrySdk['getClient'] = errorReporting.getClient;
export const reactErrorHandler = errorReporting.reactErrorHandler;
