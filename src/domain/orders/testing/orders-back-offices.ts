/**
 * The two back-office APIs as the orders engine sees them, on loopback test servers, with a
 * device container whose clients point at them. Each API answers by path from a table the
 * test fills; unrouted paths answer 404.
 */
import type { Override, ProviderContainer } from '../../../lib/state/provider';
import { PreferenceKey } from '../../../platform/storage-keys';
import {
  startTestBackOffice,
  type Answer,
  type ReceivedRequest,
  type TestBackOffice,
} from '../../../backend/testing/test-back-office';
import {
  loadTestEnvironment,
  testDevice,
  type TestDevice,
} from '../../../backend/testing/test-environment';
import type { Order } from '../model/order';
import { withTestScreenTypes } from '../../device-config/testing/test-screen-types';

export type Route = (request: ReceivedRequest) => Answer | Promise<Answer>;

export class OrdersApi {
  readonly routes = new Map<string, Route>();

  constructor(readonly server: TestBackOffice) {}

  get url(): string {
    return this.server.url;
  }

  on(path: string, route: Route | Answer): void {
    this.routes.set(path, typeof route === 'function' ? route : () => route);
  }

  /** Answers the orders fetch with these orders under their status keys. */
  serveOrders(orders: readonly Order[]): void {
    this.on('/get-orders-by-status', { status: 200, json: ordersPayload(orders) });
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.server.requestsTo(path);
  }

  answer(request: ReceivedRequest): Answer | Promise<Answer> {
    const route = this.routes.get(request.path);
    return route === undefined
      ? { status: 404, json: { message: `no route ${request.method} ${request.path}` } }
      : route(request);
  }
}

/** An orders payload: each order under the key of its status value. */
export function ordersPayload(orders: readonly Order[]): Record<string, unknown[]> {
  const payload: Record<string, unknown[]> = {};
  for (const order of orders) {
    (payload[order.orderStatus.value] ??= []).push(order.toJson());
  }
  return payload;
}

export interface OrdersTestBed extends TestDevice {
  readonly main: OrdersApi;
  readonly second: OrdersApi;
  setVornakMode(on: boolean): void;
  /** A new container (a freshly started device) over the same stores and APIs. */
  fresh(overrides?: readonly Override[]): ProviderContainer;
  /** Forgets the routes and the requests of both APIs, for the next test. */
  reset(): void;
  stop(): Promise<void>;
}

export async function startOrdersTestBed(): Promise<OrdersTestBed> {
  const apis: { main?: OrdersApi; second?: OrdersApi } = {};
  const [mainServer, secondServer] = await Promise.all([
    startTestBackOffice((request) => apis.main!.answer(request)),
    startTestBackOffice((request) => apis.second!.answer(request)),
  ]);
  const main = new OrdersApi(mainServer);
  const second = new OrdersApi(secondServer);
  apis.main = main;
  apis.second = second;
  loadTestEnvironment({ apiUrl: main.url, vornakApiUrl: second.url });
  const device = testDevice({ overrides: [withTestScreenTypes()] });
  return {
    ...device,
    main,
    second,
    setVornakMode: (on) => device.prefs.values.set(PreferenceKey.isVornakMode, on),
    fresh: (overrides = []) =>
      testDevice({
        prefs: device.prefs,
        secure: device.secure,
        overrides: [withTestScreenTypes(), ...overrides],
      }).container,
    reset: () => {
      for (const api of [main, second]) {
        api.routes.clear();
        api.server.requests.length = 0;
      }
    },
    stop: async () => {
      await Promise.all([mainServer.stop(), secondServer.stop()]);
    },
  };
}
