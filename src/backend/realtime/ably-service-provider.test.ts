/** The realtime service provider and the home view's channel subscription. */
import { describe, expect, it } from 'vitest';
import { FakeAblyClient } from './testing/fake-ably-client';
import { withAblyClient } from './testing/with-ably-client';
import { ablyClientProvider } from './ably-client-provider';
import { ablyServiceProvider, subscribeRealtimeChannels } from './ably-service-provider';
import { overrideWithValue, ProviderContainer } from '../../lib/state/provider';

describe('realtime service provider', () => {
  it('serves one service that connects once its client has come, and subscribes the company channel, then the public one', async () => {
    const client = new FakeAblyClient();
    const container = new ProviderContainer({ overrides: [withAblyClient(client)] });
    const service = await container.read(ablyServiceProvider);
    expect(await container.read(ablyServiceProvider)).toBe(service);
    expect(client.connection.connects).toBe(1);
    expect(client.connection.listeners.size).toBe(1);

    await expect(subscribeRealtimeChannels(service, 'company-3')).resolves.toBe(true);
    expect([...client.channelsByName.keys()]).toEqual(['company-3', 'norvane']);
    expect(client.channels.get('company-3').calls).toEqual([
      'subscribe kds-order,manual-orders,device,order-checkbox',
    ]);
    expect(client.channels.get('norvane').calls).toEqual(['subscribe app-device']);
    expect(client.connection.connects).toBe(1);
  });

  it('ends with its container: its channels left, its connection unheard, its client closed', async () => {
    const client = new FakeAblyClient();
    const container = new ProviderContainer({ overrides: [withAblyClient(client)] });
    void subscribeRealtimeChannels(await container.read(ablyServiceProvider), 'company-3');
    container.dispose();
    expect(client.closed).toBe(true);
    expect(client.connection.listeners.size).toBe(0);
    expect(client.channels.get('company-3').calls.at(-1)).toBe('unsubscribe');
    expect(client.channels.get('norvane').calls.at(-1)).toBe('unsubscribe');
  });

  it('closes unconnected a client that comes after its container was disposed', async () => {
    const client = new FakeAblyClient();
    let give: (client: FakeAblyClient) => void = () => undefined;
    const coming = new Promise<FakeAblyClient>((resolve) => {
      give = resolve;
    });
    const container = new ProviderContainer({
      overrides: [overrideWithValue(ablyClientProvider, coming)],
    });
    const service = container.read(ablyServiceProvider);
    container.dispose();
    give(client);
    await expect(service).rejects.toThrow(
      'realtime service not started: its container was disposed',
    );
    expect(client.connection.connects).toBe(0);
    expect(client.connection.listeners.size).toBe(0);
    expect(client.closed).toBe(true);
  });
});
