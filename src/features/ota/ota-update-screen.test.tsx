import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeferredToaster } from '../../lib/toasts/deferred-toaster';
import { dismissToasts, toasts } from '../../lib/toasts/toasts';
import { HeldAnswer } from '../../backend/testing/test-back-office';
import { captureLog, type CapturedLog } from '../../lib/log';
import { waitFor } from '../../lib/testing/wait-for';
import { OtaUpdateScreen } from './ota-update-screen';
import { otaUpdateProvider } from './ota-update-provider';
import { offerAnswer, startOtaViewBed, type OtaViewBed } from './testing/ota-view-bed';

let bed: OtaViewBed;
let logs: CapturedLog;

beforeEach(async () => {
  logs = captureLog();
  bed = await startOtaViewBed();
});
afterEach(async () => {
  cleanup();
  dismissToasts();
  logs.stop();
  await bed.stop();
});

async function showPage() {
  bed.render(
    <>
      <OtaUpdateScreen />
      <DeferredToaster toasts={toasts} />
    </>,
  );
  await screen.findByText('v1.0.0');
}

const button = () => screen.queryByTestId('ota-action');
const progressText = () => screen.queryByTestId('ota-progress')?.textContent ?? null;

/** Settles the state changes a step made into the page. */
async function step(work: () => Promise<void> | void) {
  await act(async () => {
    await work();
  });
}

describe('OtaUpdateScreen', () => {
  it('shows the installed version and no action while idle or checking', async () => {
    await showPage();
    expect(screen.getByText('Mise à jour')).toBeTruthy();
    expect(screen.getByText("Mise à jour de l'application")).toBeTruthy();
    expect(screen.getByText('Version actuelle')).toBeTruthy();
    expect(button()).toBeNull();
    expect(progressText()).toBeNull();
    const held = new HeldAnswer();
    bed.answers = [held.promise];
    let check: Promise<void> = Promise.resolve();
    await step(() => {
      check = bed.container.read(otaUpdateProvider.notifier).checkUpdate();
    });
    expect(bed.container.read(otaUpdateProvider).kind).toBe('checking');
    expect(button()).toBeNull();
    expect(progressText()).toBeNull();
    expect(screen.queryByText('Nouvelle version')).toBeNull();
    held.answer({ status: 200, json: { code: 200, message: '', url: null, version: '1.0.0' } });
    await step(() => check);
  });

  it('walks an offered build from download to installation', async () => {
    await showPage();
    await step(() => bed.check(offerAnswer('1.1.0', 'Plus rapide')));
    expect(screen.getByTestId('ota-new-version').textContent).toBe('v1.1.0');
    expect(screen.getByText('Nouveautés')).toBeTruthy();
    expect(screen.getByText('Plus rapide')).toBeTruthy();
    expect(button()?.textContent).toBe('Télécharger');

    await step(() => {
      fireEvent.click(button()!);
    });
    expect(bed.files.isDownloading).toBe(true);
    expect(progressText()).toBe('Téléchargement... 0%');
    expect(button()?.textContent).toBe('Téléchargement en cours...');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    // While downloading, the page shows no offered version and no notes.
    expect(screen.queryByText('Nouvelle version')).toBeNull();

    await step(() => bed.files.progress(996, 1000));
    expect(progressText()).toBe('Téléchargement... 99%');
    await step(() => bed.files.progress(290, 1000));
    expect(progressText()).toBe('Téléchargement... 29%');

    await step(() => bed.files.finish());
    await bed.until('downloaded');
    expect(button()?.textContent).toBe('Installer');
    expect(progressText()).toBeNull();
    expect(
      await screen.findByText(
        'Téléchargement terminé. Appuyez sur "Installer" pour appliquer la mise à jour.',
      ),
    ).toBeTruthy();
    await step(() => {
      fireEvent.click(button()!);
    });
    expect(bed.installer.paths).toEqual(['/cache/tavik_kds_1.1.0.apk']);
  });

  it('shows no notes card for a build without notes', async () => {
    await showPage();
    await step(() => bed.check(offerAnswer('1.2.0', '')));
    expect(screen.getByTestId('ota-new-version').textContent).toBe('v1.2.0');
    expect(screen.queryByTestId('ota-description')).toBeNull();
  });

  it('tells a failure at the bottom on its red and offers to try again', async () => {
    await showPage();
    await step(() => bed.check({ status: 422, json: { error: 'Appareil inconnu' } }));
    const message = await screen.findByText('Appareil inconnu');
    const item = message.closest('[data-sonner-toast]') as HTMLElement;
    expect(item.style.background.replace(/\s/g, '')).toMatch(/^(#ff6b57|rgb\(255,107,87\))$/i);
    expect(button()?.textContent).toBe('Réessayer');
    bed.answers = [offerAnswer('1.3.0')];
    await step(() => {
      fireEvent.click(button()!);
    });
    await bed.until('available');
    await waitFor(() => button()?.textContent === 'Télécharger');
  });
});
