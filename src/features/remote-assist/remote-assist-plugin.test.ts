import { describe, expect, it } from 'vitest';
import { RemoteAssistPlugin } from './remote-assist-plugin';
import type { AssistState } from './assist-state';
import { FakeRemoteAssistBridge } from './testing/fake-remote-assist-bridge';

describe('the plugin', () => {
  it('is one instance for the process', () => {
    expect(RemoteAssistPlugin.instance).toBe(RemoteAssistPlugin.instance);
  });

  it('counts absent answers as no', async () => {
    const bridge = new FakeRemoteAssistBridge();
    const plugin = new RemoteAssistPlugin(bridge);
    bridge.granted.add('overlay');
    expect(await plugin.isPermissionGranted('overlay')).toBe(true);
    expect(await plugin.isPermissionGranted('accessibility')).toBe(false);
    expect(await plugin.requestPermission('accessibility')).toBe(false);
    expect(await plugin.ensureCaptureActive()).toBe(false);
    expect(bridge.calls).toEqual([
      'isPermissionGranted overlay',
      'isPermissionGranted accessibility',
      'requestPermission accessibility',
      'ensureCaptureActive',
    ]);
  });

  it('maps the state events once and shares them with every listener', () => {
    const bridge = new FakeRemoteAssistBridge();
    const plugin = new RemoteAssistPlugin(bridge);
    const first: AssistState[] = [];
    const second: AssistState[] = [];
    expect(plugin.state).toBe(plugin.state);
    const stopFirst = plugin.state.listen({ next: (s) => first.push(s), error: () => undefined });
    plugin.state.listen({ next: (s) => second.push(s), error: () => undefined });

    bridge.emit('connecting');
    bridge.emit('Capturing');
    stopFirst();
    bridge.emit('capturing');

    expect(bridge.stateListens).toBe(1);
    expect(first).toEqual(['connecting', 'disconnected']);
    expect(second).toEqual(['connecting', 'disconnected', 'capturing']);
  });
});
