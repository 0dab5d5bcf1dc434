import { provider } from '../../lib/state/provider';
import { authProvider } from './auth-provider';

export const isAuthenticatedProvider = provider<boolean>(
  'isAuthenticatedProvider',
  (ref) => ref.watch(authProvider).kind === 'authenticated',
);
