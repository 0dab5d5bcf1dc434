import { describe, expect, it } from 'vitest';
import { captureLog, LogChannel } from '../../lib/log';
import { overrideWithValue } from '../../lib/state/provider';
import { RemoteAssistPlugin } from './remote-assist-plugin';
import { remoteAssistPluginProvider } from './remote-assist-plugin-provider';
import {
  currentAssistState,
  remoteAssistStateProvider,
  type AssistStateValue,
} from './remote-assist-state-provider';
import { FakeRemoteAssistBridge } from './testing/fake-remote-assist-bridge';
import { assistTestDevice } from './testing/remote-assist-test-device';

/** A native side whose state events cannot be listened to. */
class DeafBridge extends FakeRemoteAssistBridge {
  override listenToState(_: (event: unknown) => void, onError: (error: unknown) => void) {
    onError(new Error('event channel missing'));
    return () => undefined;
  }
}

describe('state of the native service', () => {
  it.each<[AssistStateValue, string]>([
    [{ kind: 'loading' }, 'disconnected'],
    [{ kind: 'error', error: new Error('gone') }, 'disconnected'],
    [{ kind: 'data', state: 'connected' }, 'connected'],
  ])('%j shows as %s', (value, shown) => {
    expect(currentAssistState(value)).toBe(shown);
  });

  it('is loading until the first event, then follows the events', () => {
    const device = assistTestDevice();
    expect(device.container.read(remoteAssistStateProvider)).toEqual({ kind: 'loading' });
    device.bridge.emit('connecting');
    expect(device.container.read(remoteAssistStateProvider)).toEqual({
      kind: 'data',
      state: 'connecting',
    });
    device.bridge.emit('nonsense');
    expect(currentAssistState(device.container.read(remoteAssistStateProvider))).toBe(
      'disconnected',
    );
  });

  it('logs a failure to listen and shows disconnected', () => {
    const logs = captureLog();
    const { container } = assistTestDevice({
      overrides: [
        overrideWithValue(remoteAssistPluginProvider, new RemoteAssistPlugin(new DeafBridge())),
      ],
    });
    const value = container.read(remoteAssistStateProvider);
    logs.stop();
    expect(value.kind).toBe('error');
    expect(logs.messages(LogChannel.remoteAssist)).toEqual([
      'RemoteAssist state events failed: Error: event channel missing',
    ]);
  });
});
