import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeTestDevices } from '../../backend/testing/test-environment';
import { DeferredToaster } from '../../lib/toasts/deferred-toaster';
import { dismissToasts, toasts } from '../../lib/toasts/toasts';
import { Failure } from '../../lib/result/failure';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { overrideWithValue } from '../../lib/state/provider';
import { ProviderScope } from '../../lib/state/provider-scope';
import { waitFor } from '../../lib/testing/wait-for';
import { clipboardProvider } from '../../platform/clipboard/clipboard-provider';
import { RecordingClipboard } from '../../platform/testing/recording-clipboard';
import { ShellBackOffice, shellDevice } from '../../domain/session/testing/shell-back-office';
import {
  AuthScreen,
  FAILURE_WITHOUT_MESSAGE,
  NO_IDENTIFIER_MESSAGE,
  reactionToFailure,
} from './auth-screen';
import { authProvider } from '../../domain/session/auth-provider';
import { MAPPING_FAILURE_TEXT } from '../../domain/session/login-failure-kind';

let backOffice: ShellBackOffice;
let logs: CapturedLog;

beforeEach(async () => {
  backOffice = await ShellBackOffice.start();
  logs = captureLog();
});

afterEach(async () => {
  // Toasts live in one store for the whole process.
  dismissToasts();
  cleanup();
  // The devices' work ends before what they talk to does.
  disposeTestDevices();
  vi.useRealTimers();
  logs.stop();
  await backOffice.stop();
});

function showAuthScreen(uid: string) {
  const clipboard = new RecordingClipboard();
  const device = shellDevice(uid, [overrideWithValue(clipboardProvider, clipboard)]);
  render(
    <ProviderScope container={device.container}>
      <AuthScreen />
      <DeferredToaster toasts={toasts} />
    </ProviderScope>,
  );
  return { ...device, clipboard, authState: () => device.container.read(authProvider) };
}

const notFoundTitle = () => screen.queryByRole('heading', { name: 'Appareil introuvable' });
const progressCard = () => screen.queryByRole('status');
const errorText = () => screen.queryByRole('alert');
const countdown = () => screen.queryByTestId('retry-countdown')?.textContent ?? null;

describe('reaction to a failed login', () => {
  it.each([
    [Failure.server('Device introuvable', 404), true, null, false],
    [Failure.server('Erreur: Device introuvable pour ce compte', 404), true, null, false],
    [Failure.server('Non autorisé', 401), false, 'Non autorisé', false],
    [Failure.server('Licence expirée', 403), false, 'Licence expirée', false],
    [Failure.unknown('Network connection failed'), false, 'Network connection failed', false],
    // A failure without words still says something.
    [Failure.server(undefined, 500), false, FAILURE_WITHOUT_MESSAGE, true],
    // Those that may heal by themselves are tried again.
    [Failure.server('Network connection failed', 0), false, 'Network connection failed', true],
    [
      Failure.server('HTTP error: timeout of 20000ms', 0),
      false,
      'HTTP error: timeout of 20000ms',
      true,
    ],
    [Failure.server('Erreur simulée (500)', 500), false, 'Erreur simulée (500)', true],
    [Failure.server('Bad gateway', 502), false, 'Bad gateway', true],
    [Failure.server('Trop de requêtes', 429), false, 'Trop de requêtes', true],
    [Failure.server('Délai dépassé', 408), false, 'Délai dépassé', true],
    // An answer that was a web page names the address to check.
    [
      Failure.server(
        'Response mapping failed: the answer is a web page, not the back office: TypeError: x',
        500,
      ),
      false,
      "Le serveur a répondu par une page web au lieu du back-office : vérifiez l'adresse « API_URL_DEV » du fichier « .env ».",
      true,
    ],
    // An answer that could not be read is told in French.
    [
      Failure.server('Response mapping failed: Error: Company: "uuid" must be a string', 500),
      false,
      MAPPING_FAILURE_TEXT,
      true,
    ],
  ])('%s', (failure, deviceNotFound, errorMessage, retry) => {
    expect(reactionToFailure(failure)).toEqual({ deviceNotFound, errorMessage, retry });
  });
});

describe('recognition page', () => {
  it('shows an unknown device its identifier and copies exactly that, saying so for 2 s', async () => {
    const page = showAuthScreen('tab-7f3a');
    await screen.findByRole('heading', { name: 'Appareil introuvable' });
    expect(screen.getByTestId('device-uid').textContent).toBe('tab-7f3a');
    expect(backOffice.requestsTo('/login-as-device').map((r) => r.body)).toEqual([
      { uniqueId: 'tab-7f3a' },
    ]);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    fireEvent.click(screen.getByRole('button', { name: 'Copier' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(page.clipboard.texts).toEqual(['tab-7f3a']);
    expect(screen.getByText('Identifiant copié')).toBeTruthy();

    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(screen.queryByText('Identifiant copié')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Identifiant copié')).toBeNull();
  });

  it('says nothing is copied when the clipboard refuses, and logs why', async () => {
    const page = showAuthScreen('tab-7f3a');
    page.clipboard.refuse = true;
    fireEvent.click(await screen.findByRole('button', { name: 'Copier' }));
    await waitFor(() => logs.messages(LogChannel.auth).length > 0);
    expect(logs.messages(LogChannel.auth)[0]).toMatch(/^Copy of the device identifier failed: /);
    expect(screen.queryByText('Identifiant copié')).toBeNull();
  });

  it('replaces the card by the progress card at once on "Réessayer", and logs in once registered', async () => {
    const page = showAuthScreen('tab-7f3a');
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    backOffice.devices.set('tab-7f3a', 'kitchen_screen');
    const held = backOffice.holdNextLogin();

    fireEvent.click(retry);
    await waitFor(() => progressCard() !== null);
    expect(notFoundTitle()).toBeNull();
    expect(progressCard()?.textContent).toContain("Reconnaissance de l'appareil");

    held.answer({ status: 200, json: { token: 'tk-shell-tab-7f3a' } });
    await waitFor(() => page.authState().kind === 'authenticated');
    // The page does not navigate; it simply has nothing more to say.
    await waitFor(() => progressCard() === null);
    expect(errorText()).toBeNull();
    expect(notFoundTitle()).toBeNull();
  });

  it("shows the back office's words in the light palette's red", async () => {
    backOffice.loginFaults.push({ status: 403, json: { error: 'Licence expirée' } });
    showAuthScreen('tab-7f3a');
    await waitFor(() => errorText() !== null);
    const error = errorText()!;
    expect(error.textContent).toBe('Licence expirée');
    expect(error.style.getPropertyValue('--auth-error-color')).toBe('rgba(194, 50, 31, 1)');
    expect(progressCard()).toBeNull();
  });

  it('shows the device-not-found card for a later "Device introuvable", not the earlier message', async () => {
    backOffice.loginFaults.push({ status: 403, json: { error: 'Licence expirée' } });
    const page = showAuthScreen('tab-7f3a');
    await waitFor(() => errorText() !== null);

    await act(() => page.container.read(authProvider.notifier).loginByUid('tab-7f3a'));
    await waitFor(() => notFoundTitle() !== null);
    expect(errorText()).toBeNull();
  });

  it('tries again by itself after 5 s, then 10 s, saying when, until the login succeeds', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    backOffice.loginFaults.push(
      { status: 501, json: { error: 'Erreur simulée (501)' } },
      { status: 501, json: { error: 'Erreur simulée (501)' } },
    );
    backOffice.devices.set('tab-7f3a', 'kitchen_screen');
    const page = showAuthScreen('tab-7f3a');
    const logins = () => backOffice.requestsTo('/login-as-device').length;
    await waitFor(() => errorText() !== null);
    expect(errorText()?.textContent).toBe('Erreur simulée (501)');
    expect(countdown()).toBe('Nouvel essai dans 5 s');

    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(countdown()).toBe('Nouvel essai dans 3 s');
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(logins()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await waitFor(() => logins() === 2 && countdown() === 'Nouvel essai dans 10 s');

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => page.authState().kind === 'authenticated');
    expect(logins()).toBe(3);
    expect(logs.messages(LogChannel.auth)).toEqual([
      'Login failed, next try in 5 s',
      'Login failed, next try in 10 s',
    ]);
  });

  it('tries at once on "Réessayer", and not again when the wait ends', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    backOffice.loginFaults.push({ status: 501, json: { error: 'Erreur simulée (501)' } });
    backOffice.devices.set('tab-7f3a', 'kitchen_screen');
    const page = showAuthScreen('tab-7f3a');
    await waitFor(() => countdown() !== null);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => page.authState().kind === 'authenticated');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(backOffice.requestsTo('/login-as-device')).toHaveLength(2);
  });

  it('shows a French sentence for an answer it cannot read, keeps the technical text in the log, and tries again', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    backOffice.loginFaults.push({ status: 200, json: { token: 42 } });
    showAuthScreen('tab-7f3a');
    await waitFor(() => errorText() !== null);
    expect(errorText()?.textContent).toBe(MAPPING_FAILURE_TEXT);
    expect(countdown()).toBe('Nouvel essai dans 5 s');
    expect(logs.messages(LogChannel.auth)[0]).toMatch(
      /^Login answer not readable: Failure\.server\(message: Response mapping failed: /,
    );
  });

  it('waits for nobody after an error that will not heal by itself, but offers "Réessayer"', async () => {
    backOffice.loginFaults.push({ status: 403, json: { error: 'Licence expirée' } });
    showAuthScreen('tab-7f3a');
    await waitFor(() => errorText() !== null);
    expect(countdown()).toBeNull();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });

  it('tries no login without an identifier', async () => {
    const page = showAuthScreen('');
    await waitFor(() => errorText() !== null);
    expect(errorText()?.textContent).toBe(NO_IDENTIFIER_MESSAGE);
    expect(backOffice.requestsTo('/login-as-device')).toEqual([]);
    expect(page.authState().kind).toBe('initial');
  });
});
