import { describe, expect, it } from 'vitest';
import { waitFor } from '../../lib/testing/wait-for';
import { remoteAssistPermissionProvider } from './remote-assist-permission-provider';
import { setUpAssistDiagnostics } from './testing/assist-report-sink';
import { assistTestDevice, type AssistTestDevice } from './testing/remote-assist-test-device';

const diagnostics = setUpAssistDiagnostics();

const pending = (device: AssistTestDevice) => device.container.read(remoteAssistPermissionProvider);
const refresh = (device: AssistTestDevice) =>
  device.container.read(remoteAssistPermissionProvider.notifier).refresh();

describe('permission refresh', () => {
  it.each([
    [32, ['accessibility', 'overlay', 'screenRecording', 'batteryExemption']],
    [33, ['restrictedSettings', 'accessibility', 'overlay', 'screenRecording', 'batteryExemption']],
    [34, ['restrictedSettings', 'accessibility', 'overlay', 'screenRecording', 'batteryExemption']],
  ])('at SDK level %i asks about %j, one after another', async (level, asked) => {
    const device = assistTestDevice({ sdkLevel: level });
    await refresh(device);
    expect(device.bridge.checked()).toEqual(asked);
    expect(pending(device)).toEqual(asked);
  });

  it('logs and leaves breadcrumbs of every step', async () => {
    const device = assistTestDevice({ sdkLevel: 32 });
    device.bridge.granted = new Set(['accessibility', 'screenRecording']);
    await refresh(device);

    expect(pending(device)).toEqual(['overlay', 'batteryExemption']);
    expect(diagnostics.messages()).toEqual([
      'RemoteAssist refresh started',
      'RemoteAssist detected API level: 32 (showRestricted: false)',
      'RemoteAssist skipping restrictedSettings (Android < 13)',
      'RemoteAssist permission check: accessibility -> granted',
      'RemoteAssist permission check: overlay -> denied',
      'RemoteAssist permission check: screenRecording -> granted',
      'RemoteAssist permission check: batteryExemption -> denied',
      'RemoteAssist refresh done: 2 pending (overlay, batteryExemption)',
    ]);
    expect(await diagnostics.reports.breadcrumbs()).toEqual([
      { message: 'RemoteAssist refresh started', level: 'info', data: undefined },
      {
        message: 'RemoteAssist detected API level: 32',
        level: 'info',
        data: { showRestricted: false },
      },
      ...[
        ['accessibility', true],
        ['overlay', false],
        ['screenRecording', true],
        ['batteryExemption', false],
      ].map(([name, granted]) => ({
        message: `RemoteAssist permission check: ${String(name)}`,
        level: 'info',
        data: { granted },
      })),
      {
        message: 'RemoteAssist refresh done',
        level: 'info',
        data: { pendingCount: 2, pendingPermissions: 'overlay, batteryExemption' },
      },
    ]);
  });

  it('publishes an empty list when every check answers yes', async () => {
    const device = assistTestDevice({ sdkLevel: 33 });
    device.bridge.granted = new Set(['accessibility', 'overlay']);
    await refresh(device);
    device.bridge.granted = new Set([
      'restrictedSettings',
      'accessibility',
      'overlay',
      'screenRecording',
      'batteryExemption',
    ]);
    await refresh(device);
    expect(pending(device)).toEqual([]);
    expect(diagnostics.messages().at(-1)).toBe('RemoteAssist refresh done: 0 pending ()');
  });

  it('keeps the previous list when a check fails, and stops asking', async () => {
    const device = assistTestDevice({ sdkLevel: 33 });
    device.bridge.granted = new Set(['restrictedSettings', 'accessibility']);
    await refresh(device);
    const before = pending(device);
    device.bridge.calls.length = 0;
    device.bridge.failingChecks.set('overlay', new Error('service gone'));

    await expect(refresh(device)).rejects.toThrow('service gone');
    expect(pending(device)).toBe(before);
    expect(device.bridge.checked()).toEqual(['restrictedSettings', 'accessibility', 'overlay']);
  });

  it('takes level 0 and reports the error when the SDK level cannot be read', async () => {
    const device = assistTestDevice();
    device.sdkLevel = new Error('no device info');
    await refresh(device);

    expect(device.bridge.checked()).not.toContain('restrictedSettings');
    expect(diagnostics.messages().slice(1, 3)).toEqual([
      'RemoteAssist failed to read Android SDK level: Error: no device info',
      'RemoteAssist detected API level: 0 (showRestricted: false)',
    ]);
    const [report] = await diagnostics.reports.events();
    expect(JSON.stringify(report?.exception)).toContain('no device info');
  });

  it('publishes the list of the refresh that ends last', async () => {
    const device = assistTestDevice({ sdkLevel: 32 });
    device.bridge.holdChecks = true;
    const held = device.bridge.heldChecks;
    const answerAt = async (index: number, grant: (permission: string) => boolean) => {
      await waitFor(() => held.length > index);
      const check = held[index];
      check?.answer(grant(check.permission));
    };
    const first = refresh(device);
    await waitFor(() => held.length === 1);
    const second = refresh(device);

    // The second runs through its four checks first: all granted but the overlay.
    for (const index of [1, 2, 3, 4]) await answerAt(index, (p) => p !== 'overlay');
    await second;
    expect(pending(device)).toEqual(['overlay']);

    // The first, begun earlier, ends now with nothing granted: its list is the one kept.
    for (const index of [0, 5, 6, 7]) await answerAt(index, () => false);
    await first;
    expect(pending(device)).toEqual([
      'accessibility',
      'overlay',
      'screenRecording',
      'batteryExemption',
    ]);
  });
});
