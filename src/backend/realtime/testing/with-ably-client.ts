/** The override that gives a container the test's realtime client, there at once. */
import { overrideWithValue, type Override } from '../../../lib/state/provider';
import type { AblyClient } from '../ably-client';
import { ablyClientProvider } from '../ably-client-provider';

export function withAblyClient(client: AblyClient): Override {
  return overrideWithValue(ablyClientProvider, Promise.resolve(client));
}
