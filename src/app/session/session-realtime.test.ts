/** The realtime service of a session: every message handled by one feature or domain. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ablyClientProvider } from '../../backend/realtime/ably-client-provider';
import { ablyTimersProvider } from '../../backend/realtime/ably-timers-provider';
import { ManualAblyTimers } from '../../backend/realtime/testing/ably-manual-timers';
import { FakeAblyClient } from '../../backend/realtime/testing/fake-ably-client';
import { loadTestEnvironment } from '../../backend/testing/test-environment';
import type { FeatureModule } from '../../features/feature-module';
import { screenHealthProvider } from '../../domain/screen-health/screen-health-provider';
import { captureLog, type CapturedLog } from '../../lib/log';
import { overrideWithValue, ProviderContainer } from '../../lib/state/provider';
import { featureModulesProvider } from '../feature-modules';
import { withScreenTypes } from '../screen-types';
import { sessionRealtimeProvider, type SessionRealtime } from './session-realtime';

let logs: CapturedLog;
let container: ProviderContainer | undefined;
beforeEach(() => {
  loadTestEnvironment({}, ['ABLY_KEY_DEV=test-key']);
  logs = captureLog();
});
afterEach(() => {
  container?.dispose();
  logs.stop();
});

function sessionWith(
  client: Promise<FakeAblyClient>,
  modules?: readonly FeatureModule[],
): SessionRealtime {
  container = new ProviderContainer({
    overrides: [
      withScreenTypes(),
      ...(modules === undefined ? [] : [overrideWithValue(featureModulesProvider, modules)]),
      overrideWithValue(ablyClientProvider, client),
      overrideWithValue(ablyTimersProvider, new ManualAblyTimers()),
    ],
  });
  return container.read(sessionRealtimeProvider);
}

describe('realtime of a session', () => {
  // A second handler of a message rejects here, so a subscription that goes through proves one each.
  it("registers the app's handlers, one for each message, and subscribes once the client comes", async () => {
    const client = new FakeAblyClient();
    let give: (client: FakeAblyClient) => void = () => undefined;
    const realtime = sessionWith(new Promise((resolve) => (give = resolve)));
    const attached = realtime.subscribe('company-1');
    await Promise.resolve();
    expect(container?.read(screenHealthProvider).realtime).toBe('unknown');

    give(client);
    await expect(attached).resolves.toBe(true);
    expect([...client.channelsByName.keys()]).toEqual(['company-1', 'norvane']);
    expect(client.connection.connects).toBe(1);
    // The screen's health follows the connection from then on.
    expect(container?.read(screenHealthProvider).realtime).toBe('down');
    client.emit('connected');
    expect(container?.read(screenHealthProvider).realtime).toBe('up');
  });

  it('fails loudly when a feature takes a message another one handles', async () => {
    const appContainer = new ProviderContainer();
    const app = appContainer.read(featureModulesProvider);
    appContainer.dispose();
    const thief: FeatureModule = {
      name: 'thief',
      registerRealtime: (service) =>
        service.addHandler({ channel: 'company', name: 'manual-orders', handle: () => undefined }),
    };
    const realtime = sessionWith(Promise.resolve(new FakeAblyClient()), [...app, thief]);
    await expect(realtime.subscribe('company-1')).rejects.toThrow(
      'Ably handler of company message "manual-orders" registered twice: the second is refused',
    );
  });

  it.each([
    {
      fault: 'no realtime key',
      env: [],
      client: () => Promise.resolve(new FakeAblyClient()),
      error: 'no realtime key (ABLY_KEY_DEV is empty or absent)',
    },
    {
      fault: 'a library that did not load',
      env: ['ABLY_KEY_DEV=test-key'],
      client: () =>
        Promise.reject(new Error('realtime library did not load: TypeError: Failed to fetch')),
      error: 'realtime library did not load: TypeError: Failed to fetch',
    },
  ])('rejects with $fault', async ({ env, client, error }) => {
    loadTestEnvironment({}, env);
    await expect(sessionWith(client()).subscribe('company-1')).rejects.toThrow(error);
  });
});
