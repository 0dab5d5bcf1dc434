import { isRouteErrorResponse } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppRouter, type AppRouter } from './app-router';
import { transitionFor } from './page-frame';
import { waitFor } from '../../lib/testing/wait-for';

const routers: AppRouter[] = [];
afterEach(() => {
  for (const router of routers.splice(0)) router.dispose();
});

async function started(authenticated: boolean): Promise<AppRouter> {
  const router = createAppRouter(authenticated);
  routers.push(router);
  await new Promise<void>((resolve) => {
    if (router.state.initialized && router.state.navigation.state === 'idle') resolve();
    else {
      const stop = router.subscribe((state) => {
        if (state.initialized && state.navigation.state === 'idle') {
          stop();
          resolve();
        }
      });
    }
  });
  return router;
}

const where = (router: AppRouter) => router.state.location.pathname + router.state.location.search;

describe('a new router', () => {
  it.each([
    [false, '/auth'],
    [true, '/home'],
  ])(
    'authenticated %s starts at "/" and lands on %s, whatever the address showed',
    async (authenticated, landing) => {
      window.location.hash = '#/unavailable?title=Avant';
      const router = await started(authenticated);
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
  ])('authenticated %s, to %s, ends at %s', async (authenticated, to, expected) => {
    const router = await started(authenticated);
    await router.navigate(to);
    expect(where(router)).toBe(expected);
    expect(router.state.errors).toBeNull();
  });

  it('sends an unknown path of an authenticated device to the error page', async () => {
    const router = await started(true);
    await router.navigate('/nulle-part');
    const errors = Object.values(router.state.errors ?? {});
    expect(errors).toHaveLength(1);
    expect(isRouteErrorResponse(errors[0]) && errors[0].status).toBe(404);
  });

  it('keeps the redirected address, not the one asked for, in the history', async () => {
    const before = window.history.length;
    const router = await started(true);
    // The start's own redirects leave no entry behind.
    expect(window.history.length).toBe(before);
    await router.navigate('/unavailable');
    await router.navigate('/auth');
    expect(where(router)).toBe('/home');
    expect(window.history.length).toBe(before + 2);
    await router.navigate(-1);
    await waitFor(() => where(router) !== '/home' && router.state.navigation.state === 'idle');
    expect(where(router)).toBe('/unavailable');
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
