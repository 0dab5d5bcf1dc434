/**
 * A router over the address's fragment ("#/home"): the server, a static one or the Android
 * WebView's, only ever serves index.html, while the page address still names the route for
 * the back button and for whoever types one. Every location, whether navigated to, typed or
 * reached by the back button, passes the routes' check before it is shown; the check can
 * send it elsewhere (once, to the end of its chain of redirects) or fail it.
 */
import type { ReactNode } from 'react';

export interface RouteLocation {
  readonly pathname: string;
  /** With its "?", or empty. */
  readonly search: string;
}

/** What the routes make of a location before it shows. */
export type RouteCheck =
  | { readonly kind: 'stay' }
  /** `replace`: the redirected address takes the place of the current entry of the history. */
  | { readonly kind: 'redirect'; readonly to: string; readonly replace: boolean }
  | { readonly kind: 'fail'; readonly error: unknown };

export interface RouterState {
  readonly location: RouteLocation;
  /** Why the location could not be shown; null when it shows. */
  readonly failure: { readonly error: unknown } | null;
}

export interface Routes {
  check(location: RouteLocation): RouteCheck;
  /** What shows for a state of the router. */
  page(state: RouterState, router: HashRouter): ReactNode;
}

/** The location a fragment names ("#/unavailable?title=A" or ""), "/" by default. */
export function locationOfHash(hash: string): RouteLocation {
  // A "#" after the route's own starts a fragment of the page, which names no route.
  const path = hash.replace(/^#/, '').split('#')[0] ?? '';
  const query = path.indexOf('?');
  const pathname = query < 0 ? path : path.slice(0, query);
  const search = query < 0 ? '' : path.slice(query);
  return { pathname: pathname === '' ? '/' : pathname, search: search === '?' ? '' : search };
}

export class HashRouter {
  private current: RouterState;
  private readonly listeners = new Set<(state: RouterState) => void>();
  private readonly onPopState = () => this.settle(this.addressed(), 'pop');

  /** Starts at "/", whatever the address showed. */
  constructor(
    private readonly routes: Routes,
    private readonly win: Window = window,
  ) {
    win.history.replaceState(null, '', '#/');
    this.current = { location: { pathname: '/', search: '' }, failure: null };
    this.settle(this.current.location, 'replace');
    win.addEventListener('popstate', this.onPopState);
  }

  get state(): RouterState {
    return this.current;
  }

  /** What shows now. */
  page(): ReactNode {
    return this.routes.page(this.current, this);
  }

  readonly subscribe = (listener: (state: RouterState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** To an address ("/home?x=1"), added to the history; or a step through it (-1: back). */
  navigate(to: string | number): void {
    if (typeof to === 'number') this.win.history.go(to);
    else this.settle(locationOfHash(to), 'push');
  }

  /** The page shown failed (its code could not load, it threw while drawing): say why instead. */
  fail(error: unknown): void {
    this.current = { location: this.current.location, failure: { error } };
    this.notify();
  }

  /** Stops following the address; the last state stays as it is. */
  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
  }

  private addressed(): RouteLocation {
    return locationOfHash(this.win.location.hash);
  }

  /**
   * Shows `location`, or where its check sends it. A location reached through the history is
   * already in it; one navigated to is written to it, redirected or not, as `how` says.
   */
  private settle(location: RouteLocation, how: 'push' | 'replace' | 'pop'): void {
    const check = this.routes.check(location);
    let shown = location;
    let write = how;
    if (check.kind === 'redirect') {
      shown = locationOfHash(check.to);
      write = check.replace ? 'replace' : 'push';
    }
    const href = `#${shown.pathname}${shown.search}`;
    // A navigation to the address already shown adds nothing to the history.
    if (write === 'push' && href === this.win.location.hash) write = 'replace';
    if (write === 'push') this.win.history.pushState(null, '', href);
    else if (write === 'replace') this.win.history.replaceState(null, '', href);
    this.current = {
      location: shown,
      failure: check.kind === 'fail' ? { error: check.error } : null,
    };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
