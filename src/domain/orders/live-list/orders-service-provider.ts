import {
  httpClientProvider,
  vornakHttpClientProvider,
} from '../../../backend/http/http-client-providers';
import { provider } from '../../../lib/state/provider';
import { defaultOrdersParserHost, type OrdersParserHost } from '../parser/orders-parser-host';
import { OrdersService } from './orders-service';

/** Where payloads are parsed; one worker for the process, made on the first fetch. */
export const ordersParserHostProvider = provider<OrdersParserHost>('ordersParserHostProvider', () =>
  defaultOrdersParserHost(),
);

/** The orders service over the two back-office clients; rebuilt when either is replaced. */
export const ordersServiceProvider = provider<OrdersService>(
  'ordersServiceProvider',
  (ref) =>
    new OrdersService(
      ref.watch(httpClientProvider),
      ref.watch(vornakHttpClientProvider),
      ref.watch(ordersParserHostProvider),
    ),
);
