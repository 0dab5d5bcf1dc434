import type { ReactNode } from 'react';
import { AppPath } from './redirect-rule';
import './page-transitions.css';

export type PageTransition = 'fade' | 'platform';

/** "/auth" and "/ota-update" fade; the other pages take the default transition. */
export function transitionFor(pathname: string): PageTransition {
  return pathname === AppPath.auth || pathname === AppPath.otaUpdate ? 'fade' : 'platform';
}

/** The frame of every page: a fresh, opaque layer per path, entering with its transition. */
export function PageFrame(props: { readonly pathname: string; readonly children: ReactNode }) {
  const { pathname, children } = props;
  return (
    <div
      key={pathname}
      className={`app-page app-page--${transitionFor(pathname)}`}
      data-path={pathname}
    >
      {children}
    </div>
  );
}
