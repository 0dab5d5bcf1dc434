import { withAlpha, type Color } from '../../lib/color/color';
import type { BoxShadow } from './box-shadow';

export const AppShadows = {
  /** A soft ring plus a drop glow in `color`, around highlighted dialogs and action buttons. */
  glow(color: Color): readonly BoxShadow[] {
    return [
      { color: withAlpha(color, 0.2), offsetX: 0, offsetY: 0, blurRadius: 0, spreadRadius: 4 },
      { color: withAlpha(color, 0.35), offsetX: 0, offsetY: 6, blurRadius: 20, spreadRadius: 0 },
    ];
  },
} as const;
