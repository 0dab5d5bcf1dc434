/** The call popup: "Votre commande est prête", the number, an animation and the badge. */
import * as Dialog from '../../lib/dialog/dialog';
import { useEffect, useEffectEvent } from 'react';
import { toCssColor, type Color } from '../../lib/color/color';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { AppColors } from '../../ui/theme/app-colors';
import { AppShadows } from '../../ui/theme/app-shadows';
import { boxShadowCss } from '../../ui/theme/box-shadow';
import { companyAccentProvider } from '../../ui/theme/company-accent-provider';
import { CallAnimation } from './call-animation';
import { CallAnnouncement } from './call-announcement';
import { callSoundPlayerProvider } from './call-sound-player-provider';
import { callSoundStateProvider } from './call-sound-state-provider';
import { customerBoardSettingsProvider } from './customer-board-settings-provider';
import { FitText } from '../../ui/controls/fit-text';
import './order-customer-call-popup.css';

export const CALL_POPUP_TITLE = 'Votre commande est prête';
export const CALL_POPUP_BADGE = 'Prête';
const DEFAULT_ACCENT: Color = 0xffbe2165;

/**
 * Shown for one called number; plays its sound once and tells the opener when its time is
 * up. A tap, outside or in, does not close it; taken away early, it stops its sound and timer.
 */
export function OrderCustomerCallPopup(props: {
  readonly orderNumber: string;
  readonly onClosed: () => void;
}) {
  const container = useContainer();
  const { orderNumber, onClosed } = props;
  const portrait = useWatch(customerBoardSettingsProvider).portrait;
  const accent = useWatch(companyAccentProvider) ?? DEFAULT_ACCENT;
  // The opener may pass a new callback at each render: that must not restart the sound.
  const close = useEffectEvent(() => onClosed());

  useEffect(() => {
    const player = container.read(callSoundPlayerProvider).create();
    const announcement = new CallAnnouncement(orderNumber, player, {
      close: () => close(),
      refused: () => container.read(callSoundStateProvider.notifier).refused(),
    });
    void announcement.playAudio();
    return () => announcement.dispose();
  }, [container, orderNumber]);

  return (
    <Dialog.Root open modal>
      <Dialog.Content
        className="call-popup"
        data-testid="call-popup"
        data-orientation={portrait ? 'turned' : 'upright'}
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => event.preventDefault()}
        onPointerDownOutside={(event) => event.preventDefault()}
        onInteractOutside={(event) => event.preventDefault()}
        onEscapeKeyDown={(event) => event.preventDefault()}
      >
        <div className="call-popup__panel">
          <Dialog.Title className="call-popup__title kds-text-subtitle">
            {CALL_POPUP_TITLE}
          </Dialog.Title>
          <FitText
            fitKey={orderNumber}
            className="kds-text-order-number kds-tabular call-popup__number"
            testId="call-popup-number"
          >
            {orderNumber}
          </FitText>
          <CallAnimation className="call-popup__animation" />
          <span
            className="call-popup__badge kds-text-subtitle"
            style={{
              backgroundColor: toCssColor(accent),
              color: toCssColor(AppColors.onColorFor(accent)),
              boxShadow: boxShadowCss(AppShadows.glow(accent)),
            }}
            data-testid="call-popup-badge"
          >
            {CALL_POPUP_BADGE}
          </span>
        </div>
      </Dialog.Content>
    </Dialog.Root>
  );
}
