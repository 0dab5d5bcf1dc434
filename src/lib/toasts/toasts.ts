/**
 * The process's toasts: the library's `toast`, answered at once while its code loads after the
 * first screen or with the first toast. The app's build hands this module to every `sonner`
 * import of src/ (vite.config.ts), so `toast` keeps the library's name and type.
 */
import { DeferredToasts, type ToastLibrary } from './deferred-toasts';

export const toasts = new DeferredToasts(() => import('sonner'));

export const toast: ToastLibrary['toast'] = toasts.toast;
