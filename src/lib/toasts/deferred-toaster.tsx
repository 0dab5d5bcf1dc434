/** The host of the toasts: the library's toaster, drawn once its code has come. */
import { useEffect, useSyncExternalStore } from 'react';
import type { ToasterProps } from 'sonner';
import type { DeferredToasts } from './deferred-toasts';

/** Rendered after the toaster: its effect runs once the toaster listens for toasts. */
function Listening(props: { readonly toasts: DeferredToasts }) {
  const { toasts } = props;
  useEffect(() => {
    toasts.hostListening();
    return () => toasts.hostGone();
  }, [toasts]);
  return null;
}

/** Nothing until the toast library has loaded (the first toast loads it), then its toaster. */
export function DeferredToaster(props: ToasterProps & { readonly toasts: DeferredToasts }) {
  const { toasts, ...toasterProps } = props;
  const library = useSyncExternalStore(
    (changed) => toasts.subscribe(changed),
    () => toasts.loaded,
  );
  if (library === undefined) return null;
  const { Toaster } = library;
  return (
    <>
      <Toaster {...toasterProps} />
      <Listening toasts={toasts} />
    </>
  );
}
