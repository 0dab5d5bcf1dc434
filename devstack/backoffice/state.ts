import { blankConfig, type DeviceConfig } from './device-config.ts';
import { isJsonObject, type JsonObject } from './json.ts';

export type ApiName = 'main' | 'second';

export interface StoredOrder {
  /** The order's uuid; a generated key for a raw order that has none. */
  readonly key: string;
  json: JsonObject;
  readonly createdAt: number;
  /** When its status last changed, for the demo generator's pacing. */
  changedAt: number;
}

/** The orders of one API, in creation order. */
export class OrderBook {
  private readonly orders = new Map<string, StoredOrder>();

  put(order: StoredOrder): void {
    this.orders.set(order.key, order);
  }

  get(key: string): StoredOrder | undefined {
    return this.orders.get(key);
  }

  remove(key: string): boolean {
    return this.orders.delete(key);
  }

  all(): StoredOrder[] {
    return [...this.orders.values()];
  }

  withStatus(status: string): StoredOrder[] {
    return this.all().filter((order) => orderStatusOf(order.json) === status);
  }

  clear(): void {
    this.orders.clear();
  }
}

export function orderStatusOf(order: JsonObject): string | null {
  const status = order.orderStatus;
  if (isJsonObject(status) && typeof status.value === 'string') return status.value;
  return null;
}

export interface DeviceRecord {
  readonly uniqueId: string;
  config: DeviceConfig;
  /** When set, answered instead of the configuration (for malformed-answer tests). */
  raw: JsonObject | null;
}

export interface TokenRecord {
  readonly deviceUid: string;
  readonly api: ApiName;
}

export interface ManualOrderRecord {
  readonly id: number;
  readonly orderNumber: string;
  orderStatus: string;
}

export type UpdateMode = 'length' | 'chunked' | 'gzip';

export interface UpdateOffer {
  readonly version: string;
  readonly description: string | null;
  readonly mode: UpdateMode;
  readonly sizeBytes: number;
  /** Offer only to devices whose version is older. */
  readonly onlyIfNewer: boolean;
  readonly fileName: string;
}

/** Where the ids and numbers the back office hands out start, again after each reset. */
const firstNumbers = { orderId: 1001, orderNumber: 101, lineId: 50001, manualId: 1 };

export class BackOfficeState {
  company: JsonObject = {};
  readonly devices = new Map<string, DeviceRecord>();
  readonly tokens = new Map<string, TokenRecord>();
  readonly orders: Record<ApiName, OrderBook> = { main: new OrderBook(), second: new OrderBook() };
  readonly ticks: Record<ApiName, Map<string, boolean>> = { main: new Map(), second: new Map() };
  manualOrders: ManualOrderRecord[] = [];
  update: UpdateOffer | null = null;
  private numbers = { ...firstNumbers };

  /** Empties everything but the tokens, which the caller filters. */
  clear(): void {
    this.company = {};
    this.devices.clear();
    this.orders.main.clear();
    this.orders.second.clear();
    this.ticks.main.clear();
    this.ticks.second.clear();
    this.manualOrders = [];
    this.update = null;
    this.numbers = { ...firstNumbers };
  }

  nextOrderId(): number {
    return this.numbers.orderId++;
  }

  /** Numbers shown to customers run from 101 to 999 and start over. */
  nextOrderNumber(): number {
    const value = this.numbers.orderNumber;
    this.numbers.orderNumber = value >= 999 ? firstNumbers.orderNumber : value + 1;
    return value;
  }

  nextLineId(): number {
    return this.numbers.lineId++;
  }

  nextManualId(): number {
    return this.numbers.manualId++;
  }

  device(uniqueId: string): DeviceRecord | undefined {
    return this.devices.get(uniqueId);
  }

  putDevice(uniqueId: string, config: DeviceConfig = blankConfig): DeviceRecord {
    const record: DeviceRecord = { uniqueId, config, raw: null };
    this.devices.set(uniqueId, record);
    return record;
  }

  removeDevice(uniqueId: string): boolean {
    const removed = this.devices.delete(uniqueId);
    for (const [token, record] of this.tokens) {
      if (record.deviceUid === uniqueId) this.tokens.delete(token);
    }
    return removed;
  }

  companyUuid(): string {
    return typeof this.company.uuid === 'string' ? this.company.uuid : '';
  }

  secondBackOfficeOn(): boolean {
    const settings = this.company.companySettings;
    return isJsonObject(settings) && settings.isVornak === true;
  }
}
