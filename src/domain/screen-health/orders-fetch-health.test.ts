import { describe, expect, it } from 'vitest';
import { ManualAblyTimers } from '../../backend/realtime/testing/ably-manual-timers';
import { testDevice } from '../../backend/testing/test-environment';
import { clockProvider } from '../../lib/clock-provider';
import { captureLog } from '../../lib/log';
import { overrideWithValue } from '../../lib/state/provider';
import { ordersProvider } from '../orders/live-list/orders-provider';
import { ordersServiceProvider } from '../orders/live-list/orders-service-provider';
import { RecordingOrdersService } from '../orders/testing/recording-orders-service';
import { screenHealthProvider } from './screen-health-provider';

describe('the orders fetches tell the screen health', () => {
  it('notes whether the last fetch was answered, and when the last answer came', async () => {
    const logs = captureLog();
    const clock = new ManualAblyTimers();
    const service = new RecordingOrdersService();
    const { container } = testDevice({
      overrides: [
        overrideWithValue(clockProvider, clock),
        overrideWithValue(ordersServiceProvider, service),
      ],
    });
    const orders = container.read(ordersProvider.notifier);
    const start = clock.now();

    service.fetchFailures = 1;
    clock.time += 1_000;
    expect(await orders.tryFetchByStatuses(['pending'])).toBe(false);
    expect(container.read(screenHealthProvider)).toMatchObject({
      lastFetchFailed: true,
      lastFetchOkAt: null,
    });
    clock.time += 1_000;
    expect(await orders.tryFetchByStatuses(['pending'])).toBe(true);
    expect(container.read(screenHealthProvider)).toMatchObject({
      lastFetchFailed: false,
      lastFetchOkAt: start + 2_000,
    });
    logs.stop();
  });
});
