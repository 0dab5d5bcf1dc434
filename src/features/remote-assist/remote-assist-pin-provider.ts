/** The remote-assistance PIN of the environment file; compared, never logged or shown. */
import { EnvConfig } from '../../backend/env/env-config';
import { provider } from '../../lib/state/provider';

export const remoteAssistPinProvider = provider<string | undefined>(
  'remoteAssistPinProvider',
  () => EnvConfig.instance.remoteAssistPin,
);
