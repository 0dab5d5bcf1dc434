/**
 * The back-office calls on orders: fetching by statuses from one or both APIs, changing a
 * status, sending the preparation ticks. No local state; every call settles, none rejects
 * but `fetchByStatuses` when no API answered.
 */
import type { AxiosInstance } from 'axios';
import { RemoteServiceHelper } from '../../../backend/http/remote-service-helper';
import { stackOf, textForm } from '../../../lib/text-form';
import { log, LogChannel } from '../../../lib/log';
import { isJsonObject, jsonTypeName, type JsonObject } from '../../../lib/json/json-value';
import type { Order } from '../model/order';
import type { OrdersParserHost } from '../parser/orders-parser-host';

const FETCH_ORDERS_FAILED = 'Failed to fetch orders by statuses';

function requireJsonObject(body: unknown): JsonObject {
  if (!isJsonObject(body))
    throw new Error(`orders answer must be a JSON object, got ${jsonTypeName(body)}`);
  return body;
}

export class OrdersService {
  constructor(
    private readonly client: AxiosInstance,
    private readonly vornakClient: AxiosInstance,
    private readonly parser: OrdersParserHost,
  ) {}

  /**
   * The orders of the statuses from the main API and, when asked, the second one, merged by
   * `uuid`: a second-API order replaces the main one with the same `uuid` in its place.
   * Rejects only when no API produced a result; an empty list is a result.
   */
  async fetchByStatuses(statuses: readonly string[], withSecondApi: boolean): Promise<Order[]> {
    const fetches = [this.fetchFromBackend(this.client, statuses)];
    if (withSecondApi) fetches.push(this.fetchFromBackend(this.vornakClient, statuses));
    const results = await Promise.all(fetches);
    const byUuid = new Map<string, Order>();
    let answered = false;
    for (const orders of results) {
      if (orders === undefined) continue;
      answered = true;
      for (const order of orders) byUuid.set(order.uuid, order);
    }
    if (!answered) throw new Error(FETCH_ORDERS_FAILED);
    return [...byUuid.values()];
  }

  /** The parsed orders of one API, or undefined (logged) when anything failed. */
  async fetchFromBackend(
    client: AxiosInstance,
    statuses: readonly string[],
  ): Promise<Order[] | undefined> {
    try {
      const payload = await RemoteServiceHelper.handleRemoteResponse(
        client.post('/get-orders-by-status', { status: [...statuses] }),
        requireJsonObject,
      );
      return await this.parser.parse(payload, statuses);
    } catch (error) {
      log(
        LogChannel.orders,
        `fetch ${client.defaults.baseURL ?? ''}/get-orders-by-status failed: ${textForm(error)}`,
        { error, stack: stackOf(error) },
      );
      return undefined;
    }
  }

  /** True when the back office accepted the change; false on any failure. Never rejects. */
  async changeStatus(orderUuid: string, status: string, isVornak: boolean): Promise<boolean> {
    try {
      const client = isVornak ? this.vornakClient : this.client;
      await RemoteServiceHelper.handleRemoteResponse(
        client.patch('/change-order-status', { order: orderUuid, status }),
      );
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Sends a tick map under "steps_" + the screen name. Failures are dropped: the next
   * synchronisation carries the whole map again. Never rejects.
   */
  async updateCheckboxes(
    companyUuid: string,
    screenName: string,
    checkboxData: ReadonlyMap<string, boolean>,
    isVornak: boolean,
  ): Promise<void> {
    try {
      const client = isVornak ? this.vornakClient : this.client;
      await RemoteServiceHelper.handleRemoteResponse(
        client.post('/update-order-checkbox', {
          companyUuid,
          checkboxData: { [`steps_${screenName}`]: Object.fromEntries(checkboxData) },
        }),
      );
    } catch {
      // Silent by design.
    }
  }
}
