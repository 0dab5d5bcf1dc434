import { useLocation, useOutlet } from 'react-router';
import { AppPath } from './redirect-rule';
import './page-transitions.css';

export type PageTransition = 'fade' | 'platform';

/** "/auth" and "/ota-update" fade; the other pages take the default transition. */
export function transitionFor(pathname: string): PageTransition {
  return pathname === AppPath.auth || pathname === AppPath.otaUpdate ? 'fade' : 'platform';
}

/** The frame of every page: a fresh, opaque layer per path, entering with its transition. */
export function PageFrame() {
  const location = useLocation();
  const outlet = useOutlet();
  const transition = transitionFor(location.pathname);
  return (
    <div
      key={location.pathname}
      className={`app-page app-page--${transition}`}
      data-path={location.pathname}
    >
      {outlet}
    </div>
  );
}
