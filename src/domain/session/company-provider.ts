import { provider } from '../../lib/state/provider';
import type { Company } from './company';
import { authProvider } from './auth-provider';

/** The company of an authenticated device, or none in every other state. */
export const companyProvider = provider<Company | null>('companyProvider', (ref) => {
  const state = ref.watch(authProvider);
  return state.kind === 'authenticated' ? state.company : null;
});
