import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../lib/state/provider';
import { WebRemoteAssistBridge } from '../../platform/remote-assist/web-remote-assist-bridge';
import { remoteAssistDialogProvider } from './remote-assist-dialog-provider';
import { remoteAssistInitProvider } from './remote-assist-init-provider';
import { remoteAssistModule } from './remote-assist-module';
import { RemoteAssistPlugin } from './remote-assist-plugin';
import { remoteAssistPluginProvider } from './remote-assist-plugin-provider';
import { setUpAssistDiagnostics } from './testing/assist-report-sink';
import { assistTestDevice, TEST_TOKEN } from './testing/remote-assist-test-device';

const diagnostics = setUpAssistDiagnostics();

afterEach(async () => {
  // The token passed to the native side is never logged nor reported.
  expect(
    JSON.stringify(diagnostics.logs.lines) + JSON.stringify(await diagnostics.reports.events()),
  ).not.toContain(TEST_TOKEN);
});

const [start] = remoteAssistModule.homeOperations ?? [];

describe('remote-assistance module', () => {
  it('starts the native service on first show', async () => {
    const device = assistTestDevice();
    expect(start?.what).toBe('Remote assistance start');
    await start?.run(device.container);
    expect(device.container.read(remoteAssistInitProvider)).toBe(true);
  });

  it('reports a native start failure as unhandled and hands it on', async () => {
    const device = assistTestDevice();
    device.bridge.initError = new Error(`relay refused`);
    await expect(start?.run(device.container)).rejects.toThrow('relay refused');
    const [report] = await diagnostics.reports.events();
    expect(JSON.stringify(report?.exception)).toContain('relay refused');
  });

  it('sends no report in a browser, where no assistance service exists', async () => {
    const { container } = assistTestDevice({
      overrides: [
        overrideWithValue(
          remoteAssistPluginProvider,
          new RemoteAssistPlugin(new WebRemoteAssistBridge()),
        ),
      ],
    });
    await expect(start?.run(container)).rejects.toThrow('Remote assistance not available');
    expect(await diagnostics.reports.events()).toEqual([]);
  });

  it('opens the PIN dialog from its drawer entry', () => {
    const device = assistTestDevice();
    const [entry] = remoteAssistModule.drawerEntries ?? [];
    expect(entry?.label).toBe('Assistance à distance');
    entry?.select(device.container);
    expect(device.container.read(remoteAssistDialogProvider)).toBe('pin');
  });
});
