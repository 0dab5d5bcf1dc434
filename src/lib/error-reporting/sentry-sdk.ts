/** The parts of the error-reporting SDK the app calls: all that its late chunk carries. */
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureEvent,
  captureException,
  captureMessage,
  defaultStackParser,
  flush,
  getClient,
  init,
  reactErrorHandler,
  setUser,
  withScope,
} from '@sentry/react';
