/** A page for the render benches: a root in the document that shows views in a device's container. */
import { act, createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { ProviderContainer } from '../src/lib/state/provider';
import { ProviderScope } from '../src/lib/state/provider-scope';

export interface BenchPage {
  /** The element the views are drawn in, to find their parts. */
  readonly host: HTMLElement;
  /** Draws `view` in place of what the page showed, and waits for it to settle. */
  show(view: ReactElement): Promise<void>;
  /** Takes the views down and the host out of the document. */
  close(): Promise<void>;
}

export function benchPage(container: ProviderContainer): BenchPage {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return {
    host,
    show: (view) =>
      act(async () => {
        root.render(createElement(ProviderScope, { container, children: view }));
      }),
    close: async () => {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}
