import { lazy, Suspense, type ReactNode } from 'react';
import { AuthScreen } from '../../features/auth/auth-screen';
import { HomeLoading } from '../home/home-loading';
import { HashRouter, type RouteCheck, type RouteLocation, type Routes } from './hash-router';
import { PageFrame } from './page-frame';
import { PageNotFoundError } from './page-not-found-error';
import { AppPath, resolveLocation, TooManyRedirectsError } from './redirect-rule';
import { RouterErrorPage } from './router-error-page';
import { UnavailablePage } from './unavailable-page';

// The home view and all it needs (realtime service, orders engine, screens) come in their own
// chunk, so the recognition page does not wait for them.
const HomeView = lazy(() => import('../home/home-view').then((m) => ({ default: m.HomeView })));

// The update page is reached by address only; its code waits until then.
const OtaUpdateScreen = lazy(() =>
  import('../../features/ota/ota-update-screen').then((m) => ({ default: m.OtaUpdateScreen })),
);

export type AppRouter = HashRouter;

/** The page of each path; "/" only redirects. */
const PAGES: Readonly<Record<string, (location: RouteLocation) => ReactNode>> = {
  [AppPath.auth]: () => <AuthScreen />,
  [AppPath.home]: () => (
    <Suspense fallback={<HomeLoading />}>
      <HomeView />
    </Suspense>
  ),
  [AppPath.otaUpdate]: () => (
    <Suspense fallback={<HomeLoading />}>
      <OtaUpdateScreen />
    </Suspense>
  ),
  [AppPath.unavailable]: (location) => <UnavailablePage search={location.search} />,
};

/**
 * The routes of a router built for a device that is (or is not) authenticated. Every
 * navigation, also to the page already shown with other parameters, passes the redirect
 * rule, which resolves the whole chain of redirects at once, so one navigation is redirected
 * once.
 */
export function appRoutes(authenticated: boolean): Routes {
  return {
    check: ({ pathname }): RouteCheck => {
      const resolution = resolveLocation(authenticated, pathname);
      switch (resolution.kind) {
        case 'stay':
          return pathname === AppPath.root || Object.hasOwn(PAGES, pathname)
            ? { kind: 'stay' }
            : { kind: 'fail', error: new PageNotFoundError(pathname) };
        case 'redirect':
          // "/" is only a way in: it takes the place of the entry it was opened from (at
          // start, the first one), so going back never lands on it. Elsewhere the redirected
          // address is what the navigation adds to the history.
          return { kind: 'redirect', to: resolution.to, replace: pathname === AppPath.root };
        case 'tooManyRedirects':
          return { kind: 'fail', error: new TooManyRedirectsError(resolution.chain) };
      }
    },
    page: ({ location, failure }, router) =>
      failure === null ? (
        <PageFrame pathname={location.pathname}>
          {PAGES[location.pathname]?.(location) ?? null}
        </PageFrame>
      ) : (
        <div className="app-page app-page--platform">
          <RouterErrorPage
            error={failure.error}
            pathname={location.pathname}
            onBackHome={() => router.navigate(AppPath.root)}
          />
        </div>
      ),
  };
}

/** A router for a device that is (or is not) authenticated; a new router starts at "/". */
export function createAppRouter(authenticated: boolean, win: Window = window): AppRouter {
  return new HashRouter(appRoutes(authenticated), win);
}
