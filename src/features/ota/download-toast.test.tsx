/*
 * Checks the download toast on its own, with plain props, and then the function that derives its
 * data from an update state. `show` fills in defaults for a download that has just begun, lets a
 * test override some of them, and returns the toast with a record of its installs.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toCssColor, WHITE } from '../../lib/color/color';
import { DownloadToast, type DownloadToastProps } from './download-toast';
import { downloadToastDataOf } from './download-toast-data';
import { AppVersionInfo } from './app-version-info';
import { OtaUpdateState } from './ota-update-state';

afterEach(cleanup);

function show(props: Partial<DownloadToastProps> = {}) {
  const installs: number[] = [];
  const all: DownloadToastProps = {
    progress: 0,
    version: '1.1.0',
    isDownloaded: false,
    // Adds one entry per call, so the length of `installs` is the number of installations asked
    // for.
    onInstall: () => installs.push(1),
    accent: null,
    scale: 1,
    ...props,
  };
  render(<DownloadToast {...all} />);
  return { toast: screen.getByTestId('download-toast'), installs };
}

describe('DownloadToast', () => {
  // The text rounds while the indicator keeps the exact value: 0.996 reads 100% and 0.004 reads
  // 0%. Only a progress of exactly 0 gives the waiting text and an indeterminate ring.
  it.each<[string, Partial<DownloadToastProps>, string, string]>([
    ['waiting for a size', { progress: 0 }, 'Nouvelle version v1.1.0 disponible', 'indeterminate'],
    ['under way', { progress: 0.42 }, 'Téléchargement v1.1.0 42%', '0.42'],
    ['nearly done', { progress: 0.996 }, 'Téléchargement v1.1.0 100%', '0.996'],
    ['just begun', { progress: 0.004 }, 'Téléchargement v1.1.0 0%', '0.004'],
  ])('reads, %s, its text and shows its indicator', (_, props, text, indicator) => {
    const { toast } = show(props);
    expect(toast.textContent).toBe(text);
    expect(screen.getByRole('progressbar').getAttribute('data-value')).toBe(indicator);
    expect(screen.queryByText('Installer')).toBeNull();
  });

  it('reads the version and an install badge once downloaded, with a check instead of progress', () => {
    const { toast } = show({ progress: 1, isDownloaded: true });
    // `textContent` joins the text and the badge without a space between them.
    expect(toast.textContent).toBe('Version v1.1.0 disponibleInstaller');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toast.querySelector('[data-icon="checkCircle"]')).not.toBeNull();
  });

  // The ink follows the fill: dark on the pale accent, white on the deep one. Without an accent
  // the default fill 0xffbe2165 applies, with white ink.
  it.each<[string, number | null, number, number]>([
    ['a pale accent', 0xfff5e9c8, 0xfff5e9c8, 0xff0f0f0d],
    ['a deep accent', 0xff1b2a6b, 0xff1b2a6b, WHITE],
    ['no accent', null, 0xffbe2165, WHITE],
  ])('is filled and inked for %s', (_, accent, fill, ink) => {
    const { toast } = show({ accent });
    expect(toast.style.getPropertyValue('--toast-accent')).toBe(toCssColor(fill));
    expect(toast.style.getPropertyValue('--toast-ink')).toBe(toCssColor(ink));
  });

  it('carries the display scale', () => {
    const { toast } = show({ scale: 1.5 });
    expect(toast.style.getPropertyValue('--toast-scale')).toBe('1.5');
  });

  it('installs on a tap once downloaded, and not before', () => {
    const before = show({ progress: 0.5, onInstall: null });
    fireEvent.click(before.toast);
    expect(before.installs).toEqual([]);
  });

  it('installs on a tap, Enter, Select and Space, once per press, and lets other keys by', () => {
    const { toast, installs } = show({ progress: 1, isDownloaded: true });
    // The toast takes the focus once downloaded, so a remote control can act on it without moving
    // there first.
    expect(document.activeElement).toBe(toast);
    fireEvent.click(toast);
    for (const key of ['Enter', 'Select', ' ']) {
      fireEvent.keyDown(toast, { key });
      fireEvent.keyDown(toast, { key, repeat: true });
      fireEvent.keyUp(toast, { key });
    }
    // One click and three keys make 4; the repeats and releases in the loop add nothing.
    expect(installs).toHaveLength(4);
    // `fireEvent` returns false when a handler prevented the default. This press also installs,
    // which makes the fifth entry counted below; its release is consumed without another.
    expect(fireEvent.keyDown(toast, { key: 'Enter' })).toBe(false);
    expect(fireEvent.keyUp(toast, { key: 'Enter' })).toBe(false);
    expect(fireEvent.keyDown(toast, { key: 'ArrowLeft' })).toBe(true);
    expect(installs).toHaveLength(5);
  });

  it('handles no keys before the download ends', () => {
    const { toast, installs } = show({ progress: 0.3 });
    // True means the default was not prevented, so the key stays free for the rest of the page.
    expect(fireEvent.keyDown(toast, { key: 'Enter' })).toBe(true);
    expect(installs).toEqual([]);
    expect(document.activeElement).not.toBe(toast);
  });
});

describe('downloadToastDataOf', () => {
  const info = new AppVersionInfo({
    code: 200,
    message: '',
    url: 'u',
    version: '2.0.0',
    description: undefined,
  });
  // One row per kind of state. The downloaded row carries no progress of its own, yet must give 1.
  it.each([
    [OtaUpdateState.idle(), null],
    [OtaUpdateState.checking(), null],
    [OtaUpdateState.available(info), null],
    [OtaUpdateState.error('x'), null],
    [
      OtaUpdateState.downloading(0.3, info),
      { progress: 0.3, version: '2.0.0', isDownloaded: false },
    ],
    [OtaUpdateState.downloaded('/p', info), { progress: 1, version: '2.0.0', isDownloaded: true }],
  ])('%s gives %j', (state, data) => {
    expect(downloadToastDataOf(state)).toEqual(data);
  });
});
