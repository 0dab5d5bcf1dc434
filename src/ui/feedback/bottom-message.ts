/**
 * A short message at the bottom of the page, for 4 seconds: how a staff screen says that an
 * action it could not do is still the cook's to try again.
 */
import { toast } from '../../lib/toasts/toasts';

export const BOTTOM_MESSAGE_MS = 4000;

export function showBottomMessage(text: string): void {
  toast(text, { duration: BOTTOM_MESSAGE_MS });
}
