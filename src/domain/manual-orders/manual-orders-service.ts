/** The three back-office calls on manual orders; raises only `HttpException`. */
import type { AxiosInstance } from 'axios';
import { RemoteServiceHelper } from '../../backend/http/remote-service-helper';
import { isJsonArray, isJsonObject, jsonTypeName } from '../../lib/json/json-value';
import type { Done } from '../../lib/result/result';
import { ManualOrder } from './manual-order';

/**
 * Mapper of fetchOrders. The entries are parsed without a catch, so one entry that fromJson
 * refuses fails the whole list instead of being skipped.
 */
function manualOrdersOf(json: unknown): ManualOrder[] {
  if (isJsonArray(json)) return json.map((entry) => ManualOrder.fromJson(entry));
  // A 204 answer reaches the mapper as an empty object: no manual orders.
  if (isJsonObject(json) && Object.keys(json).length === 0) return [];
  // An object with any key ends here: `{ "error": "x" }` is neither an array nor empty, so it is
  // raised and not taken for an empty list.
  throw new Error(`manual orders answer must be a JSON array, got ${jsonTypeName(json)}`);
}

function createdManualOrderOf(json: unknown): ManualOrder {
  if (!isJsonObject(json)) {
    throw new Error(`manual order answer must be a JSON object, got ${jsonTypeName(json)}`);
  }
  // The created order is nested under `manualOrder`, while the list's entries are the orders
  // themselves. An object without that key passes the check above and hands undefined to fromJson.
  return ManualOrder.fromJson(json['manualOrder']);
}

export class ManualOrdersService {
  constructor(private readonly client: AxiosInstance) {}

  fetchOrders(): Promise<ManualOrder[]> {
    return RemoteServiceHelper.handleRemoteResponse(
      this.client.get('/get-manual-customer-screen-orders'),
      manualOrdersOf,
    );
  }

  createOrder(orderNumber: string, orderStatus: string): Promise<ManualOrder> {
    return RemoteServiceHelper.handleRemoteResponse(
      this.client.post('/add-manual-customer-screen-order', { orderNumber, orderStatus }),
      createdManualOrderOf,
    );
  }

  changeStatus(id: number, orderStatus: string): Promise<Done> {
    // No mapper is passed: the caller gets Done and not the changed order.
    return RemoteServiceHelper.handleRemoteResponse(
      this.client.post('/update-manual-customer-screen-order', { id, orderStatus }),
    );
  }
}
