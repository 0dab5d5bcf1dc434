import type { Order } from '../../domain/orders/model/order';

type Listener = (order: Order) => void;

/**
 * Cards ask for the validation of an order here; the page's one dialog listens. The
 * dialog lives outside the cards, so it keeps its order when the card goes away.
 */
export class ConfirmationRequests {
  private listener: Listener | null = null;

  ask(order: Order): void {
    this.listener?.(order);
  }

  /** Sets the one listener; returns the function that removes it. */
  listen(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
