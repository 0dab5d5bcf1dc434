import { describe, expect, it } from 'vitest';
import { AblyService } from '../../backend/realtime/ably-service';
import { FakeAblyClient } from '../../backend/realtime/testing/fake-ably-client';
import { ManualAblyTimers } from '../../backend/realtime/testing/ably-manual-timers';
import { testDevice } from '../../backend/testing/test-environment';
import { clockProvider } from '../../lib/clock-provider';
import { captureLog } from '../../lib/log';
import { overrideWithValue } from '../../lib/state/provider';
import { followScreenHealth } from './follow-screen-health';
import { screenHealthAt } from './screen-health';
import { screenHealthProvider } from './screen-health-provider';

describe('the screen health fed by the realtime service and the fetches', () => {
  it('follows the connection, its messages and the fetch outcomes', () => {
    const logs = captureLog();
    const timers = new ManualAblyTimers();
    const { container } = testDevice({ overrides: [overrideWithValue(clockProvider, timers)] });
    const client = new FakeAblyClient();
    const service = new AblyService(client, timers);
    service.init();
    const start = timers.now();
    const stop = followScreenHealth(service, container);
    const verdict = () => screenHealthAt(container.read(screenHealthProvider), timers.now());
    const health = container.read(screenHealthProvider.notifier);

    timers.time += 6_000;
    expect(verdict()).toEqual({ kind: 'stale', lastGoodAt: null });

    client.emit('connected');
    expect(verdict()).toEqual({ kind: 'current' });
    service.subscribePublic();
    client.channels.get('norvane').deliver('app-device', '{}');
    expect(container.read(screenHealthProvider).lastSignOfLifeAt).toBe(start + 6_000);

    timers.time += 10_000;
    health.fetchSucceeded();
    timers.time += 10_000;
    client.emit('disconnected');
    timers.time += 5_000;
    expect(verdict()).toEqual({ kind: 'current' });
    timers.time += 1;
    expect(verdict()).toEqual({ kind: 'stale', lastGoodAt: start + 26_000 });

    client.emit('connected');
    health.fetchFailed();
    expect(verdict()).toEqual({ kind: 'stale', lastGoodAt: start + 26_000 });
    timers.time += 1;
    health.fetchSucceeded();
    expect(verdict()).toEqual({ kind: 'current' });

    stop();
    client.emit('disconnected');
    expect(container.read(screenHealthProvider).realtime).toBe('up');
    service.dispose();
    logs.stop();
  });
});
