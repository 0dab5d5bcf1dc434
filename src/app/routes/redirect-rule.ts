/**
 * The one redirect rule of the router, as plain functions of the location and of whether the
 * device was authenticated when the router was built.
 */

export const AppPath = {
  root: '/',
  auth: '/auth',
  home: '/home',
  otaUpdate: '/ota-update',
  unavailable: '/unavailable',
} as const;

/** Redirects that belong to a route itself: "/" is only a way in. */
export const ROUTE_REDIRECTS: Readonly<Record<string, string>> = Object.freeze({
  [AppPath.root]: AppPath.auth,
});

/** How many redirects one navigation may follow. */
export const MAX_REDIRECTS = 5;

/** Where the rule sends `pathname`, or null to stay. */
export function redirectRule(authenticated: boolean, pathname: string): string | null {
  const atAuth = pathname === AppPath.auth;
  if (!authenticated && !atAuth) return AppPath.auth;
  if (authenticated && atAuth) return AppPath.home;
  return null;
}

/** The rule first, then the route's own redirect. */
export function nextRedirect(
  authenticated: boolean,
  pathname: string,
  routeRedirects: Readonly<Record<string, string>> = ROUTE_REDIRECTS,
): string | null {
  return redirectRule(authenticated, pathname) ?? routeRedirects[pathname] ?? null;
}

export type Resolution =
  | { readonly kind: 'stay' }
  | { readonly kind: 'redirect'; readonly to: string; readonly chain: readonly string[] }
  | { readonly kind: 'tooManyRedirects'; readonly chain: readonly string[] };

/** Follows redirects from `pathname` until one stays, at most `MAX_REDIRECTS` of them. */
export function resolveLocation(
  authenticated: boolean,
  pathname: string,
  routeRedirects: Readonly<Record<string, string>> = ROUTE_REDIRECTS,
): Resolution {
  const chain = [pathname];
  let current = pathname;
  for (;;) {
    const next = nextRedirect(authenticated, current, routeRedirects);
    if (next === null) {
      return chain.length === 1 ? { kind: 'stay' } : { kind: 'redirect', to: current, chain };
    }
    if (chain.length > MAX_REDIRECTS) return { kind: 'tooManyRedirects', chain: [...chain, next] };
    chain.push(next);
    current = next;
  }
}

/** A navigation that kept being redirected. */
export class TooManyRedirectsError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Too many redirects: ${chain.join(' => ')}`);
    this.name = 'TooManyRedirectsError';
  }
}
