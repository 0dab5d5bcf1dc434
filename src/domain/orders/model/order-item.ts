import {
  anyValue,
  boolOrFalse,
  optionalString,
  requiredBool,
  requiredInt,
  requiredMoney,
  requiredObject,
} from '../../../lib/json/json-readers';
import type { JsonObject, JsonValue } from '../../../lib/json/json-value';
import { OrderItemProduct, type OrderItemProductData } from './order-item-product';
import { DataRecord, recordShape, type RecordShape } from '../../../lib/record';

/** Plain form of an order line (what crosses a worker boundary). */
export interface OrderItemData {
  readonly id: number;
  readonly totalPrice: string;
  readonly totalPriceTtc: string;
  readonly isPaid: boolean;
  readonly paidByRewardsPoint: boolean;
  readonly discountData: JsonValue;
  readonly quantity: number;
  readonly comment?: string | undefined;
  readonly menu: OrderItemProductData;
}

export interface OrderItemFields extends OrderItemData {
  readonly menu: OrderItemProduct;
}

const NAME = 'OrderItem';
const SHAPE = recordShape(NAME, [
  'id',
  'totalPrice',
  'totalPriceTtc',
  'isPaid',
  'paidByRewardsPoint',
  'discountData',
  'quantity',
  'comment',
  'menu',
]);

/** One line of an order: a quantity of one product or menu. */
export class OrderItem extends DataRecord implements OrderItemData {
  readonly id: number;
  readonly totalPrice: string;
  readonly totalPriceTtc: string;
  readonly isPaid: boolean;
  readonly paidByRewardsPoint: boolean;
  readonly discountData: JsonValue;
  readonly quantity: number;
  readonly comment: string | undefined;
  readonly menu: OrderItemProduct;

  constructor(fields: OrderItemFields) {
    super();
    this.id = fields.id;
    this.totalPrice = fields.totalPrice;
    this.totalPriceTtc = fields.totalPriceTtc;
    this.isPaid = fields.isPaid;
    this.paidByRewardsPoint = fields.paidByRewardsPoint;
    this.discountData = fields.discountData;
    this.quantity = fields.quantity;
    this.comment = fields.comment;
    this.menu = fields.menu;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  static fromJson(map: JsonObject): OrderItem {
    return new OrderItem({
      id: requiredInt(map, 'id', NAME),
      totalPrice: requiredMoney(map, 'totalPrice', NAME),
      totalPriceTtc: requiredMoney(map, 'totalPriceTtc', NAME),
      isPaid: requiredBool(map, 'paid', NAME),
      paidByRewardsPoint: boolOrFalse(map, 'isOrderByRewardsPoint', NAME),
      discountData: anyValue(map, 'discountData'),
      quantity: requiredInt(map, 'quantity', NAME),
      comment: optionalString(map, 'itemComment', NAME),
      menu: OrderItemProduct.fromJson(requiredObject(map, 'menu', NAME)),
    });
  }

  /** Rebuilds a line from its plain form (for example after a structured clone). */
  static fromData(data: OrderItemData): OrderItem {
    if (data instanceof OrderItem) return data;
    return new OrderItem({ ...data, menu: OrderItemProduct.fromData(data.menu) });
  }

  copyWith(changes: Partial<OrderItemFields>): OrderItem {
    return new OrderItem({ ...this, ...changes });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      totalPrice: this.totalPrice,
      totalPriceTtc: this.totalPriceTtc,
      paid: this.isPaid,
      isOrderByRewardsPoint: this.paidByRewardsPoint,
      discountData: this.discountData,
      quantity: this.quantity,
      itemComment: this.comment ?? null,
      menu: this.menu.toJson(),
    };
  }
}
