import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKey } from '../../platform/storage-keys';
import { ProviderScope } from '../../lib/state/provider-scope';
import { NO_PIN_TEXT, PinDialog, WRONG_CODE_TEXT } from './pin-dialog';
import { remoteAssistDialogProvider } from './remote-assist-dialog-provider';
import { loadRemoteAssistDialogs, RemoteAssistOverlay } from './remote-assist-overlay';
import { setUpAssistDiagnostics } from './testing/assist-report-sink';
import {
  assistTestDevice,
  TEST_PIN,
  type AssistTestDevice,
} from './testing/remote-assist-test-device';

const diagnostics = setUpAssistDiagnostics({ pageBreadcrumbs: true });
// Loaded once before the tests, so that no first opening waits for a module's transform.
await loadRemoteAssistDialogs();

/**
 * The numbers written in a text, each whole with its decimals: a logged code is one of them,
 * while the same digits inside a port, a time stamp or a timing ("12:04:31.246") are not.
 */
function numbersIn(text: string): Set<string> {
  return new Set(text.match(/\d+(?:\.\d+)*/g));
}

let device: AssistTestDevice;
/** Every code typed in the test, checked against what was logged and reported. */
let typed: string[];

beforeEach(() => {
  typed = [];
});
afterEach(async () => {
  cleanup();
  // Neither the PIN nor a typed code reaches a log line, a report or a breadcrumb.
  const written = JSON.stringify(diagnostics.logs.lines) + (await diagnostics.reports.everything());
  const numbers = numbersIn(written);
  const codes = [TEST_PIN, ...typed.filter((c) => c.length >= 3)];
  expect(codes.filter((code) => numbers.has(code))).toEqual([]);
});

async function openPinDialog(environment?: readonly string[], kept?: Map<string, unknown>) {
  device = assistTestDevice(environment === undefined ? {} : { environment });
  for (const [key, value] of kept ?? []) device.prefs.values.set(key, value as string);
  const user = userEvent.setup();
  render(<RemoteAssistOverlay />, {
    wrapper: ({ children }) => (
      <ProviderScope container={device.container}>{children}</ProviderScope>
    ),
  });
  // The dialogs' code comes on first opening: the render after it is waited for.
  await act(async () => device.container.read(remoteAssistDialogProvider.notifier).open());
  return user;
}

type User = ReturnType<typeof userEvent.setup>;

const field = () => screen.getByLabelText<HTMLInputElement>('Code PIN');
const dialogShown = () => device.container.read(remoteAssistDialogProvider);

async function type(user: User, code: string, submit = 'Valider') {
  typed.push(code);
  if (code !== '') await user.type(field(), code);
  if (submit === 'Enter') await user.keyboard('{Enter}');
  else await user.click(screen.getByRole('button', { name: submit }));
}

describe('PIN dialog', () => {
  it('shows the masked field, its hint and counter, and no error', async () => {
    await openPinDialog();
    expect(screen.getByRole('dialog', { name: 'Accès sécurisé' })).toBeTruthy();
    expect(field().type).toBe('password');
    expect(field().inputMode).toBe('numeric');
    expect(field().placeholder).toBe('••••');
    expect(field().getAttribute('aria-invalid')).toBe('false');
    expect(screen.getByText('0/4')).toBeTruthy();
    expect(screen.queryByText(WRONG_CODE_TEXT)).toBeNull();
  });

  it('opens the popup after a wrong code and then the right one', async () => {
    const user = await openPinDialog();
    await type(user, '1357');
    expect(screen.getByText(WRONG_CODE_TEXT)).toBeTruthy();
    expect(field().value).toBe('');
    expect(dialogShown()).toBe('pin');

    await type(user, TEST_PIN);
    expect(dialogShown()).toBe('popup');
    expect(screen.queryByRole('dialog', { name: 'Accès sécurisé' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Assistance à distance' })).toBeTruthy();
  });

  it('validates from the keyboard as "Valider" does', async () => {
    const user = await openPinDialog();
    await type(user, '9999', 'Enter');
    expect(screen.getByText(WRONG_CODE_TEXT)).toBeTruthy();
    await type(user, TEST_PIN, 'Enter');
    expect(dialogShown()).toBe('popup');
  });

  it.each(['', '246', '24', '2'])(
    'refuses %j, a shorter code, and lets staff try again',
    async (code) => {
      const user = await openPinDialog();
      for (let attempt = 0; attempt < 3; attempt++) await type(user, code);
      expect(screen.getByText(WRONG_CODE_TEXT)).toBeTruthy();
      expect(dialogShown()).toBe('pin');
    },
  );

  it.each([
    { typed: '246813', shown: '2468' },
    { typed: 'a2b4-6 8', shown: '2468' },
    { typed: 'abcd', shown: '' },
  ])('takes four digits at most: $typed shows as $shown', async ({ typed: keys, shown }) => {
    const user = await openPinDialog();
    await user.type(field(), keys);
    expect(field().value).toBe(shown);
    expect(screen.getByText(`${shown.length}/4`)).toBeTruthy();
  });

  it.each([
    ['"Annuler"', (user: User) => user.click(screen.getByRole('button', { name: 'Annuler' }))],
    ['the back key', (user: User) => user.keyboard('{Escape}')],
  ])('closes on %s and opens again empty and without error', async (_, close) => {
    const user = await openPinDialog();
    await type(user, '1111');
    await user.type(field(), '24');
    await close(user);
    expect(dialogShown()).toBe('closed');
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => device.container.read(remoteAssistDialogProvider.notifier).open());
    expect(field().value).toBe('');
    expect(screen.queryByText(WRONG_CODE_TEXT)).toBeNull();
  });

  it.each<[string, readonly string[], string]>([
    ['absent', [], TEST_PIN],
    ['empty', ['REMOTE_ASSIST_PIN='], ''],
    ['five digits', ['REMOTE_ASSIST_PIN=24680'], '2468'],
    ['three digits', ['REMOTE_ASSIST_PIN=246'], '246'],
    ['not digits', ['REMOTE_ASSIST_PIN=abcd'], 'abcd'],
  ])('with the PIN %s, opens nothing and says why', async (_, environment, attempt) => {
    const user = await openPinDialog(environment);
    expect(screen.getByText(NO_PIN_TEXT)).toBeTruthy();
    for (const code of ['', attempt]) {
      await type(user, code);
      expect(dialogShown()).toBe('pin');
      expect(screen.getByText(NO_PIN_TEXT)).toBeTruthy();
      expect(field().value).toBe('');
    }
  });
});

describe('PIN try limit', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      now: 1_800_000_000_000,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  const message = () => screen.getByRole('alert').textContent;
  /** Types a code and validates it, at once (the user-event library waits on real timers). */
  const tryCode = (code: string) => {
    typed.push(code);
    fireEvent.change(field(), { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'Valider' }));
  };
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('after five wrong codes refuses every code for 30 s, counting down; the next five lock it for 60 s', async () => {
    await openPinDialog();
    for (const code of ['1111', '2222', '3333', '4444']) tryCode(code);
    expect(message()).toBe(WRONG_CODE_TEXT);
    tryCode('5555');
    expect(message()).toBe("Trop d'essais, réessayez dans 30 s");

    tryCode(TEST_PIN);
    expect(dialogShown()).toBe('pin');
    expect(field().value).toBe('');
    wait(10_000);
    expect(message()).toMatch(/^Trop d'essais, réessayez dans 20 s$/);
    wait(20_000);
    expect(screen.queryByRole('alert')).toBeNull();

    for (const code of ['1111', '2222', '3333', '4444', '5555']) tryCode(code);
    expect(message()).toMatch(/^Trop d'essais, réessayez dans 60 s$/);
    wait(60_000);
    tryCode(TEST_PIN);
    expect(dialogShown()).toBe('popup');
  });

  it('an empty field is no try; the right code starts the count again', async () => {
    await openPinDialog();
    for (let i = 0; i < 6; i++) tryCode('');
    for (const code of ['1111', '2222', '3333', '4444']) tryCode(code);
    expect(message()).toBe(WRONG_CODE_TEXT);
    tryCode(TEST_PIN);
    expect(dialogShown()).toBe('popup');

    act(() => device.container.read(remoteAssistDialogProvider.notifier).open());
    for (const code of ['1111', '2222', '3333', '4444']) tryCode(code);
    expect(message()).toBe(WRONG_CODE_TEXT);
  });

  it('a lock outlives a restart of the app', async () => {
    await openPinDialog();
    for (const code of ['1111', '2222', '3333', '4444', '5555']) tryCode(code);
    const kept = new Map([
      [
        PreferenceKey.remoteAssistPinLock,
        device.prefs.values.get(PreferenceKey.remoteAssistPinLock),
      ],
    ]);
    cleanup();
    wait(5_000);

    await openPinDialog(undefined, kept);
    expect(message()).toMatch(/^Trop d'essais, réessayez dans 25 s$/);
    tryCode(TEST_PIN);
    expect(dialogShown()).toBe('pin');
  });
});

describe('PIN dialog on its own', () => {
  it('shows nothing until asked', () => {
    device = assistTestDevice();
    render(<PinDialog />, {
      wrapper: ({ children }) => (
        <ProviderScope container={device.container}>{children}</ProviderScope>
      ),
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
