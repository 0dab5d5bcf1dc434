/**
 * A device container for view tests: in-memory stores, a signed-in company, the kitchen
 * screen type, and an orders service that notes what the views send instead of calling a
 * back office (the service's own HTTP is tested against loopback servers elsewhere).
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  overrideWithValue,
  ProviderContainer,
  type Override,
  type ProviderObserver,
} from '../../lib/state/provider';
import { ProviderScope } from '../../lib/state/provider-scope';
import { secureStorageProvider, storageProvider } from '../../platform/storage-providers';
import { companyProvider } from '../../domain/session/company-provider';
import { MemoryPreferencesStore, MemorySecureStore } from '../../platform/testing/memory-stores';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import { screenTypeProvider } from '../../domain/device-config/screen-type-provider';
import { withTestScreenTypes } from '../../domain/device-config/testing/test-screen-types';
import type { ScreenType } from '../../domain/device-config/screen-type';
import type { Order } from '../../domain/orders/model/order';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { ordersServiceProvider } from '../../domain/orders/live-list/orders-service-provider';
import { testCompany } from '../../domain/session/testing/test-company';
import { RecordingOrdersService } from '../../domain/orders/testing/recording-orders-service';
import { ordersLoadedProvider } from '../../domain/orders/live-list/orders-loaded-provider';

const TEST_COMPANY_UUID = 'company-5f0c';

export interface ViewTestBed {
  readonly container: ProviderContainer;
  readonly service: RecordingOrdersService;
  readonly prefs: MemoryPreferencesStore;
  /**
   * Puts orders into the live list, as the realtime channel does; the back office then has
   * them too, so a fetch answers them.
   */
  receive(...orders: Order[]): void;
  remove(uuid: string): void;
  render(ui: ReactElement): RenderResult;
}

export function viewTestBed(
  options: {
    screenType?: ScreenType;
    overrides?: readonly Override[];
    observers?: readonly ProviderObserver[];
    /** Whether the live list was already fetched once (default): false shows the loading. */
    ordersLoaded?: boolean;
  } = {},
): ViewTestBed {
  const prefs = new MemoryPreferencesStore();
  const service = new RecordingOrdersService();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(storageProvider, prefs),
      overrideWithValue(secureStorageProvider, new MemorySecureStore(prefs.journal)),
      overrideWithValue(ordersServiceProvider, service),
      overrideWithValue(companyProvider, testCompany(TEST_COMPANY_UUID)),
      // No configuration yet: no filter, unpaid orders hidden.
      overrideWithValue(deviceConfigProvider, DeviceConfigState.loading()),
      withTestScreenTypes(),
      ...(options.overrides ?? []),
    ],
    observers: options.observers ?? [],
  });
  container.read(screenTypeProvider.notifier).set(options.screenType ?? 'kitchen');
  const orders = container.read(ordersProvider.notifier);
  if (options.ordersLoaded ?? true) container.read(ordersLoadedProvider.notifier).markLoaded();
  return {
    container,
    service,
    prefs,
    receive: (...list) =>
      list.forEach((order) => {
        service.fetchAnswer = [...service.fetchAnswer.filter((o) => o.uuid !== order.uuid), order];
        orders.addOrUpdateOrder(order);
      }),
    remove: (uuid) => {
      service.fetchAnswer = service.fetchAnswer.filter((o) => o.uuid !== uuid);
      orders.removeOrder(uuid);
    },
    render: (ui) =>
      render(ui, {
        wrapper: ({ children }) => <ProviderScope container={container}>{children}</ProviderScope>,
      }),
  };
}

/**
 * jsdom has no PointerEvent: a mouse event with the pointer fields the views read, so that
 * tests can press, move and release like a finger.
 */
export function installPointerEvents(): void {
  if (typeof window.PointerEvent === 'function') return;
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    readonly isPrimary: boolean;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
      this.isPrimary = init.isPrimary ?? true;
    }
  }
  Object.defineProperty(window, 'PointerEvent', { value: TestPointerEvent, configurable: true });
}
