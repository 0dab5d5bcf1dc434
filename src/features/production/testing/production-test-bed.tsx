/**
 * A production device for view tests: the view test bed with a configuration that shows
 * unpaid orders (manual orders on or off), status changes the test answers when it likes,
 * and manual-order calls that note what they were asked.
 */
import { act } from '@testing-library/react';
import { overrideWithValue } from '../../../lib/state/provider';
import { done, Result, type Done } from '../../../lib/result/result';
import { Failure } from '../../../lib/result/failure';
import { deviceConfigProvider } from '../../../domain/device-config/device-config-provider';
import { DeviceConfigState } from '../../../domain/device-config/device-config-state';
import type { DeviceConfiguration } from '../../../domain/device-config/device-configuration';
import { testConfiguration } from '../../../domain/device-config/testing/test-configuration';
import { ordersServiceProvider } from '../../../domain/orders/live-list/orders-service-provider';
import { RecordingOrdersService } from '../../../domain/orders/testing/recording-orders-service';
import { ManualOrder } from '../../../domain/manual-orders/manual-order';
import type { ManualOrdersCalls } from '../../../domain/manual-orders/manual-orders-repository';
import { manualOrdersRepositoryProvider } from '../../../domain/manual-orders/manual-orders-repository-provider';
import { viewTestBed, type ViewTestBed } from '../../../ui/testing/view-test-bed';
import { ProductionScreen } from '../production-screen';

/** Status changes answered true at once, unless the test holds them to answer later. */
export class HeldOrdersService extends RecordingOrdersService {
  hold = false;
  answer = true;
  private readonly held: Array<(ok: boolean) => void> = [];

  override changeStatus(uuid: string, status: string, isVornak: boolean): Promise<boolean> {
    void super.changeStatus(uuid, status, isVornak);
    if (!this.hold) return Promise.resolve(this.answer);
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Answers the held changes, oldest first, and lets the views settle. */
  async release(ok: boolean): Promise<void> {
    await act(async () => {
      for (const resolve of this.held.splice(0)) resolve(ok);
      await Promise.resolve();
    });
  }
}

export interface ManualCall {
  readonly call: 'fetch' | 'create' | 'change';
  readonly args: readonly unknown[];
}

/** Manual-order calls noted and answered from what the test sets. */
export class RecordingManualOrders implements ManualOrdersCalls {
  readonly calls: ManualCall[] = [];
  fetched: readonly ManualOrder[] = [];
  succeed = true;
  private nextId = 500;

  private outcome<T>(value: T): Promise<Result<T>> {
    return Promise.resolve(
      this.succeed ? Result.value(value) : Result.failure(Failure.server('refused', 400)),
    );
  }

  fetchOrders(): Promise<Result<readonly ManualOrder[]>> {
    this.calls.push({ call: 'fetch', args: [] });
    return this.outcome(this.fetched);
  }

  createOrder(orderNumber: string, orderStatus: string): Promise<Result<ManualOrder>> {
    this.calls.push({ call: 'create', args: [orderNumber, orderStatus] });
    return this.outcome(new ManualOrder({ id: this.nextId++, orderNumber, orderStatus }));
  }

  changeStatus(id: number, orderStatus: string): Promise<Result<Done>> {
    this.calls.push({ call: 'change', args: [id, orderStatus] });
    return this.outcome(done);
  }

  /** The calls of one kind, by their arguments. */
  argsOf(call: ManualCall['call']): Array<readonly unknown[]> {
    return this.calls.filter((c) => c.call === call).map((c) => c.args);
  }
}

export function productionConfiguration(manualOrders: boolean): DeviceConfiguration {
  return testConfiguration({
    deviceType: 'production',
    showUnpaidOrders: true,
    manualOrdersAreEnabled: manualOrders,
  });
}

export interface ProductionTestBed extends ViewTestBed {
  readonly orders: HeldOrdersService;
  readonly manual: RecordingManualOrders;
  /** Renders the production page and lets its first fetch of manual orders settle. */
  show(): Promise<void>;
}

export function productionTestBed(
  options: { config?: DeviceConfigState; ordersLoaded?: boolean } = {},
): ProductionTestBed {
  const orders = new HeldOrdersService();
  const manual = new RecordingManualOrders();
  const bed = viewTestBed({
    screenType: 'production',
    ordersLoaded: options.ordersLoaded ?? true,
    overrides: [
      overrideWithValue(ordersServiceProvider, orders),
      overrideWithValue(manualOrdersRepositoryProvider, manual),
      overrideWithValue(
        deviceConfigProvider,
        options.config ?? DeviceConfigState.loaded(productionConfiguration(false)),
      ),
    ],
  });
  return {
    ...bed,
    orders,
    manual,
    show: async () => {
      bed.render(<ProductionScreen />);
      await act(async () => {
        await Promise.resolve();
      });
    },
  };
}
