import { Provider as StoreProvider } from 'jotai';
import type { ReactNode } from 'react';
import type { ProviderContainer } from './provider';

/** Makes a container's providers available to the views below it. */
export function ProviderScope(props: { container: ProviderContainer; children: ReactNode }) {
  return <StoreProvider store={props.container.store}>{props.children}</StoreProvider>;
}
