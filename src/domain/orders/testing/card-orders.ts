/** Orders with named lines, steps and options, as the back office sends them, for card tests. */
import type { JsonValue } from '../../../lib/json/json-value';
import { Order } from '../model/order';
import {
  orderItemJson,
  orderJson,
  orderStatusJson,
  productJson,
  stepJson,
  type JsonOverrides,
  type MutableJsonObject,
} from './order-json';

export interface StepSpec {
  readonly id: number;
  readonly libelle?: string;
  readonly quantity?: number;
  readonly image?: string | null;
  readonly options?: readonly StepSpec[];
}

export interface LineSpec {
  readonly id: number;
  readonly product?: number;
  readonly libelle?: string;
  readonly kitchenLibelle?: string | null;
  readonly quantity?: number;
  readonly comment?: string | null;
  readonly image?: string;
  readonly steps?: readonly StepSpec[];
}

function stepTree(spec: StepSpec): MutableJsonObject {
  return stepJson({
    id: spec.id,
    libelle: spec.libelle ?? `Étape ${spec.id}`,
    quantity: spec.quantity ?? 1,
    image: spec.image ?? null,
    steps: (spec.options ?? []).map(stepTree),
  });
}

export function lineJson(spec: LineSpec): MutableJsonObject {
  return orderItemJson({
    id: spec.id,
    quantity: spec.quantity ?? 1,
    itemComment: spec.comment ?? null,
    menu: productJson({
      id: spec.product ?? spec.id * 10,
      libelle: spec.libelle ?? `Produit ${spec.id}`,
      kitchenLibelle: spec.kitchenLibelle ?? null,
      image: spec.image ?? '',
      steps: (spec.steps ?? []).map(stepTree),
    }),
  });
}

export interface CardOrderSpec {
  readonly id: number;
  readonly uuid?: string;
  readonly number?: number;
  readonly status?: string;
  readonly paid?: boolean;
  readonly hour?: string;
  readonly date?: string;
  readonly lines?: readonly LineSpec[];
  readonly extra?: JsonOverrides;
}

/** By default paid, "inProgress", made at 12:00 on 25/12/2025, one simple line. */
export function cardOrder(spec: CardOrderSpec): Order {
  const lines = spec.lines ?? [{ id: spec.id * 10, libelle: 'Cheeseburger' }];
  return Order.fromJson(
    orderJson({
      id: spec.id,
      uuid: spec.uuid ?? `order-${spec.id}`,
      number: spec.number ?? 100 + spec.id,
      paid: spec.paid ?? true,
      date: spec.date ?? '25/12/2025',
      hour: spec.hour ?? '12:00',
      orderStatus: orderStatusJson(spec.status ?? 'inProgress'),
      orderItems: lines.map(lineJson) as JsonValue[],
      customer: null,
      chevaletNumber: null,
      ...spec.extra,
    }),
  );
}

/** The same order with another status, as a new record (the realtime channel's echo). */
export function withStatus(order: Order, status: string): Order {
  return Order.fromJson({ ...order.toJson(), orderStatus: orderStatusJson(status) });
}
