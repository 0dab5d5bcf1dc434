/** Orders placed at the simulated back office for a browser test, with the ids their boxes use. */
import type { NewOrderSpec } from '../../devstack/backoffice/back-office.ts';
import type { BackOfficeControl } from '../../devstack/backoffice/index.ts';
import type { JsonObject } from '../../devstack/backoffice/json.ts';

export interface PlacedOrder {
  readonly uuid: string;
  readonly number: number;
  readonly id: number;
  /** Ids of the dishes' lines, in order; a line without a product (a delivery fee) is left out. */
  readonly lineIds: readonly number[];
  /** Id of each of those lines' product or menu. */
  readonly productIds: readonly number[];
}

/** The ids of an order the simulator made; it builds them, so a wrong type is its fault. */
function placedOrder(json: JsonObject): PlacedOrder {
  const items = (json['orderItems'] as Array<{ id: number; menu?: { id: number } }>).filter(
    (item): item is { id: number; menu: { id: number } } => item.menu !== undefined,
  );
  return {
    uuid: json['uuid'] as string,
    number: json['number'] as number,
    id: json['id'] as number,
    lineIds: items.map((item) => item.id),
    productIds: items.map((item) => item.menu.id),
  };
}

/**
 * Places an order, published to the screens: paid and eaten in unless said otherwise (a
 * kitchen hides unpaid orders by default).
 */
export async function placeOrder(
  backOffice: BackOfficeControl,
  spec: NewOrderSpec,
  publish = true,
): Promise<PlacedOrder> {
  return placedOrder(
    await backOffice.createOrder({ paid: true, saleMethod: 'locally', ...spec }, publish),
  );
}

/**
 * Ticks (or unticks) the box of an order's line (a plain product's) as another screen of the
 * restaurant would: the back office tells every screen by an "order-checkbox" message.
 */
export async function tickFromAnotherScreen(
  backOffice: BackOfficeControl,
  order: PlacedOrder,
  line: number,
  ticked = true,
): Promise<void> {
  const lineId = order.lineIds[line];
  const productId = order.productIds[line];
  if (lineId === undefined || productId === undefined) throw new Error(`no line ${line}`);
  const company = backOffice.company()['uuid'];
  if (typeof company !== 'string') throw new Error('the company has no uuid');
  await backOffice.publish(company, 'order-checkbox', {
    steps_kitchen: { [`${order.id}_${lineId}_${productId}`]: ticked },
  });
}
