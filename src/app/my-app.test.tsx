import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../lib/log';
import { ProviderScope } from '../lib/state/provider-scope';
import { waitFor } from '../lib/testing/wait-for';
import { MyApp } from './my-app';
import { routerProvider } from './routes/router-provider';
import { ROUTER_FADE_OUT_MS } from './routes/router-stage';
import { followLogins } from './session/session-per-login';
import {
  ShellBackOffice,
  shellDevice,
  type ShellDevice,
} from '../domain/session/testing/shell-back-office';
import { withScreenTypes } from './screen-types';

// The code of the home view and of the screen it shows comes before the tests: their time-out
// is the app's, not that of a first load of this code on a busy machine.
await Promise.all([
  import('./home/home-view'),
  import('./session/session-controller'),
  import('../features/production/production-screen'),
]);

let backOffice: ShellBackOffice;
let logs: CapturedLog;
let device: ShellDevice | undefined;

beforeEach(async () => {
  backOffice = await ShellBackOffice.start();
  logs = captureLog();
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // The device's work ends before its back office does: nothing is left to reach it. Its
  // requests end cancelled, which it logs while the lines are still captured.
  device?.container.dispose();
  device = undefined;
  await backOffice.stop();
  logs.stop();
});

/**
 * Resolves once the app shows the element: at the app's own pace (its configuration comes
 * over loopback HTTP, its reveal after a moment of real time), within the test's time-out.
 */
function appShows(testId: string): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(check);
    function check(): void {
      if (screen.queryByTestId(testId) === null) return;
      observer.disconnect();
      resolve();
    }
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    check();
  });
}

function showApp(uid: string): ShellDevice {
  const shown = shellDevice(uid, [withScreenTypes()]);
  device = shown;
  // As the entry point does once start-up has shown the app.
  followLogins(shown.container);
  render(
    <ProviderScope container={shown.container}>
      <MyApp />
    </ProviderScope>,
  );
  return shown;
}

describe('application root', () => {
  it('rebuilds the router when the login completes, lands on "/home" and lets the recognition page fade out', async () => {
    backOffice.devices.set('tab-p2', 'production_screen');
    const held = backOffice.holdNextLogin();
    const shown = showApp('tab-p2');
    await waitFor(() => screen.queryByRole('status') !== null);
    expect(window.location.hash).toBe('#/auth');
    const first = shown.container.read(routerProvider);
    const authPage = document.querySelector('.auth-screen');
    expect(authPage).not.toBeNull();

    // Only the fade's timer is held: the home view's code may still be on its way, and
    // showing it must not wait on a held timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    held.answer({ status: 200, json: { token: 'tk-shell-tab-p2' } });
    await waitFor(() => window.location.hash === '#/home');
    expect(shown.container.read(routerProvider)).not.toBe(first);

    // The same recognition page, still mounted, stays on top while it fades, then goes.
    await waitFor(() => screen.queryByTestId('leaving-router') !== null);
    expect(screen.getByTestId('leaving-router').contains(authPage)).toBe(true);
    expect(backOffice.requestsTo('/login-as-device')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(ROUTER_FADE_OUT_MS));
    expect(screen.queryByTestId('leaving-router')).toBeNull();
    expect(first.state.location.pathname).toBe('/auth');

    vi.useRealTimers();
    await appShows('production-screen');
  });

  it('names the app and draws in the dark theme', async () => {
    showApp('tab-unknown');
    await screen.findByRole('heading', { name: 'Appareil introuvable' });
    expect(document.title).toBe('Tavik KDS');
    expect(document.querySelector('.kds-theme-dark')).not.toBeNull();
  });
});
