/**
 * The warning colour of the staff screens, outside the thirteen palette colours: the orange
 * of an order getting late, so that "something needs a look" reads the same everywhere, with
 * the text colour that the palette's rule picks for it.
 */
import { LiveTimeColor } from '../../domain/orders/model/order-presentation';
import { StatusTone } from '../../lib/color/status-tone';
import { AppColors } from './app-colors';

export const WARNING_TONE: StatusTone = StatusTone.fromColor(LiveTimeColor.orange);

export const ON_WARNING = AppColors.onColorFor(WARNING_TONE.base);
