/**
 * The recall dialog: the last orders that left this screen during this run, most recent
 * first, each with its number, sale method, how long ago and the status it left with.
 * "Rappeler" sends back the status it had here; the row goes once the order is back on the
 * screen. A cancelled order, or one this screen sends nothing back for, is listed greyed,
 * without the button.
 */
import * as Dialog from '../../lib/dialog/dialog';
import { memo, useState } from 'react';
import { clockProvider } from '../../lib/clock-provider';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import type { RecallRow } from '../../domain/orders/recall/order-departures';
import { recallRowsProvider } from '../../domain/orders/recall/recall-rows-provider';
import { KdsIcon } from '../../ui/controls/kds-icon';
import { useTicker } from '../../ui/time/use-ticker';
import { departureAgeText } from './departure-age';
import { recallDialogProvider, RECALL_TITLE } from './recall-dialog-provider';
import { recallOrder } from './recall-order';
import './recall-dialog.css';

export const NO_RECENT_ORDER = 'Aucune commande récente';
export const RECALL_ACTION = 'Rappeler';
const CLOSE_LABEL = 'Fermer';
const AGE_PERIOD_MS = 30_000;

const RecallRowView = memo(function RecallRowView(props: {
  readonly row: RecallRow;
  readonly now: number;
  readonly sending: boolean;
  readonly onRecall: (row: RecallRow) => void;
}) {
  const { row, now, sending, onRecall } = props;
  const { order } = row;
  const recallable = row.recallStatus !== null;
  return (
    <li
      className="recall-row"
      data-recallable={recallable ? '' : undefined}
      data-cancelled={row.cancelled ? '' : undefined}
      aria-label={`Commande ${order.number}`}
    >
      <span className="recall-row__number">{`#${order.number}`}</span>
      <span className="recall-row__texts">
        <span className="recall-row__line">{order.saleMethod.libelle}</span>
        <span className="recall-row__line recall-row__secondary">
          {departureAgeText(row.leftAt, now)}
          {row.leftWith === null ? null : ` · ${row.leftWith}`}
        </span>
      </span>
      {recallable ? (
        <button
          type="button"
          className="recall-row__button"
          disabled={sending}
          aria-busy={sending}
          onClick={() => onRecall(row)}
        >
          {RECALL_ACTION}
        </button>
      ) : null}
    </li>
  );
});

export function RecallDialog() {
  const container = useContainer();
  const rows = useWatch(recallRowsProvider);
  useTicker(AGE_PERIOD_MS);
  const now = container.read(clockProvider).now();
  // Recalls on their way, by order uuid: the row waits for the order's echo.
  const [sending, setSending] = useState<ReadonlySet<string>>(() => new Set());

  const recall = (row: RecallRow) => {
    const { uuid } = row.order;
    if (sending.has(uuid)) return;
    setSending((current) => new Set(current).add(uuid));
    void recallOrder(container, row).then((sent) => {
      if (sent) return;
      setSending((current) => {
        const next = new Set(current);
        next.delete(uuid);
        return next;
      });
    });
  };

  const close = () => container.read(recallDialogProvider.notifier).close();

  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) close();
      }}
    >
      <Dialog.Overlay className="kds-dialog-overlay recall-overlay" />
      <Dialog.Content className="kds-dialog recall-dialog" aria-describedby={undefined}>
        <header className="recall-dialog__header">
          <Dialog.Title className="recall-dialog__title">{RECALL_TITLE}</Dialog.Title>
          <button
            type="button"
            className="recall-dialog__close"
            aria-label={CLOSE_LABEL}
            onClick={close}
          >
            <KdsIcon name="close" size="calc(22 * var(--t))" />
          </button>
        </header>
        {rows.length === 0 ? (
          <p className="recall-dialog__empty">{NO_RECENT_ORDER}</p>
        ) : (
          <ul className="recall-dialog__list">
            {rows.map((row) => (
              <RecallRowView
                key={row.order.uuid}
                row={row}
                now={now}
                sending={sending.has(row.order.uuid)}
                onRecall={recall}
              />
            ))}
          </ul>
        )}
      </Dialog.Content>
    </Dialog.Root>
  );
}
