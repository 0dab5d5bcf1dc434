/**
 * The process's toasts: answered at once while the toast library's code loads after the first
 * screen or with the first toast. The app raises toasts through this module only (lint refuses
 * the library elsewhere); `DeferredToaster` with `toasts` is their host.
 */
import { DeferredToasts } from './deferred-toasts';

export type { ToastOptions } from './deferred-toasts';

export const toasts = new DeferredToasts(() => import('sonner'));

export const { show: toast, dismissAll: dismissToasts } = toasts;
