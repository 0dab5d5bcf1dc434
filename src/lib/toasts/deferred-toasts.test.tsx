/** Toasts raised before the toast library has loaded, and after. */
import { act, cleanup, render, screen } from '@testing-library/react';
import * as Sonner from 'sonner';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel, type CapturedLog } from '../log';
import { DeferredToaster } from './deferred-toaster';
import { DeferredToasts, type ToastLibrary } from './deferred-toasts';

let logs: CapturedLog;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  cleanup();
  // The library keeps its toasts in module state, outside the React tree, so unmounting alone
  // would let them reach the next test.
  Sonner.toast.dismiss();
  logs.stop();
});

/** Toasts whose library comes when the test says. */
function heldToasts() {
  // Both do nothing until a load starts, and each load replaces them, so they settle the latest
  // attempt: in the retry test `release` resolves the second promise, as the first has already
  // been rejected.
  let release: () => void = () => undefined;
  let fail: () => void = () => undefined;
  let loads = 0;
  const toasts = new DeferredToasts(() => {
    loads++;
    return new Promise<ToastLibrary>((resolve, reject) => {
      release = () => resolve(Sonner);
      fail = () => reject(new Error('chunk unreachable'));
    });
  });
  render(<DeferredToaster toasts={toasts} />);
  return {
    toasts,
    loads: () => loads,
    // The async `act` lets the promise settle, the toaster mount and its effect call
    // `hostListening`, which empties the queue.
    release: () => act(async () => release()),
    fail: () => act(async () => fail()),
  };
}

/**
 * Texts come in document order, newest first, so toasts raised as A then B read as B, A.
 */
const shownTexts = () =>
  Array.from(document.querySelectorAll('[data-sonner-toast]'), (t) => t.textContent);

describe('toasts before their library has loaded', () => {
  it('show in order once the toaster listens, and later ones at once', async () => {
    const { toasts, loads, release } = heldToasts();
    toasts.show('Copié', { duration: 60_000 });
    toasts.show('Échec', { duration: 60_000, className: 'ota-message' });
    // The second toast joins the load that the first one started.
    expect(loads()).toBe(1);
    expect(document.querySelector('[data-sonner-toaster]')).toBeNull();

    await release();
    await screen.findByText('Échec');
    expect(shownTexts()).toEqual(['Échec', 'Copié']);
    expect(screen.getByText('Échec').closest('[data-sonner-toast]')?.className).toContain(
      'ota-message',
    );

    toasts.show('Mis à jour', { duration: 60_000 });
    expect(await screen.findByText('Mis à jour')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it('drop the waiting toasts when all are dismissed before they could show', async () => {
    const { toasts, release } = heldToasts();
    toasts.show('Gone', { duration: 60_000 });
    // The library is not loaded yet, so this just empties the queue. The pending load goes on and
    // serves the toast raised next.
    toasts.dismissAll();
    toasts.show('Kept', { duration: 60_000 });
    await release();
    await screen.findByText('Kept');
    expect(shownTexts()).toEqual(['Kept']);
  });

  it('keep waiting after a failed load, and the next toast tries again', async () => {
    const { toasts, loads, fail, release } = heldToasts();
    toasts.show('Premier', { duration: 60_000 });
    await fail();
    expect(logs.messages(LogChannel.main)).toEqual([
      'Toasts could not load: Error: chunk unreachable',
    ]);
    toasts.show('Second', { duration: 60_000 });
    expect(loads()).toBe(2);
    await release();
    await screen.findByText('Second');
    // The failed load left 'Premier' queued, so the queue was Premier, Second when the host began
    // to listen, and it shows newest first.
    expect(shownTexts()).toEqual(['Second', 'Premier']);
  });
});
