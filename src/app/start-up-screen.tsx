/** What start-up draws into the page: the application root, or why it could not start. */
import type { ReactNode } from 'react';
import { createRoot, type Root, type RootOptions } from 'react-dom/client';
import { errorReporting } from '../lib/error-reporting/error-reporting';
import { log, LogChannel } from '../lib/log';
import { ProviderScope } from '../lib/state/provider-scope';
import { MyApp } from './my-app';
import type { StartUpFailure, StartUpScreen } from './start-up';
import { StartUpErrorPage } from './start-up-error-page';

/** Errors of the views go to Sentry (once it runs) and to the log. */
function viewErrorHandler(kind: string) {
  return errorReporting.reactErrorHandler((error: unknown, info) => {
    log(LogChannel.main, `${kind} view error: ${String(error)}`, {
      error,
      stack: info.componentStack ?? undefined,
    });
  });
}

export const rootOptions: RootOptions = {
  onUncaughtError: viewErrorHandler('Uncaught'),
  onCaughtError: viewErrorHandler('Caught'),
  onRecoverableError: viewErrorHandler('Recoverable'),
};

/** Start-up's screen over a React root in `element`. */
export function createStartUpScreen(element: HTMLElement): StartUpScreen {
  let root: Root | null = null;
  const render = (node: ReactNode) => {
    root ??= createRoot(element, rootOptions);
    root.render(node);
  };
  return {
    initialise: () => {
      root ??= createRoot(element, rootOptions);
    },
    showApp: (container) =>
      render(
        <ProviderScope container={container}>
          <MyApp />
        </ProviderScope>,
      ),
    showFailure: (failure: StartUpFailure) => render(<StartUpErrorPage failure={failure} />),
  };
}
