import { systemAblyTimers, type AblyTimers } from './ably-timers';
import { provider } from '../../lib/state/provider';

/** The realtime service's clock and timers: the system's, unless a test gives its own. */
export const ablyTimersProvider = provider<AblyTimers>(
  'ablyTimersProvider',
  () => systemAblyTimers,
);
