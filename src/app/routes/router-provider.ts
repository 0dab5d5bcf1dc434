import { provider } from '../../lib/state/provider';
import { isAuthenticatedProvider } from '../../domain/session/is-authenticated-provider';
import { createAppRouter, type AppRouter } from './app-router';

/** The page router; a new one, starting at "/", whenever authentication changes. */
export const routerProvider = provider<AppRouter>('routerProvider', (ref) =>
  createAppRouter(ref.watch(isAuthenticatedProvider)),
);
