import * as Ably from 'ably';
import type { AblyClient } from './ably-client';
import { ablyClientOptions } from './ably-client-options';
import { provider } from '../../lib/state/provider';

/**
 * The one realtime client of the process, created without connecting. It lives for the
 * process (the container never disposes providers); `AblyService.dispose()` closes it.
 */
export const ablyClientProvider = provider<AblyClient>(
  'ablyClientProvider',
  () => new Ably.Realtime(ablyClientOptions()),
);
