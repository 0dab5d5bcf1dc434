import { Component, type ReactNode } from 'react';
import type { HashRouter } from './hash-router';

/**
 * Hands an error thrown while a page draws (its code could not be loaded, say) to its router,
 * whose error page then shows; meanwhile it draws nothing. Keyed by what the router shows, so
 * that the next location, or the error page, starts afresh.
 */
export class PageErrorBoundary extends Component<
  { readonly router: HashRouter; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.router.fail(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
