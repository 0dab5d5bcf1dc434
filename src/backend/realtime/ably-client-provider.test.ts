/** When the container's realtime client is made: after the first screen, in a live container. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEnvironmentFile, setLoadedEnvironment } from '../env/environment-file';
import { FirstScreen, firstScreenProvider } from '../../lib/first-screen-provider';
import { overrideWithValue, ProviderContainer } from '../../lib/state/provider';
import { ablyClientProvider } from './ably-client-provider';

// The library already loaded: only the wait for the first screen can hold the client back.
beforeAll(() => import('../../lib/ably/ably-realtime'));

let container: ProviderContainer;
let firstScreen: FirstScreen;
beforeEach(() => {
  setLoadedEnvironment(parseEnvironmentFile('ABLY_KEY_DEV=tavikdev.demo:devsecret'));
  firstScreen = FirstScreen.toShow();
  container = new ProviderContainer({
    overrides: [overrideWithValue(firstScreenProvider, firstScreen)],
  });
});
afterEach(() => container.dispose());

/** Whether the promise has settled once the work queued now has run. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

describe('the realtime client of a container', () => {
  it('is made once the first screen has shown, unconnected', async () => {
    const client = container.read(ablyClientProvider);
    expect(await settledYet(client)).toBe(false);
    firstScreen.markShown();
    const made = await client;
    try {
      expect(made.connection.state).toBe('initialized');
    } finally {
      made.close();
    }
  });

  it('is not made for a container disposed while it waited', async () => {
    const client = container.read(ablyClientProvider);
    container.dispose();
    firstScreen.markShown();
    await expect(client).rejects.toThrow(
      'realtime client not made: its container was disposed while it loaded',
    );
  });
});
