/** The one session renewal shared by both back-office clients. */
import { provider } from '../../lib/state/provider';
import { SessionRenewal } from './session-renewal';

export const sessionRenewalProvider = provider<SessionRenewal>(
  'sessionRenewalProvider',
  () => new SessionRenewal(),
);
