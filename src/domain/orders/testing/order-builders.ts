/**
 * Small order trees for the orders-engine tests, parsed from JSON the way the back office
 * sends it. Ids are given by the test so that checkbox keys read plainly.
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

export interface StepSpec {
  readonly id: number;
  /** Omitted: no category (the default one, id 0). */
  readonly category?: number;
  readonly menuId?: number | null;
  readonly supplement?: string;
  readonly options?: readonly StepSpec[];
}

export function stepTree(spec: StepSpec): MutableJsonObject {
  return stepJson({
    id: spec.id,
    libelle: `step ${spec.id}`,
    menuId: spec.menuId ?? null,
    supplementPriceTtc: spec.supplement ?? '0.00',
    category: spec.category === undefined ? null : categoryJson({ id: spec.category }),
    steps: (spec.options ?? []).map(stepTree),
  });
}

export interface LineSpec {
  readonly id: number;
  readonly product: number;
  /** Omitted: no category (the default one, id 0). */
  readonly category?: number;
  /** A menu when given and not empty. */
  readonly steps?: readonly StepSpec[];
}

export function lineJson(spec: LineSpec): MutableJsonObject {
  return orderItemJson({
    id: spec.id,
    menu: productJson({
      id: spec.product,
      libelle: `product ${spec.product}`,
      category: spec.category === undefined ? null : categoryJson({ id: spec.category }),
      steps: (spec.steps ?? []).map(stepTree),
    }),
  });
}

export interface OrderSpec {
  readonly id: number;
  readonly uuid?: string;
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

/** An order; by default paid, "pending", one simple product line. */
export function makeOrder(spec: OrderSpec): Order {
  const lines: readonly LineSpec[] = spec.lines ?? [
    { id: spec.id * 10, product: 900, category: 3 },
  ];
  const json = orderJson({
    id: spec.id,
    uuid: spec.uuid ?? `uuid-${spec.id}`,
    number: 100 + spec.id,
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
