import { notifierProvider } from '../../lib/state/provider';
import { AuthNotifier } from './auth-notifier';

/** The authentication state and its notifier, kept for the life of the process. */
export const authProvider = notifierProvider('authProvider', (ref) => new AuthNotifier(ref));
