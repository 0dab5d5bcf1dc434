/** The parts of the error-reporting library the app calls: all that its late chunk carries. */
export {
  addBreadcrumb,
  captureEvent,
  captureException,
  captureMessage,
  captureReactException,
  flush,
  getClient,
  init,
  setUser,
  withScope,
} from '@sentry/react';
