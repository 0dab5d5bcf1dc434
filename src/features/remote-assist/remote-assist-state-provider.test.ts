import { describe, expect, it } from 'vitest';
import { captureLog, LogChannel } from '../../lib/log';
import {
  currentAssistState,
  remoteAssistStateProvider,
  type AssistStateValue,
} from './remote-assist-state-provider';
import { assistTestDevice } from './testing/remote-assist-test-device';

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
    const { container, bridge } = assistTestDevice();
    expect(container.read(remoteAssistStateProvider).kind).toBe('loading');
    bridge.emit('capturing');
    expect(container.read(remoteAssistStateProvider).kind).toBe('data');
    bridge.failListening(new Error('event channel missing'));
    const value = container.read(remoteAssistStateProvider);
    logs.stop();
    expect(value.kind).toBe('error');
    expect(currentAssistState(value)).toBe('disconnected');
    expect(logs.messages(LogChannel.remoteAssist)).toEqual([
      'RemoteAssist state events failed: Error: event channel missing',
    ]);
  });
});
