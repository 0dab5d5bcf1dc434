import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useMemo } from 'react';
import { containerOfStore, type Provider, type ProviderContainer } from './provider';

/** Rebuilds the calling view whenever the provider's value changes. */
export function useWatch<T>(p: Provider<T>): T {
  return useAtomValue(p.atom);
}

/**
 * Rebuilds the calling view only when the selected slice changes. The selector is taken
 * once per provider and `selectionKey`: it may close over values that the key names, and
 * over nothing else that changes.
 */
export function useSelect<T, S>(
  p: Provider<T>,
  select: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
  selectionKey = '',
): S {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const sliceAtom = useMemo(() => selectAtom(p.atom, select, equals), [p, selectionKey]);
  return useAtomValue(sliceAtom);
}

/** The container of the calling view, to `read` providers in event handlers. */
export function useContainer(): ProviderContainer {
  return containerOfStore(useStore());
}
