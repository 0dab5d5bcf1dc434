import { provider } from '../config/providers/provider';
import { isAuthenticatedProvider } from '../features/auth/is-authenticated-provider';
import { createAppRouter, type AppRouter } from './app-router';

/** The page router; a new one, starting at "/", whenever authentication changes. */
export const routerProvider = provider<AppRouter>('routerProvider', (ref) =>
  createAppRouter(ref.watch(isAuthenticatedProvider)),
);
