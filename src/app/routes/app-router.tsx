import { lazy, Suspense } from 'react';
import {
  createHashRouter,
  data,
  redirect,
  replace,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { AuthScreen } from '../../features/auth/auth-screen';
import { HomeLoading } from '../home/home-loading';
import { PageFrame } from './page-frame';
import { AppPath, resolveLocation, TooManyRedirectsError } from './redirect-rule';
import { RouterErrorPage } from './router-error-page';
import { UnavailablePage } from './unavailable-page';

// The home view and all it needs (realtime service, orders engine, screens) come in their own
// chunk, so the recognition page does not wait for them.
const HomeRouter = lazy(() =>
  import('../home/home-router').then((m) => ({ default: m.HomeRouter })),
);

// The update page is reached by address only; its code waits until then.
const OtaUpdateScreen = lazy(() =>
  import('../../features/ota/ota-update-screen').then((m) => ({ default: m.OtaUpdateScreen })),
);

function BlankPage() {
  return <div className="app-page" />;
}

export type AppRouter = ReturnType<typeof createHashRouter>;

/**
 * The redirect rule as a loader: every navigation passes through it before a page shows.
 * It resolves the whole chain of redirects at once, so one navigation is redirected once.
 */
function guard(authenticated: boolean) {
  return ({ request }: LoaderFunctionArgs) => {
    const pathname = new URL(request.url).pathname;
    const resolution = resolveLocation(authenticated, pathname);
    switch (resolution.kind) {
      case 'stay':
        return null;
      case 'redirect':
        // "/" is only a way in: it takes the place of the entry it was opened from (at start,
        // the first one), so going back never lands on it. Elsewhere the redirected address
        // is what the navigation adds to the history.
        return pathname === AppPath.root ? replace(resolution.to) : redirect(resolution.to);
      case 'tooManyRedirects':
        throw new TooManyRedirectsError(resolution.chain);
    }
  };
}

/** The routes of a router built for a device that is (or is not) authenticated. */
export function appRoutes(authenticated: boolean): RouteObject[] {
  const loader = guard(authenticated);
  // Every navigation, also to the page already shown with other parameters, is checked.
  const page = (path: string, element: RouteObject['element']): RouteObject => ({
    path,
    element,
    loader,
    shouldRevalidate: () => true,
  });
  return [
    {
      path: '/',
      element: <PageFrame />,
      // Shown while the first navigation passes the rule, before any page.
      HydrateFallback: BlankPage,
      errorElement: (
        <div className="app-page app-page--platform">
          <RouterErrorPage />
        </div>
      ),
      children: [
        // "/" only redirects.
        { index: true, element: null, loader, shouldRevalidate: () => true },
        page('auth', <AuthScreen />),
        page(
          'home',
          <Suspense fallback={<HomeLoading />}>
            <HomeRouter />
          </Suspense>,
        ),
        page(
          'ota-update',
          <Suspense fallback={<HomeLoading />}>
            <OtaUpdateScreen />
          </Suspense>,
        ),
        page('unavailable', <UnavailablePage />),
        {
          path: '*',
          loader: (args) => {
            const outcome = loader(args);
            if (outcome !== null) return outcome;
            throw data(null, { status: 404, statusText: 'Not Found' });
          },
        },
      ],
    },
  ];
}

/**
 * A router over the address's fragment ("#/home"): the server, a static one or the Android
 * WebView's, only ever serves index.html, while the page address still names the route for
 * the back button and for whoever types one. A new router starts at "/".
 */
export function createAppRouter(authenticated: boolean, win: Window = window): AppRouter {
  win.history.replaceState(null, '', '#/');
  return createHashRouter(appRoutes(authenticated), { window: win });
}
