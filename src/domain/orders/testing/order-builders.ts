/**
 * Small orders for tests and benchmarks, parsed from JSON the way the back office sends it.
 * Ids are given by the test so that checkbox keys read plainly; names, quantities,
 * categories and comments only where a test looks at them.
 */
import type { JsonValue } from '../../../lib/json/json-value';
import { Order } from '../model/order';
import {
  categoryJson,
  orderItemJson,
  orderJson,
  orderStatusJson,
  productJson,
  saleMethodJson,
  stepJson,
  type JsonOverrides,
  type MutableJsonObject,
} from './order-json';

/** A step of a menu, or an option of a step; `options` nest to any depth. */
export interface StepSpec {
  readonly id: number;
  /** Omitted: "step <id>". */
  readonly libelle?: string;
  readonly quantity?: number;
  /** Omitted: a picture; null: none. */
  readonly image?: string | null;
  /** Omitted: no category (the default one, id 0). */
  readonly category?: number;
  /** Omitted: no product behind the step. */
  readonly menuId?: number | null;
  readonly supplement?: string;
  readonly options?: readonly StepSpec[];
}

function stepTree(spec: StepSpec): MutableJsonObject {
  return stepJson({
    id: spec.id,
    libelle: spec.libelle ?? `step ${spec.id}`,
    quantity: spec.quantity ?? 1,
    ...(spec.image === undefined ? {} : { image: spec.image }),
    menuId: spec.menuId ?? null,
    supplementPriceTtc: spec.supplement ?? '0.00',
    category: spec.category === undefined ? null : categoryJson({ id: spec.category }),
    steps: (spec.options ?? []).map(stepTree),
  });
}

/** A line: a simple product, or a menu when `steps` is given and not empty. */
export interface LineSpec {
  readonly id: number;
  /** The product's id; omitted: ten times the line's id. */
  readonly product?: number;
  /** Omitted: "product <product id>". */
  readonly libelle?: string;
  readonly kitchenLibelle?: string | null;
  readonly quantity?: number;
  readonly comment?: string | null;
  /** Omitted: no picture. */
  readonly image?: string;
  /** Omitted: no category (the default one, id 0). */
  readonly category?: number;
  readonly steps?: readonly StepSpec[];
}

function lineJson(spec: LineSpec): MutableJsonObject {
  const product = spec.product ?? spec.id * 10;
  return orderItemJson({
    id: spec.id,
    quantity: spec.quantity ?? 1,
    itemComment: spec.comment ?? null,
    menu: productJson({
      id: product,
      libelle: spec.libelle ?? `product ${product}`,
      kitchenLibelle: spec.kitchenLibelle ?? null,
      image: spec.image ?? '',
      category: spec.category === undefined ? null : categoryJson({ id: spec.category }),
      steps: (spec.steps ?? []).map(stepTree),
    }),
  });
}

export interface OrderSpec {
  readonly id: number;
  readonly uuid?: string;
  /** Omitted: 100 + id. */
  readonly number?: number;
  readonly status?: string;
  readonly paid?: boolean;
  readonly isVornak?: boolean;
  readonly date?: string;
  readonly hour?: string;
  readonly saleMethod?: string;
  readonly deviceType?: string;
  readonly lines?: readonly LineSpec[];
  readonly extra?: JsonOverrides;
}

/**
 * An order; by default uuid "uuid-<id>", paid, "pending", made at 12:00 on 25/12/2025, on
 * site from a kiosk, one simple product line of category 3.
 */
export function makeOrder(spec: OrderSpec): Order {
  const lines = spec.lines ?? [{ id: spec.id * 10, product: 900, category: 3 }];
  const json = orderJson({
    id: spec.id,
    uuid: spec.uuid ?? `uuid-${spec.id}`,
    number: spec.number ?? 100 + spec.id,
    paid: spec.paid ?? true,
    isVornak: spec.isVornak ?? false,
    date: spec.date ?? '25/12/2025',
    hour: spec.hour ?? '12:00',
    deviceType: spec.deviceType ?? 'borne',
    saleMethod: saleMethodJson({ value: spec.saleMethod ?? 'onSite' }),
    orderStatus: orderStatusJson(spec.status ?? 'pending'),
    orderItems: lines.map(lineJson) as JsonValue[],
    ...spec.extra,
  });
  return Order.fromJson(json);
}

/**
 * An order as a card test wants it: by default uuid "order-<id>", "inProgress", one
 * "Cheeseburger" line, no customer and no chevalet number (chips only where a test asks).
 */
export function cardOrder(spec: OrderSpec): Order {
  return makeOrder({
    uuid: `order-${spec.id}`,
    status: 'inProgress',
    lines: [{ id: spec.id * 10, libelle: 'Cheeseburger' }],
    ...spec,
    extra: { customer: null, chevaletNumber: null, ...spec.extra },
  });
}

/** The same order with another status (a new record, as the realtime channel brings it). */
export function withStatus(order: Order, status: string): Order {
  return Order.fromJson({ ...order.toJson(), orderStatus: orderStatusJson(status) });
}

/** Line ids with their product ids (or the leaf ids of a menu), to compare shapes quickly. */
export function shape(order: Order): Array<[number, number, ...number[]]> {
  return order.orderItems.map((item) => [item.id, item.menu.id, ...stepIds(item.menu.steps)]);
}

function stepIds(steps: Order['orderItems'][number]['menu']['steps']): number[] {
  return steps.flatMap((step) => [step.id, ...stepIds(step.stepOptions)]);
}
