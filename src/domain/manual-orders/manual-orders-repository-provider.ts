/**
 * The manual-order calls on the main back-office client: rebuilt whenever the client is
 * replaced, so that every call goes out on the client current at that moment.
 */
import { httpClientProvider } from '../../backend/http/http-client-providers';
import { provider } from '../../lib/state/provider';
import { ManualOrdersRepository, type ManualOrdersCalls } from './manual-orders-repository';
import { ManualOrdersService } from './manual-orders-service';

export const manualOrdersRepositoryProvider = provider<ManualOrdersCalls>(
  'manualOrdersRepositoryProvider',
  (ref) => new ManualOrdersRepository(new ManualOrdersService(ref.watch(httpClientProvider))),
);
