import { describe, expect, it } from 'vitest';
import { FakeAblyClient } from '../../backend/realtime/testing/fake-ably-client';
import { withAblyClient } from '../../backend/realtime/testing/with-ably-client';
import { ablyServiceProvider } from '../../backend/realtime/ably-service-provider';
import { testDevice } from '../../backend/testing/test-environment';
import { overrideWithValue } from '../../lib/state/provider';
import { captureLog } from '../../lib/log';
import { ManualOrder } from '../../domain/manual-orders/manual-order';
import { manualOrdersProvider } from '../../domain/manual-orders/manual-orders-provider';
import { manualOrdersRepositoryProvider } from '../../domain/manual-orders/manual-orders-repository-provider';
import { productionModule } from './production-module';
import { RecordingManualOrders } from './testing/production-test-bed';

describe('production module', () => {
  it('takes the manual-order messages until its registration is removed', async () => {
    const logs = captureLog();
    const client = new FakeAblyClient();
    const { container } = testDevice({
      overrides: [withAblyClient(client)],
    });
    const service = await container.read(ablyServiceProvider);
    const unregister = productionModule.registerRealtime?.(service, container);
    void service.subscribe('company-3');
    const channel = client.channels.get('company-3');
    channel.deliver('manual-orders', '{"id":1,"orderNumber":"10","orderStatus":"inProgress"}');
    unregister?.();
    channel.deliver('manual-orders', '{"id":2,"orderNumber":"20","orderStatus":"inProgress"}');
    logs.stop();
    expect(container.read(manualOrdersProvider).map((o) => o.id)).toEqual([1]);
    expect(logs.messages('ably')).toContain('Ably message "manual-orders" not handled: no handler');
  });

  it("fetches the manual orders again for the drawer's refresh", async () => {
    const manual = new RecordingManualOrders();
    manual.fetched = [new ManualOrder({ id: 9, orderNumber: '90', orderStatus: 'inProgress' })];
    const { container } = testDevice({
      overrides: [overrideWithValue(manualOrdersRepositoryProvider, manual)],
    });
    for (const reload of productionModule.reloads ?? []) await reload.run(container);
    expect(manual.argsOf('fetch')).toHaveLength(1);
    expect(container.read(manualOrdersProvider).map((o) => o.id)).toEqual([9]);
  });
});
