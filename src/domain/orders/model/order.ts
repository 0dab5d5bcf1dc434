import {
  anyValue,
  boolOrFalse,
  optionalInt,
  optionalObject,
  optionalString,
  requiredBool,
  requiredInt,
  requiredMoney,
  requiredObject,
  requiredString,
} from '../../../lib/json/json-readers';
import type { JsonObject, JsonValue } from '../../../lib/json/json-value';
import { OrderAddress, type OrderAddressData } from './order-address';
import { orderCreatedAtMillis } from './order-created-at';
import { OrderCustomer, type OrderCustomerData } from './order-customer';
import { checkItemTreeTypes } from './order-default-categories';
import { OrderItem, type OrderItemData } from './order-item';
import { OrderSaleMethod, type OrderSaleMethodData } from './order-sale-method';
import { OrderStatus, type OrderStatusData } from './order-status';
import { parseOrderItems } from './parse-order-items';
import { DataRecord, recordShape, type RecordShape } from '../../../lib/record';

/** Plain form of an order (what crosses a worker boundary). */
export interface OrderData {
  readonly id: number;
  readonly uuid: string;
  readonly number: number;
  readonly companyName: string;
  readonly seller?: string | undefined;
  /** Day, month and year, separated by "/" or "-". */
  readonly date: string;
  /** Hours and minutes, optional seconds. */
  readonly hour: string;
  /** An order of the second back-office API. */
  readonly isVornak: boolean;
  /** The kind of device that took the order. */
  readonly source: string;
  readonly totalPrice: string;
  readonly totalPriceTtc: string;
  readonly isPaid: boolean;
  readonly paidDate: string;
  readonly discountData: JsonValue;
  readonly customer?: OrderCustomerData | undefined;
  readonly billingAddress?: OrderAddressData | undefined;
  readonly shippingAddress?: OrderAddressData | undefined;
  readonly serviceName: string;
  readonly saleMethod: OrderSaleMethodData;
  readonly orderStatus: OrderStatusData;
  readonly orderComment?: string | undefined;
  readonly orderItems: readonly OrderItemData[];
  readonly chevaletNumber?: number | undefined;
  readonly lastTable: JsonValue;
  readonly table?: string | undefined;
}

export interface OrderFields extends OrderData {
  readonly customer?: OrderCustomer | undefined;
  readonly billingAddress?: OrderAddress | undefined;
  readonly shippingAddress?: OrderAddress | undefined;
  readonly saleMethod: OrderSaleMethod;
  readonly orderStatus: OrderStatus;
  readonly orderItems: readonly OrderItem[];
}

const NAME = 'Order';
const SHAPE = recordShape(NAME, [
  'id',
  'uuid',
  'number',
  'companyName',
  'seller',
  'date',
  'hour',
  'isVornak',
  'source',
  'totalPrice',
  'totalPriceTtc',
  'isPaid',
  'paidDate',
  'discountData',
  'customer',
  'billingAddress',
  'shippingAddress',
  'serviceName',
  'saleMethod',
  'orderStatus',
  'orderComment',
  'orderItems',
  'chevaletNumber',
  'lastTable',
  'table',
]);

/**
 * An order as the back office sends it. `uuid` is its identity in the live list, `id` its
 * identity in checkbox keys, `number` what customers and staff see.
 */
export class Order extends DataRecord implements OrderData {
  readonly id: number;
  readonly uuid: string;
  readonly number: number;
  readonly companyName: string;
  readonly seller: string | undefined;
  readonly date: string;
  readonly hour: string;
  readonly isVornak: boolean;
  readonly source: string;
  readonly totalPrice: string;
  readonly totalPriceTtc: string;
  readonly isPaid: boolean;
  readonly paidDate: string;
  readonly discountData: JsonValue;
  readonly customer: OrderCustomer | undefined;
  readonly billingAddress: OrderAddress | undefined;
  readonly shippingAddress: OrderAddress | undefined;
  readonly serviceName: string;
  readonly saleMethod: OrderSaleMethod;
  readonly orderStatus: OrderStatus;
  readonly orderComment: string | undefined;
  readonly orderItems: readonly OrderItem[];
  readonly chevaletNumber: number | undefined;
  readonly lastTable: JsonValue;
  readonly table: string | undefined;

  constructor(fields: OrderFields) {
    super();
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.number = fields.number;
    this.companyName = fields.companyName;
    this.seller = fields.seller;
    this.date = fields.date;
    this.hour = fields.hour;
    this.isVornak = fields.isVornak;
    this.source = fields.source;
    this.totalPrice = fields.totalPrice;
    this.totalPriceTtc = fields.totalPriceTtc;
    this.isPaid = fields.isPaid;
    this.paidDate = fields.paidDate;
    this.discountData = fields.discountData;
    this.customer = fields.customer;
    this.billingAddress = fields.billingAddress;
    this.shippingAddress = fields.shippingAddress;
    this.serviceName = fields.serviceName;
    this.saleMethod = fields.saleMethod;
    this.orderStatus = fields.orderStatus;
    this.orderComment = fields.orderComment;
    this.orderItems = fields.orderItems;
    this.chevaletNumber = fields.chevaletNumber;
    this.lastTable = fields.lastTable;
    this.table = fields.table;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  /**
   * An order from one JSON object. Throws when the order is malformed; a malformed line is
   * logged and skipped instead. The input is not modified.
   */
  static fromJson(map: JsonObject): Order {
    // Tree types first (a mistyped menu or steps spoils the whole order), then the lines,
    // then the header; the default categories come from the product and step parsers.
    checkItemTreeTypes(map);
    const orderItems = parseOrderItems(map['orderItems']);
    return new Order({
      id: requiredInt(map, 'id', NAME),
      uuid: requiredString(map, 'uuid', NAME),
      number: requiredInt(map, 'number', NAME),
      companyName: requiredString(map, 'company', NAME),
      seller: optionalString(map, 'seller', NAME),
      date: requiredString(map, 'date', NAME),
      hour: requiredString(map, 'hour', NAME),
      isVornak: boolOrFalse(map, 'isVornak', NAME),
      source: requiredString(map, 'deviceType', NAME),
      totalPrice: requiredMoney(map, 'totalPrice', NAME),
      totalPriceTtc: requiredMoney(map, 'totalPriceTtc', NAME),
      isPaid: requiredBool(map, 'paid', NAME),
      paidDate: requiredString(map, 'paidDate', NAME),
      discountData: anyValue(map, 'discountData'),
      customer: optionalCustomer(map),
      billingAddress: optionalAddress(map, 'billingAddress'),
      shippingAddress: optionalAddress(map, 'shippingAddress'),
      serviceName: requiredString(map, 'service', NAME),
      saleMethod: OrderSaleMethod.fromJson(requiredObject(map, 'saleMethod', NAME)),
      orderStatus: OrderStatus.fromJson(requiredObject(map, 'orderStatus', NAME)),
      orderComment: optionalString(map, 'orderComment', NAME),
      orderItems,
      chevaletNumber: optionalInt(map, 'chevaletNumber', NAME),
      lastTable: anyValue(map, 'lastTable'),
      table: optionalString(map, 'table', NAME),
    });
  }

  /** Rebuilds an order from its plain form (for example after a structured clone). */
  static fromData(data: OrderData): Order {
    if (data instanceof Order) return data;
    return new Order({
      ...data,
      customer: data.customer === undefined ? undefined : new OrderCustomer(data.customer),
      billingAddress:
        data.billingAddress === undefined ? undefined : new OrderAddress(data.billingAddress),
      shippingAddress:
        data.shippingAddress === undefined ? undefined : new OrderAddress(data.shippingAddress),
      saleMethod: new OrderSaleMethod(data.saleMethod),
      orderStatus: new OrderStatus(data.orderStatus),
      orderItems: data.orderItems.map(itemFromData),
    });
  }

  /**
   * The creation time, a local date-time from `date` (day-month-year) and `hour`.
   * Throws an `Error` when they do not form one. Read on hot paths through
   * `createdAtMillisOrUndefined`, which keeps it per record.
   */
  get createdAt(): Date {
    return new Date(orderCreatedAtMillis(this.date, this.hour));
  }

  copyWith(changes: Partial<OrderFields>): Order {
    return new Order({ ...this, ...changes });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      number: this.number,
      company: this.companyName,
      seller: this.seller ?? null,
      date: this.date,
      hour: this.hour,
      isVornak: this.isVornak,
      deviceType: this.source,
      totalPrice: this.totalPrice,
      totalPriceTtc: this.totalPriceTtc,
      paid: this.isPaid,
      paidDate: this.paidDate,
      discountData: this.discountData,
      customer: this.customer?.toJson() ?? null,
      billingAddress: this.billingAddress?.toJson() ?? null,
      shippingAddress: this.shippingAddress?.toJson() ?? null,
      service: this.serviceName,
      saleMethod: this.saleMethod.toJson(),
      orderStatus: this.orderStatus.toJson(),
      orderComment: this.orderComment ?? null,
      orderItems: this.orderItems.map(itemToJson),
      chevaletNumber: this.chevaletNumber ?? null,
      lastTable: this.lastTable,
      table: this.table ?? null,
    };
  }
}

function optionalCustomer(map: JsonObject): OrderCustomer | undefined {
  const value = optionalObject(map, 'customer', NAME);
  return value === undefined ? undefined : OrderCustomer.fromJson(value);
}

function optionalAddress(map: JsonObject, key: string): OrderAddress | undefined {
  const value = optionalObject(map, key, NAME);
  return value === undefined ? undefined : OrderAddress.fromJson(value);
}

function itemFromData(data: OrderItemData): OrderItem {
  return OrderItem.fromData(data);
}

function itemToJson(item: OrderItem): JsonObject {
  return item.toJson();
}
