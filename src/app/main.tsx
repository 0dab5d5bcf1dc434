/** The entry point: start-up with the device's facilities, error reporting and React root. */
import { Capacitor } from '@capacitor/core';
import { environmentFileUrl, loadEnvironmentFile } from '../backend/env/env-file-loader';
import { EnvConfig } from '../backend/env/env-config';
import { dialogs } from '../lib/dialog/dialog';
import { errorReporting, startInNativeApp } from '../lib/error-reporting/error-reporting';
import { firstScreenProvider } from '../lib/first-screen-provider';
import { log, LogChannel } from '../lib/log';
import { textForm } from '../lib/text-form';
import { toasts } from '../lib/toasts/toasts';
import { deviceFacilities } from '../platform/device-facilities';
import { afterFirstScreen } from './after-first-screen';
import { loadDrawer } from './home/lazy-drawer';
import { followLogins } from './session/session-per-login';
import { startApp, type SentryStartOptions } from './start-up';
import { createStartUpScreen } from './start-up-screen';

/** Error reporting starts when its code loads, after the first screen; reports made before wait. */
function initSentry(options: SentryStartOptions): void {
  errorReporting.start(options, Capacitor.isNativePlatform() ? startInNativeApp : undefined);
}

/**
 * The fetch of the environment file: the first one is the request that index.html started
 * while this code loaded (when it did), later ones go to the network.
 */
function environmentFetch(): typeof fetch {
  const started: unknown = Reflect.get(window, 'tavikEnvironmentFile');
  let early = started instanceof Promise ? (started as Promise<Response>) : undefined;
  return (input, init) => {
    const answer = early;
    early = undefined;
    return answer ?? globalThis.fetch(input, init);
  };
}

const facilities = deviceFacilities({ isDevelopment: () => EnvConfig.instance.isDevelopment });

const started = startApp(
  {
    facilities,
    loadEnvironment: () =>
      loadEnvironmentFile(environmentFileUrl(), environmentFetch(), facilities.secureStore),
    now: () => new Date(),
    appOrigin: window.location.origin,
    sentry: {
      init: initSentry,
      setUser: (user) => errorReporting.setUser(user),
      captureException: (error, hint) => errorReporting.captureException(error, hint),
    },
  },
  createStartUpScreen(document.getElementById('root') ?? document.body),
);

// What no screen needs to draw its first orders comes after them.
started
  .then((result) => {
    if (result.kind !== 'running') return;
    followLogins(result.container);
    afterFirstScreen(result.container, () => {
      result.container.read(firstScreenProvider).markShown();
      void errorReporting.load();
      // So that the first toast, and the first dialog or side panel, show without waiting
      // for their code.
      void toasts.load();
      void dialogs.load();
      loadDrawer().catch((error: unknown) => {
        log(LogChannel.main, `Drawer could not load: ${textForm(error)}`, { error });
      });
    });
  })
  .catch((error: unknown) => {
    log(LogChannel.main, `After-start work failed: ${textForm(error)}`, { error });
  });
