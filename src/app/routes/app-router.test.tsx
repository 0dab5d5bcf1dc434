import { afterEach, describe, expect, it } from 'vitest';
import { createAppRouter, type AppRouter } from './app-router';
import { PageNotFoundError } from './page-not-found-error';
import { transitionFor } from './page-frame';
import { waitFor } from '../../lib/testing/wait-for';

const routers: AppRouter[] = [];
afterEach(() => {
  for (const router of routers.splice(0)) router.dispose();
});

function started(authenticated: boolean): AppRouter {
  const router = createAppRouter(authenticated);
  routers.push(router);
  return router;
}

const where = (router: AppRouter) => router.state.location.pathname + router.state.location.search;

describe('a new router', () => {
  it.each([
    [false, '/auth'],
    [true, '/home'],
  ])(
    'authenticated %s starts at "/" and lands on %s, whatever the address showed',
    (authenticated, landing) => {
      window.location.hash = '#/unavailable?title=Avant';
      const router = started(authenticated);
      expect(where(router)).toBe(landing);
      expect(window.location.hash).toBe(`#${landing}`);
    },
  );
});

describe('navigation', () => {
  it.each([
    [false, '/home', '/auth'],
    [false, '/ota-update', '/auth'],
    [false, '/unavailable?title=Maintenance', '/auth'],
    [false, '/', '/auth'],
    [true, '/auth', '/home'],
    [true, '/', '/home'],
    [true, '/unavailable?title=Maintenance', '/unavailable?title=Maintenance'],
    [true, '/ota-update', '/ota-update'],
  ])('authenticated %s, to %s, ends at %s', (authenticated, to, expected) => {
    const router = started(authenticated);
    router.navigate(to);
    expect(where(router)).toBe(expected);
    expect(router.state.failure).toBeNull();
  });

  it('sends an unknown path of an authenticated device to the error page', () => {
    const router = started(true);
    router.navigate('/nulle-part');
    expect(where(router)).toBe('/nulle-part');
    expect(router.state.failure?.error).toBeInstanceOf(PageNotFoundError);
    expect(window.location.hash).toBe('#/nulle-part');
  });

  it('keeps the redirected address, not the one asked for, in the history', async () => {
    const before = window.history.length;
    const router = started(true);
    // The start's own redirects leave no entry behind.
    expect(window.history.length).toBe(before);
    router.navigate('/unavailable');
    router.navigate('/auth');
    expect(where(router)).toBe('/home');
    expect(window.history.length).toBe(before + 2);
    // Asking again for the address shown adds no entry.
    router.navigate('/home');
    expect(window.history.length).toBe(before + 2);
    router.navigate(-1);
    await waitFor(() => where(router) !== '/home');
    expect(where(router)).toBe('/unavailable');
  });
});

describe('addresses typed or reached through the history', () => {
  it.each([
    [false, '#/home', '/auth'],
    [true, '#/auth', '/home'],
    [true, '#/unavailable?title=Maintenance', '/unavailable?title=Maintenance'],
    [true, '#/nulle-part', '/nulle-part'],
  ])('authenticated %s, typed %s, shows %s', async (authenticated, typed, expected) => {
    const router = started(authenticated);
    const seen: string[] = [];
    router.subscribe((state) => seen.push(state.location.pathname + state.location.search));
    window.location.hash = typed;
    await waitFor(() => seen.length > 0);
    expect(seen).toEqual([expected]);
    expect(window.location.hash).toBe(`#${expected}`);
    expect((router.state.failure?.error ?? null) instanceof PageNotFoundError).toBe(
      expected === '/nulle-part',
    );
  });

  it('a disposed router no longer follows the address', async () => {
    const router = started(true);
    const follower = started(true);
    router.dispose();
    window.location.hash = '#/ota-update';
    await waitFor(() => where(follower) === '/ota-update');
    expect(where(router)).toBe('/home');
  });
});

describe('page transitions', () => {
  it.each([
    ['/auth', 'fade'],
    ['/ota-update', 'fade'],
    ['/home', 'platform'],
    ['/unavailable', 'platform'],
  ])('%s enters with the %s transition', (path, transition) => {
    expect(transitionFor(path)).toBe(transition);
  });
});
