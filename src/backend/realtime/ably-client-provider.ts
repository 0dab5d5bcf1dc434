import * as Ably from '../../lib/ably/ably-realtime';
import type { AblyClient } from './ably-client';
import { ablyClientOptions } from './ably-client-options';
import { provider } from '../../lib/state/provider';

/**
 * The one realtime client of the container, created without connecting. It lives as long as
 * the container; `AblyService.dispose()`, run when the container is disposed, closes it.
 */
export const ablyClientProvider = provider<AblyClient>(
  'ablyClientProvider',
  () => new Ably.Realtime(ablyClientOptions()),
);
