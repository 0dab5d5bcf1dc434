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
  // Unmounting comes first, so the toaster is gone before its toasts are cleared. Sonner keeps its
  // toasts in module state that outlives a render, and without the dismissal one test's toasts
  // could turn up in the next.
  cleanup();
  Sonner.toast.dismiss();
  logs.stop();
});

/** Toasts whose library comes when the test says. */
function heldToasts() {
  // Both start as no-ops and are replaced each time the loader runs, so they settle the most
  // recent load; before the first toast they do nothing.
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
    // A function rather than the number itself, which would stay at the 0 it had when the object
    // was built.
    loads: () => loads,
    // The async `act` lets React handle the settled load, so the toaster can mount and the effect
    // that calls `hostListening` can run.
    release: () => act(async () => release()),
    fail: () => act(async () => fail()),
  };
}

/**
 * Reads in document order, where Sonner puts the newest toast first: "Copié" then "Échec" raised
 * gives ['Échec', 'Copié'].
 */
const shownTexts = () =>
  Array.from(document.querySelectorAll('[data-sonner-toast]'), (t) => t.textContent);

describe('toasts before their library has loaded', () => {
  it('show in order once the toaster listens, with the ids they were given, and later ones at once', async () => {
    const { toasts, loads, release } = heldToasts();
    // One minute keeps a toast from expiring while the test is still looking at it.
    const first = toasts.toast('Copié', { duration: 60_000 });
    const second = toasts.toast.error('Échec', { id: 'finish-failed', duration: 60_000 });
    expect(loads()).toBe(1);
    expect(document.querySelector('[data-sonner-toaster]')).toBeNull();

    await release();
    await screen.findByText('Échec');
    expect(shownTexts()).toEqual(['Échec', 'Copié']);
    expect(second).toBe('finish-failed');
    // `first` is 'toast-1', made up while waiting; Sonner must keep that id, or a caller could not
    // dismiss the toast later.
    expect(Sonner.toast.getToasts().map((t) => t.id)).toEqual(
      expect.arrayContaining([first, second]),
    );

    const third = toasts.toast('Mis à jour', { duration: 60_000 });
    // With the host listening the call goes straight to Sonner, which numbers its own toasts; only
    // waiting ones get a 'toast-N' string.
    expect(typeof third).toBe('number');
    expect(await screen.findByText('Mis à jour')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it('drop a waiting toast that is dismissed before it could show', async () => {
    const { toasts, release } = heldToasts();
    const gone = toasts.toast('Gone', { duration: 60_000 });
    toasts.toast('Kept', { duration: 60_000 });
    // No host listens yet, so this only filters the waiting list: 'toast-1' goes and 'toast-2'
    // stays.
    toasts.toast.dismiss(gone);
    await release();
    await screen.findByText('Kept');
    expect(shownTexts()).toEqual(['Kept']);
  });

  it('keep waiting after a failed load, and the next toast tries again', async () => {
    const { toasts, loads, fail, release } = heldToasts();
    toasts.toast('Premier', { duration: 60_000 });
    await fail();
    expect(logs.messages(LogChannel.main)).toEqual([
      'Toasts could not load: Error: chunk unreachable',
    ]);
    toasts.toast('Second', { duration: 60_000 });
    // The second toast called the loader again, so `release` now settles that new promise and both
    // waiting toasts show.
    expect(loads()).toBe(2);
    await release();
    await screen.findByText('Second');
    expect(shownTexts()).toEqual(['Second', 'Premier']);
  });
});
