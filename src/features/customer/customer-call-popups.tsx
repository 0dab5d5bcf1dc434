/** The board's call popups: every call event queued, each popup opened after the last closed. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { customerCallEventProvider } from '../../domain/orders/customer-call/customer-call-event-provider';
import { useContainer } from '../../lib/state/provider-hooks';
import { CustomerCallQueue } from './customer-call-queue';
import { OrderCustomerCallPopup } from './order-customer-call-popup';

interface ShownCall {
  /** Tells apart two popups of the same number in a row, so each plays its own sound. */
  readonly id: number;
  readonly orderNumber: string;
}

export function CustomerCallPopups() {
  const container = useContainer();
  const [shown, setShown] = useState<ShownCall | null>(null);
  const queue = useRef<CustomerCallQueue | null>(null);

  useEffect(() => {
    let nextId = 0;
    const calls = new CustomerCallQueue((orderNumber) => {
      nextId += 1;
      setShown({ id: nextId, orderNumber });
    });
    queue.current = calls;
    const unlisten = container.listen(customerCallEventProvider, (next, previous) =>
      calls.eventChanged(next, previous),
    );
    return () => {
      unlisten();
      calls.stop();
      queue.current = null;
    };
  }, [container]);

  const closed = useCallback(() => {
    setShown(null);
    queue.current?.closed();
  }, []);

  if (shown === null) return null;
  return (
    <OrderCustomerCallPopup key={shown.id} orderNumber={shown.orderNumber} onClosed={closed} />
  );
}
