import { systemAblyTimers, type AblyTimers } from '../infrastructure/ably-timers';
import { provider } from './provider';

/** The realtime service's clock and timers: the system's, unless a test gives its own. */
export const ablyTimersProvider = provider<AblyTimers>(
  'ablyTimersProvider',
  () => systemAblyTimers,
);
