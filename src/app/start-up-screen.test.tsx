import { act } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startReportSink } from '../../devstack/report-sink';
import { errorReporting } from '../lib/error-reporting/error-reporting';
import { stopReporting } from '../lib/error-reporting/testing/reporting-to-sink';
import { captureLog, LogChannel, type CapturedLog } from '../lib/log';
import { deviceUidProvider } from '../domain/session/device-uid-provider';
import { overrideWithValue, ProviderContainer } from '../lib/state/provider';
import { useWatch } from '../lib/state/provider-hooks';
import { PreferenceKey } from '../platform/storage-keys';
import { storageProvider } from '../platform/storage-providers';
import { companyAccentProvider } from '../ui/theme/company-accent-provider';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { obtainWebPreferencesStore } from '../platform/preferences/web-preferences-store';
import { HashRouter } from './routes/hash-router';
import { routerProvider } from './routes/router-provider';
import { createStartUpScreen, rootOptions } from './start-up-screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let element: HTMLElement;
let log: CapturedLog;

beforeEach(() => {
  element = document.createElement('div');
  document.body.append(element);
  log = captureLog();
});

afterEach(() => {
  element.remove();
  log.stop();
});

describe('start-up screen', () => {
  it('shows why start-up stopped, in French with the English detail', () => {
    const screen = createStartUpScreen(element);
    act(() => {
      screen.initialise();
      screen.showFailure({
        title: 'Fichier de configuration introuvable',
        message: "L'application ne peut pas démarrer sans son fichier de configuration « .env ».",
        detail: 'Environment file http://127.0.0.1:4000/.env could not be loaded: HTTP 404',
      });
    });
    const alert = element.querySelector('[role="alert"]');
    expect(alert?.querySelector('h1')?.textContent).toBe('Fichier de configuration introuvable');
    expect(alert?.textContent).toContain('HTTP 404');
  });

  it('starts the root inside the container, with the device identifier', async () => {
    const prefs = await obtainWebPreferencesStore(() => new MemoryStorage());
    await prefs.setString(PreferenceKey.deviceUid, 'demo-kitchen');
    // The root shows its router's page; this one names the device from the container.
    function DeviceUidPage() {
      return <span data-testid="device-uid">{useWatch(deviceUidProvider)}</span>;
    }
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(storageProvider, prefs),
        overrideWithValue(companyAccentProvider, null),
        overrideWithValue(
          routerProvider,
          new HashRouter({ check: () => ({ kind: 'stay' }), page: () => <DeviceUidPage /> }),
        ),
      ],
    });
    const screen = createStartUpScreen(element);
    act(() => {
      screen.initialise();
      screen.showApp(container);
    });
    expect(document.title).toBe('Tavik KDS');
    expect(element.querySelector('[data-testid="device-uid"]')?.textContent).toBe('demo-kitchen');
  });

  it('reports errors that no view handles to Sentry and the log, also before Sentry has loaded', async () => {
    const sink = await startReportSink({ port: 0 });
    // Error reporting starts once it has loaded, after the error.
    errorReporting.start({ dsn: sink.dsn, defaultIntegrations: false, environment: 'test' });
    function Broken(): never {
      throw new Error('view broke');
    }
    // Outside act, which would rethrow the error instead of handing it to the root's handler.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(element, rootOptions);
    try {
      flushSync(() => root.render(<Broken />));
      expect(log.messages(LogChannel.main)).toEqual(['Uncaught view error: Error: view broke']);
      expect(errorReporting.loaded).toBe(false);
      expect(await errorReporting.flush(2000)).toBe(true);
      const [event] = await sink.waitForEvents(1);
      expect(event?.exception?.values?.[0]?.['value']).toBe('view broke');
      // By the SDK's handler of React errors, told that the app logs them.
      const mechanism = event?.exception?.values?.[0]?.['mechanism'] as { handled?: boolean };
      expect(mechanism.handled).toBe(true);
    } finally {
      root.unmount();
      await stopReporting();
      await sink.stop();
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
