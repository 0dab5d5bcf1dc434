/**
 * The production screen's footer: "Ajouter une commande", only once the configuration has
 * loaded with manual orders enabled; it opens the manual-order dialog.
 */
import { memo, useState } from 'react';
import { toCssColor } from '../../lib/color/color';
import { useSelect } from '../../lib/state/provider-hooks';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import type { DeviceConfigState } from '../../domain/device-config/device-config-state';
import { KdsIcon } from '../../ui/controls/kds-icon';
import { useAppColors } from '../../ui/theme/app-colors-context';
import { AppShadows } from '../../ui/theme/app-shadows';
import { boxShadowCss } from '../../ui/theme/box-shadow';
import { ManualOrderDialog } from './manual-order-dialog';

export const ADD_ORDER_LABEL = 'Ajouter une commande';

export function manualOrdersEnabled(state: DeviceConfigState): boolean {
  return state.kind === 'loaded' && state.configuration.manualOrdersAreEnabled === true;
}

export const ProductionFooter = memo(function ProductionFooter() {
  const enabled = useSelect(deviceConfigProvider, manualOrdersEnabled);
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  if (!enabled) return null;
  return (
    <div className="production-footer">
      <button
        type="button"
        className="production-footer__add"
        style={{
          backgroundColor: toCssColor(colors.accent),
          color: toCssColor(colors.onAccent),
          boxShadow: boxShadowCss(AppShadows.glow(colors.accent)),
        }}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <KdsIcon name="add" size="calc(20 * var(--t))" />
        <span>{ADD_ORDER_LABEL}</span>
      </button>
      <ManualOrderDialog open={open} onOpenChange={setOpen} />
    </div>
  );
});
