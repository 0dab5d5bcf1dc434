import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeTestDevices } from '../../../backend/testing/test-environment';
import { captureLog, LogChannel, type CapturedLog } from '../../../lib/log';
import { overrideWithValue } from '../../../lib/state/provider';
import { waitFor } from '../../../lib/testing/wait-for';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { ShellBackOffice, shellDevice } from '../../session/testing/shell-back-office';
import { appLifecycleProvider } from '../../../platform/app-lifecycle/app-lifecycle-provider';
import type { WakeReason } from '../../../platform/app-lifecycle/app-lifecycle';
import { ManualAppLifecycle } from '../../../platform/testing/manual-app-lifecycle';
import type { Order } from '../model/order';
import { RecordingOrdersService } from '../testing/recording-orders-service';
import { followDisplayableStatuses } from './follow-displayable-statuses';
import { ordersLoadedProvider } from './orders-loaded-provider';
import { ordersProvider, type OrdersNotifier } from './orders-provider';
import { ordersServiceProvider } from './orders-service-provider';

const UID = 'tab-p1';
const KITCHEN = ['inProgress', 'preparation', 'pending'];
const PRODUCTION_WITH_KITCHEN = ['ready', 'customerCall', 'pending'];
const PRODUCTION_ALONE = [...PRODUCTION_WITH_KITCHEN, 'inProgress', 'preparation'];

let backOffice: ShellBackOffice;
let logs: CapturedLog;
beforeEach(async () => {
  backOffice = await ShellBackOffice.start();
  logs = captureLog();
});
afterEach(async () => {
  // The devices' work ends before what they talk to does.
  disposeTestDevices();
  vi.useRealTimers();
  logs.stop();
  await backOffice.stop();
});

/** A recording service whose answers can be held back, to see what happens meanwhile. */
class HoldingOrdersService extends RecordingOrdersService {
  private held: Array<() => void> = [];
  holding = false;

  override fetchByStatuses(statuses: readonly string[]): Promise<Order[]> {
    const answer = super.fetchByStatuses(statuses);
    if (!this.holding) return answer;
    return new Promise((resolve, reject) => {
      this.held.push(() => answer.then(resolve, reject));
    });
  }

  release(): void {
    this.holding = false;
    for (const answer of this.held.splice(0)) answer();
  }
}

/** A device whose configuration comes from the test back office and whose fetches are noted. */
function device() {
  const service = new HoldingOrdersService();
  const lifecycle = new ManualAppLifecycle();
  const { container } = shellDevice(UID, [
    overrideWithValue(ordersServiceProvider, service),
    overrideWithValue(appLifecycleProvider, lifecycle),
  ]);
  const configure = async (deviceType: string, kitchenActive: boolean) => {
    backOffice.devices.set(UID, deviceType);
    backOffice.configurations.set(UID, {
      is_kitchen_screen_is_active: { value: kitchenActive ? '1' : '0' },
    });
    await container.read(deviceConfigProvider.notifier).loadConfig();
    expect(container.read(deviceConfigProvider).kind).toBe('loaded');
  };
  return { container, service, lifecycle, configure };
}

describe('fetch of the displayable statuses', () => {
  it('waits for a screen type, then fetches again on each new list of statuses only', async () => {
    const { container, service, configure } = device();
    const { stop } = followDisplayableStatuses(container);
    expect(service.fetches).toEqual([]);

    await configure('kitchen_screen', false);
    expect(service.fetches).toEqual([KITCHEN]);

    // A reload with the same configuration gives an equal list: nothing more to fetch.
    await configure('kitchen_screen', false);
    expect(service.fetches).toEqual([KITCHEN]);

    await configure('production_screen', true);
    // The kitchen stops: the production screen now shows orders in progress too, which it
    // never fetched.
    await configure('production_screen', false);
    expect(service.fetches).toEqual([KITCHEN, PRODUCTION_WITH_KITCHEN, PRODUCTION_ALONE]);

    stop();
    await configure('customer_screen', false);
    expect(service.fetches).toHaveLength(3);
  });

  it('fetches at once when the screen type is already known', async () => {
    const { container, service, configure } = device();
    await configure('kitchen_screen', false);
    followDisplayableStatuses(container);
    expect(service.fetches).toEqual([KITCHEN]);
  });

  it('logs a fetch that cannot start, and goes on following', async () => {
    const fetches: string[][] = [];
    let broken = true;
    const orders = {
      tryFetchByStatuses(statuses: readonly string[]): Promise<boolean> {
        if (broken) throw new Error('no network stack');
        fetches.push([...statuses]);
        return Promise.resolve(true);
      },
    };
    const { container } = shellDevice(UID, [
      overrideWithValue(ordersProvider.notifier, orders as unknown as OrdersNotifier),
    ]);
    followDisplayableStatuses(container);
    backOffice.devices.set(UID, 'kitchen_screen');
    await container.read(deviceConfigProvider.notifier).loadConfig();
    expect(logs.messages(LogChannel.orders)).toEqual([
      'Orders fetch failed: Error: no network stack',
      'Orders fetch failed, next try in 5 s',
    ]);

    broken = false;
    backOffice.devices.set(UID, 'customer_screen');
    await container.read(deviceConfigProvider.notifier).loadConfig();
    await waitFor(() => fetches.length > 0);
    expect(fetches).toEqual([['pending', 'inProgress', 'preparation', 'ready', 'customerCall']]);
  });
});

describe('a fetch that no back office answers', () => {
  it('is tried again after 5, 10, 20 and 40 s, then every minute, until one answers', async () => {
    const { container, service, configure } = device();
    await configure('kitchen_screen', false);
    service.fetchFailures = 6;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stop } = followDisplayableStatuses(container);
    const waits = [5, 10, 20, 40, 60, 60];
    for (const [i, seconds] of waits.entries()) {
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(service.fetches, `before try ${i + 2}`).toHaveLength(i + 1);
      expect(container.read(ordersLoadedProvider)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(service.fetches, `try ${i + 2}`).toHaveLength(i + 2);
    }
    expect(container.read(ordersLoadedProvider)).toBe(true);
    expect(logs.messages(LogChannel.orders).filter((m) => m.includes('next try'))).toEqual(
      waits.map((s) => `Orders fetch failed, next try in ${s} s`),
    );
    // Answered: the next fetch is the reconciliation, a period later.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(service.fetches).toHaveLength(7);
    stop();
  });

  it('stops trying when following stops', async () => {
    const { container, service, configure } = device();
    await configure('kitchen_screen', false);
    service.fetchFailures = 1;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stop } = followDisplayableStatuses(container);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.fetches).toEqual([KITCHEN]);
  });
});

describe('reconciliation', () => {
  const reconciliations = () =>
    logs.messages(LogChannel.orders).filter((m) => m.startsWith('Orders reconciliation'));

  async function following(options?: { reconcileEveryMs: number }) {
    const bed = device();
    await bed.configure('kitchen_screen', false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stop, reconcileFromNow } = followDisplayableStatuses(bed.container, options);
    await vi.advanceTimersByTimeAsync(0);
    return { ...bed, stop, reconcileFromNow };
  }

  it('fetches the same statuses again every period after the last answer', async () => {
    const { service, stop } = await following({ reconcileEveryMs: 30_000 });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(service.fetches).toEqual([KITCHEN]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.fetches).toEqual([KITCHEN, KITCHEN]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.fetches).toHaveLength(4);
    expect(reconciliations()).toEqual(Array(3).fill('Orders reconciliation: period'));
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits two minutes by default', async () => {
    const { service, stop } = await following();
    await vi.advanceTimersByTimeAsync(119_999);
    expect(service.fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.fetches).toHaveLength(2);
    stop();
  });

  it.each<WakeReason>(['visible', 'online', 'resume'])(
    'fetches at once on "%s", and the period starts again from that answer',
    async (reason) => {
      const { service, lifecycle, stop } = await following({ reconcileEveryMs: 30_000 });
      await vi.advanceTimersByTimeAsync(20_000);
      lifecycle.wake(reason);
      expect(service.fetches).toEqual([KITCHEN, KITCHEN]);
      expect(reconciliations()).toEqual([`Orders reconciliation: ${reason}`]);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(service.fetches).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(service.fetches).toHaveLength(3);
      stop();
      expect(lifecycle.listenerCount).toBe(0);
    },
  );

  it('drops a reconciliation asked for while a fetch runs, and keeps one timer', async () => {
    const { service, lifecycle, stop } = await following({ reconcileEveryMs: 30_000 });
    service.holding = true;
    lifecycle.wake('visible');
    lifecycle.wake('resume');
    lifecycle.wake('online');
    expect(service.fetches).toHaveLength(2);
    // The period does not fire during the fetch either: it waits for an answer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.fetches).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    service.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    expect(reconciliations()).toEqual([
      'Orders reconciliation: visible',
      'Orders reconciliation: resume dropped, a fetch is running',
      'Orders reconciliation: online dropped, a fetch is running',
    ]);
    stop();
  });

  it('asked for with an answer from after now, fetches at once, or again after the fetch that runs', async () => {
    const { service, lifecycle, stop, reconcileFromNow } = await following({
      reconcileEveryMs: 30_000,
    });
    reconcileFromNow('realtime attached');
    expect(service.fetches).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);

    // A fetch that started before now may have been answered before now too.
    service.holding = true;
    lifecycle.wake('visible');
    reconcileFromNow('realtime attached');
    expect(service.fetches).toHaveLength(3);
    service.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.fetches).toHaveLength(4);
    expect(reconciliations()).toEqual([
      'Orders reconciliation: realtime attached',
      'Orders reconciliation: visible',
      'Orders reconciliation: realtime attached, after the running fetch',
      'Orders reconciliation: realtime attached',
    ]);
    // Then the period, from the last answer: one timer.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.fetches).toHaveLength(5);
    stop();
  });

  it('leaves a request made while a fetch ran to the next try when that fetch fails', async () => {
    const { service, lifecycle, stop, reconcileFromNow } = await following({
      reconcileEveryMs: 30_000,
    });
    service.holding = true;
    service.fetchFailures = 1;
    lifecycle.wake('visible');
    reconcileFromNow('realtime attached');
    service.release();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(service.fetches).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.fetches).toHaveLength(3);
    expect(logs.messages(LogChannel.orders)).toContain('Orders fetch failed, next try in 5 s');
    expect(vi.getTimerCount()).toBe(1);
    stop();
  });

  it('after a failed reconciliation, retries with growing waits and no period timer', async () => {
    const { service, lifecycle, stop } = await following({ reconcileEveryMs: 30_000 });
    service.fetchFailures = 3;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.fetches).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(service.fetches).toHaveLength(3);
    // Waking during the 10 s wait tries at once, and the wait after it keeps growing.
    lifecycle.wake('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.fetches).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(service.fetches).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.fetches).toHaveLength(5);
    expect(logs.messages(LogChannel.orders).filter((m) => m.includes('next try'))).toEqual([
      'Orders fetch failed, next try in 5 s',
      'Orders fetch failed, next try in 10 s',
      'Orders fetch failed, next try in 20 s',
    ]);
    // Answered: back to the period.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.fetches).toHaveLength(6);
    stop();
  });

  it('waits no longer than a short period between failed tries', async () => {
    const { service, stop } = await following({ reconcileEveryMs: 8_000 });
    service.fetchFailures = 3;
    await vi.advanceTimersByTimeAsync(8_000 + 5_000 + 8_000 + 8_000);
    expect(service.fetches).toHaveLength(5);
    expect(logs.messages(LogChannel.orders).filter((m) => m.includes('next try'))).toEqual([
      'Orders fetch failed, next try in 5 s',
      'Orders fetch failed, next try in 8 s',
      'Orders fetch failed, next try in 8 s',
    ]);
    stop();
  });

  it('asks nothing before the screen has statuses to fetch', async () => {
    const { container, service, lifecycle } = device();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stop, reconcileFromNow } = followDisplayableStatuses(container, {
      reconcileEveryMs: 1_000,
    });
    lifecycle.wake('visible');
    // Its first fetch, when it has statuses, starts after now anyway.
    reconcileFromNow('realtime attached');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.fetches).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });
});
