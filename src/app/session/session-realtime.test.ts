/** The realtime service of a session: every message handled by one feature or domain. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ablyClientProvider } from '../../backend/realtime/ably-client-provider';
import { ablyTimersProvider } from '../../backend/realtime/ably-timers-provider';
import { ManualAblyTimers } from '../../backend/realtime/testing/ably-manual-timers';
import { FakeAblyClient } from '../../backend/realtime/testing/fake-ably-client';
import { loadTestEnvironment } from '../../backend/testing/test-environment';
import type { FeatureModule } from '../../features/feature-module';
import { captureLog, type CapturedLog } from '../../lib/log';
import { overrideWithValue, ProviderContainer } from '../../lib/state/provider';
import { featureModulesProvider } from '../feature-modules';
import { withScreenTypes } from '../screen-types';
import { sessionRealtimeProvider } from './session-realtime';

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

function subscribedSession(modules?: readonly FeatureModule[]): FakeAblyClient {
  const client = new FakeAblyClient();
  container = new ProviderContainer({
    overrides: [
      withScreenTypes(),
      ...(modules === undefined ? [] : [overrideWithValue(featureModulesProvider, modules)]),
      overrideWithValue(ablyClientProvider, client),
      overrideWithValue(ablyTimersProvider, new ManualAblyTimers()),
    ],
  });
  container.read(sessionRealtimeProvider).subscribe('company-1');
  return client;
}

describe('realtime of a session', () => {
  // A second handler of a message throws here, so a subscription that goes through proves one each.
  it("registers the app's handlers, one for each message, and subscribes", () => {
    const client = subscribedSession();
    expect([...client.channelsByName.keys()]).toEqual(['company-1', 'norvane']);
  });

  it('fails loudly when a feature takes a message another one handles', () => {
    const appContainer = new ProviderContainer();
    const app = appContainer.read(featureModulesProvider);
    appContainer.dispose();
    const thief: FeatureModule = {
      name: 'thief',
      registerRealtime: (service) =>
        service.addHandler({ channel: 'company', name: 'manual-orders', handle: () => undefined }),
    };
    expect(() => subscribedSession([...app, thief])).toThrow(
      'Ably handler of company message "manual-orders" registered twice: the second is refused',
    );
  });
});
