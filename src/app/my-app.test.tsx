import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../lib/log';
import { ProviderScope } from '../lib/state/provider-scope';
import { waitFor } from '../lib/testing/wait-for';
import { MyApp } from './my-app';
import { routerProvider } from './routes/router-provider';
import { ROUTER_FADE_OUT_MS } from './routes/router-stage';
import { ShellBackOffice, shellDevice } from '../domain/session/testing/shell-back-office';

let backOffice: ShellBackOffice;
let logs: CapturedLog;

beforeEach(async () => {
  backOffice = await ShellBackOffice.start();
  logs = captureLog();
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  logs.stop();
  await backOffice.stop();
});

function showApp(uid: string) {
  const device = shellDevice(uid);
  render(
    <ProviderScope container={device.container}>
      <MyApp />
    </ProviderScope>,
  );
  return device;
}

describe('application root', () => {
  it('rebuilds the router when the login completes, lands on "/home" and lets the recognition page fade out', async () => {
    backOffice.devices.set('tab-p2', 'production_screen');
    const held = backOffice.holdNextLogin();
    const device = showApp('tab-p2');
    await waitFor(() => screen.queryByRole('status') !== null);
    expect(window.location.hash).toBe('#/auth');
    const first = device.container.read(routerProvider);
    const authPage = document.querySelector('.auth-screen');
    expect(authPage).not.toBeNull();

    // Only the fade's timer is held: the home view's code may still be on its way, and
    // showing it must not wait on a held timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    held.answer({ status: 200, json: { token: 'tk-shell-tab-p2' } });
    await waitFor(() => window.location.hash === '#/home');
    expect(device.container.read(routerProvider)).not.toBe(first);

    // The same recognition page, still mounted, stays on top while it fades, then goes.
    await waitFor(() => screen.queryByTestId('leaving-router') !== null);
    expect(screen.getByTestId('leaving-router').contains(authPage)).toBe(true);
    expect(backOffice.requestsTo('/login-as-device')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(ROUTER_FADE_OUT_MS));
    expect(screen.queryByTestId('leaving-router')).toBeNull();
    expect(first.state.location.pathname).toBe('/auth');

    // The screen shows once its code has come and its reveal, which React may hold back for
    // a moment after a fallback, has run: more turns than a plain wait.
    vi.useRealTimers();
    await waitFor(() => screen.queryByTestId('production-screen') !== null, 200_000);
  });

  it('names the app and draws in the dark theme', async () => {
    showApp('tab-unknown');
    await screen.findByRole('heading', { name: 'Appareil introuvable' });
    expect(document.title).toBe('Tavik KDS');
    expect(document.querySelector('.kds-theme-dark')).not.toBeNull();
  });
});
