/** The manual-order calls as results: the value, or the `Failure` the call ended with. */
import { RepositoryHelper } from '../../backend/http/repository-helper';
import type { Done, Result } from '../../lib/result/result';
import type { ManualOrder } from './manual-order';
import type { ManualOrdersService } from './manual-orders-service';

/**
 * The provider is typed with this interface, so code that reads it depends on these signatures and
 * not on the class or its service.
 */
export interface ManualOrdersCalls {
  fetchOrders(): Promise<Result<readonly ManualOrder[]>>;
  createOrder(orderNumber: string, orderStatus: string): Promise<Result<ManualOrder>>;
  changeStatus(id: number, orderStatus: string): Promise<Result<Done>>;
}

export class ManualOrdersRepository implements ManualOrdersCalls {
  constructor(private readonly service: ManualOrdersService) {}

  fetchOrders(): Promise<Result<readonly ManualOrder[]>> {
    // The identity mapper passes the list on unchanged: the service has already turned the JSON
    // into ManualOrder objects, so what is left here is turning the promise's outcome into a
    // Result. The other two methods do the same with their single value.
    return RepositoryHelper.handleData(this.service.fetchOrders(), (orders) => orders);
  }

  createOrder(orderNumber: string, orderStatus: string): Promise<Result<ManualOrder>> {
    return RepositoryHelper.handleData(
      this.service.createOrder(orderNumber, orderStatus),
      (order) => order,
    );
  }

  changeStatus(id: number, orderStatus: string): Promise<Result<Done>> {
    return RepositoryHelper.handleData(this.service.changeStatus(id, orderStatus), (d) => d);
  }
}
