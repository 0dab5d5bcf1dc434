import { Capacitor } from '@capacitor/core';
import * as Sentry from '@sentry/react';
import { loadEnvironmentFile } from '../backend/env/env-file-loader';
import { EnvConfig } from '../backend/env/env-config';
import { deviceFacilities } from '../platform/device-facilities';
import { startApp, type SentryStartOptions } from './start-up';
import { createStartUpScreen } from './start-up-screen';

/**
 * In the Android app the Capacitor SDK wraps the browser one, so native crashes and the scope
 * are reported too; it is loaded there only, to keep the web bundle small.
 */
async function initSentry(options: SentryStartOptions): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const SentryCapacitor = await import('@sentry/capacitor');
    SentryCapacitor.init(options, Sentry.init);
  } else {
    Sentry.init(options);
  }
}

void startApp(
  {
    facilities: deviceFacilities({ isDevelopment: () => EnvConfig.instance.isDevelopment }),
    loadEnvironment: () => loadEnvironmentFile(),
    now: () => new Date(),
    sentry: {
      init: initSentry,
      setUser: (user) => Sentry.setUser(user),
      captureException: (error, hint) => Sentry.captureException(error, hint),
    },
  },
  createStartUpScreen(document.getElementById('root') ?? document.body),
);
