/**
 * Set-up of the view tests: the libraries that a device loads once its first screen is drawn
 * (dialogs and toasts) are there, as on a device in service. What a dialog or a toast does
 * before they have come is tested by their own modules.
 */
import { dialogs } from '../dialog/dialog';
import { toasts } from '../toasts/toasts';

await Promise.all([dialogs.load(), toasts.load()]);
