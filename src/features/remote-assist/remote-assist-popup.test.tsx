import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderContainer } from '../../lib/state/provider';
import { ProviderScope } from '../../lib/state/provider-scope';
import { waitFor } from '../../lib/testing/wait-for';
import { PreferenceKey } from '../../platform/storage-keys';
import { storageProvider } from '../../platform/storage-providers';
import { MemoryPreferencesStore } from '../../platform/testing/memory-stores';
import { WebRemoteAssistBridge } from '../../platform/remote-assist/web-remote-assist-bridge';
import { sdkLevelProvider } from '../../platform/sdk-level/sdk-level-provider';
import { WebSdkLevel } from '../../platform/sdk-level/web-sdk-level';
import type { AssistPermission } from './assist-permission';
import { remoteAssistDialogProvider } from './remote-assist-dialog-provider';
import { RemoteAssistPlugin } from './remote-assist-plugin';
import { remoteAssistPluginProvider } from './remote-assist-plugin-provider';
import { RemoteAssistPopup } from './remote-assist-popup';
import { setUpAssistDiagnostics } from './testing/assist-report-sink';
import { assistTestDevice, type AssistTestDevice } from './testing/remote-assist-test-device';

const diagnostics = setUpAssistDiagnostics();

const EVERY_PERMISSION: readonly AssistPermission[] = [
  'restrictedSettings',
  'accessibility',
  'overlay',
  'screenRecording',
  'batteryExemption',
];

afterEach(() => {
  cleanup();
});

/** Shows the popup on a device where these permissions are granted; waits for its refresh. */
async function showPopup(
  granted: readonly AssistPermission[],
  options: { sdkLevel?: number; scale?: number; holdChecks?: boolean } = {},
): Promise<AssistTestDevice> {
  const device = assistTestDevice({ sdkLevel: options.sdkLevel ?? 33 });
  device.bridge.granted = new Set(granted);
  device.bridge.holdChecks = options.holdChecks ?? false;
  if (options.scale !== undefined) {
    device.prefs.values.set(PreferenceKey.productionScale, options.scale);
  }
  mount(device.container);
  if (options.holdChecks !== true) await refreshed(device, 1);
  return device;
}

function mount(container: ProviderContainer): void {
  render(<RemoteAssistPopup />, {
    wrapper: ({ children }) => <ProviderScope container={container}>{children}</ProviderScope>,
  });
  act(() => container.read(remoteAssistDialogProvider.notifier).openPopup());
}

/** Waits until `count` refreshes have ended. */
async function refreshed(device: AssistTestDevice, count: number): Promise<void> {
  const done = () =>
    diagnostics.messages().filter((m) => m.startsWith('RemoteAssist refresh done')).length;
  await act(() => waitFor(() => done() >= count));
}

const popup = () => screen.getByRole('dialog', { name: 'Assistance à distance' });
const bottomButton = () =>
  screen.getByRole<HTMLButtonElement>('button', { name: /^(Fermer|Acceptez les autorisations)$/ });
const tiles = () =>
  [...document.querySelectorAll('.permission-tile')].map((tile) => tile.textContent);

describe('remote-assistance popup', () => {
  it('numbers two pending permissions 1 and 2 and disables the bottom button', async () => {
    await showPopup(['restrictedSettings', 'accessibility', 'screenRecording']);
    expect(within(popup()).getByText('AUTORISATIONS REQUISES')).toBeTruthy();
    expect(tiles()).toEqual(['1Superposition (Overlay)', '2Exemption batterie']);
    expect(bottomButton().textContent).toBe('Acceptez les autorisations');
    expect(bottomButton().disabled).toBe(true);
  });

  it('shows no required permissions and closes on "Fermer" when everything is granted', async () => {
    const device = await showPopup(EVERY_PERMISSION);
    expect(screen.queryByText('AUTORISATIONS REQUISES')).toBeNull();
    expect(tiles()).toEqual([]);
    expect(within(popup()).getByText('CONTRÔLES')).toBeTruthy();
    fireEvent.click(bottomButton());
    expect(device.container.read(remoteAssistDialogProvider)).toBe('closed');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refreshes when it opens, showing the previous list until the refresh ends', async () => {
    const device = await showPopup([], { sdkLevel: 32, holdChecks: true });
    expect(diagnostics.messages()[0]).toBe('RemoteAssistPopup shown: refreshing permissions');
    expect(bottomButton().textContent).toBe('Fermer');
    for (let answered = 0; answered < 4; answered++) {
      await act(() => waitFor(() => device.bridge.heldChecks.length > answered));
      device.bridge.heldChecks[answered]?.answer(null);
    }
    await refreshed(device, 1);
    expect(bottomButton().textContent).toBe('Acceptez les autorisations');
    expect((await diagnostics.reports.breadcrumbs())[0]?.message).toBe(
      'RemoteAssistPopup shown: refreshing permissions',
    );
  });

  it('follows the state events while open, "Déconnecté" before the first', async () => {
    const device = await showPopup(EVERY_PERMISSION);
    const card = () => screen.getByRole('status');
    expect(card().textContent).toBe('DéconnectéEn attente de connexion au serveur');
    act(() => device.bridge.emit('capturing'));
    expect(card().textContent).toBe('Capture activeSession à distance en cours');
    act(() => device.bridge.emit('captureLost'));
    expect(card().textContent).toBe("Capture perdueL'écran n'est plus partagé");
    act(() => device.bridge.emit('Connected'));
    expect(card().getAttribute('data-state')).toBe('disconnected');
  });

  it.each([
    [null, 'RemoteAssist requestPermission returned for: overlay'],
    [
      new Error('settings screen refused'),
      'RemoteAssist requestPermission failed for overlay: Error: settings screen refused',
    ],
  ])(
    'on a tile tap, asks for the permission and reads the list again (failure: %s)',
    async (failure, line) => {
      const device = await showPopup(['restrictedSettings', 'accessibility']);
      device.bridge.requestError = failure;
      device.bridge.calls.length = 0;
      device.bridge.granted.add('overlay');

      fireEvent.click(screen.getByText('Superposition (Overlay)'));
      await refreshed(device, 2);

      expect(device.bridge.calls[0]).toBe('requestPermission overlay');
      expect(device.bridge.checked()).toEqual(EVERY_PERMISSION);
      expect(tiles()).toEqual(['1Enregistrement écran', '2Exemption batterie']);
      expect(diagnostics.messages()).toContain('RemoteAssist requesting permission: overlay');
      expect(diagnostics.messages()).toContain(line);
      const reported = await diagnostics.reports.events();
      expect(reported.length).toBe(failure === null ? 0 : 1);
    },
  );

  it('asks the native side to check the capture', async () => {
    const device = await showPopup(EVERY_PERMISSION);
    fireEvent.click(screen.getByRole('button', { name: 'Vérifier la capture' }));
    expect(device.bridge.calls.at(-1)).toBe('ensureCaptureActive');
  });

  it('carries the display scale to every part but the frame width', async () => {
    await showPopup(['overlay'], { scale: 1.5 });
    const scaled = [
      '.assist-popup',
      '.assist-header',
      '.state-card',
      '.section-label',
      '.permission-tile',
      '.check-capture-button',
    ];
    for (const selector of scaled) {
      expect(document.querySelector<HTMLElement>(selector)?.style.getPropertyValue('--scale')).toBe(
        '1.5',
      );
    }
  });
});

describe('remote-assistance popup in a browser', () => {
  it('shows "Déconnecté", keeps "Fermer", logs the missing service once and reports nothing', async () => {
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(storageProvider, new MemoryPreferencesStore()),
        overrideWithValue(
          remoteAssistPluginProvider,
          new RemoteAssistPlugin(new WebRemoteAssistBridge()),
        ),
        overrideWithValue(sdkLevelProvider, new WebSdkLevel()),
      ],
    });
    mount(container);
    const failed =
      'RemoteAssist refresh failed: PlatformException(UNAVAILABLE, Remote assistance not available)';
    await act(() => waitFor(() => diagnostics.messages().includes(failed)));

    expect(screen.getByRole('status').textContent).toContain('Déconnecté');
    expect(bottomButton().textContent).toBe('Fermer');
    fireEvent.click(screen.getByRole('button', { name: 'Vérifier la capture' }));
    await act(() =>
      waitFor(() =>
        diagnostics.messages().some((m) => m.startsWith('RemoteAssist ensureCaptureActive failed')),
      ),
    );
    expect(await diagnostics.reports.events()).toEqual([]);
  });
});
