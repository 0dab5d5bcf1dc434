/**
 * The dialog that creates a manual order: a status, a number keyed in on the keypad, and
 * "Créer la commande", which starts the creation and closes at once.
 */
import * as Dialog from '../../lib/dialog/dialog';
import { useLayoutEffect, useRef, useState } from 'react';
import { log, LogChannel } from '../../lib/log';
import { toCssColor } from '../../lib/color/color';
import { StatusTone } from '../../lib/color/status-tone';
import { useContainer } from '../../lib/state/provider-hooks';
import { textForm } from '../../lib/text-form';
import { manualOrdersProvider } from '../../domain/manual-orders/manual-orders-provider';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import { observeWidth } from '../../ui/controls/width-observer';
import { CustomButton } from '../../ui/controls/custom-button';
import { KdsIcon } from '../../ui/controls/kds-icon';
import { useAppColors } from '../../ui/theme/app-colors-context';
import { AppShadows } from '../../ui/theme/app-shadows';
import { boxShadowCss } from '../../ui/theme/box-shadow';
import {
  applyManualOrderKey,
  isCreatableEntry,
  MAX_ENTRY_LENGTH,
  type ManualOrderKey,
} from './apply-manual-order-key';
import { Keypad } from './keypad';
import { manualOrderDialogLayout } from './manual-order-dialog-layout';
import { StatusOption } from './status-option';
import './manual-order-dialog.css';

export const DIALOG_TITLE = 'Ajouter une commande';
export const CREATE_LABEL = 'Créer la commande';

type ManualStatus = typeof OrderStatusValue.inProgress | typeof OrderStatusValue.customerCall;

const IN_PROGRESS_TONE = new StatusTone(0xff34d399, 0xffd6f5e8);
const CALLED_TONE = new StatusTone(0xffee82ee, 0xffe8defa);

/** Its state lives only while it is open: every opening starts afresh. */
export function ManualOrderDialog(props: {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}) {
  const { open, onOpenChange } = props;
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      {/* In place, not in a portal: the dialog keeps the theme and the design units. */}
      <Dialog.Overlay className="kds-dialog-overlay manual-order-overlay" />
      {open ? <ManualOrderPanel close={() => onOpenChange(false)} /> : null}
    </Dialog.Root>
  );
}

function ManualOrderPanel(props: { readonly close: () => void }) {
  const { close } = props;
  const container = useContainer();
  const colors = useAppColors();
  const [status, setStatus] = useState<ManualStatus>(OrderStatusValue.inProgress);
  const [entry, setEntry] = useState('');
  const inner = useRef<HTMLDivElement>(null);
  const [innerWidth, setInnerWidth] = useState(0);
  const layout = manualOrderDialogLayout(innerWidth);
  const creatable = isCreatableEntry(entry);

  useLayoutEffect(() => {
    const node = inner.current;
    if (node === null) return undefined;
    return observeWidth(node, setInnerWidth);
  }, []);

  const press = (key: ManualOrderKey) => setEntry((current) => applyManualOrderKey(current, key));

  const create = () => {
    if (!creatable) return;
    container
      .read(manualOrdersProvider.notifier)
      .createOrder(entry, status)
      .catch((error: unknown) =>
        log(LogChannel.orders, `manual order not created: ${textForm(error)}`, { error }),
      );
    close();
  };

  return (
    <Dialog.Content
      className="kds-dialog manual-order-dialog"
      aria-describedby={undefined}
      onOpenAutoFocus={(event) => event.preventDefault()}
    >
      <div ref={inner} className="manual-order-dialog__inner">
        <div className="manual-order-dialog__header">
          <Dialog.Title className="manual-order-dialog__title kds-text-headline">
            {DIALOG_TITLE}
          </Dialog.Title>
          <Dialog.Close className="manual-order-dialog__close" aria-label="Fermer" title="Fermer">
            <KdsIcon name="close" size="22px" />
          </Dialog.Close>
        </div>
        <div className="manual-order-dialog__main" data-layout={layout}>
          <div className="manual-order-dialog__section">
            <span className="manual-order-dialog__label">Statut</span>
            <StatusOption
              label="En cours"
              tone={IN_PROGRESS_TONE}
              selected={status === OrderStatusValue.inProgress}
              onSelect={() => setStatus(OrderStatusValue.inProgress)}
            />
            <StatusOption
              label="Client appelé"
              tone={CALLED_TONE}
              selected={status === OrderStatusValue.customerCall}
              onSelect={() => setStatus(OrderStatusValue.customerCall)}
            />
            <span className="manual-order-dialog__label manual-order-dialog__label--number">
              Numéro de commande
            </span>
            <div className="manual-order-dialog__box">
              <span
                className="manual-order-dialog__entry"
                data-empty={entry === '' ? 'true' : 'false'}
                data-testid="manual-order-entry"
              >
                {entry === '' ? '—' : entry}
              </span>
              <span className="manual-order-dialog__counter">
                {`${entry.length} / ${MAX_ENTRY_LENGTH} chiffres`}
              </span>
            </div>
            <span className="manual-order-dialog__label">Entre 1 et 1200.</span>
          </div>
          <Keypad onPress={press} />
        </div>
        <div className="manual-order-dialog__buttons">
          <button type="button" className="manual-order-dialog__cancel" onClick={close}>
            Annuler
          </button>
          <CustomButton
            label={CREATE_LABEL}
            onPressed={creatable ? create : null}
            backgroundColor={colors.accent}
            style={{
              color: toCssColor(colors.onAccent),
              boxShadow: creatable ? boxShadowCss(AppShadows.glow(colors.accent)) : 'none',
            }}
          />
        </div>
      </div>
    </Dialog.Content>
  );
}
