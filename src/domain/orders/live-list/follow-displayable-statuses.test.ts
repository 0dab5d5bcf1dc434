import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel, type CapturedLog } from '../../../lib/log';
import { overrideWithValue } from '../../../lib/state/provider';
import { waitFor } from '../../../lib/testing/wait-for';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { ShellBackOffice, shellDevice } from '../../session/testing/shell-back-office';
import { RecordingOrdersService } from '../testing/recording-orders-service';
import { followDisplayableStatuses } from './follow-displayable-statuses';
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
  logs.stop();
  await backOffice.stop();
});

/** A device whose configuration comes from the test back office and whose fetches are noted. */
function device() {
  const service = new RecordingOrdersService();
  const { container } = shellDevice(UID, [overrideWithValue(ordersServiceProvider, service)]);
  const configure = async (deviceType: string, kitchenActive: boolean) => {
    backOffice.devices.set(UID, deviceType);
    backOffice.configurations.set(UID, {
      is_kitchen_screen_is_active: { value: kitchenActive ? '1' : '0' },
    });
    await container.read(deviceConfigProvider.notifier).loadConfig();
    expect(container.read(deviceConfigProvider).kind).toBe('loaded');
  };
  return { container, service, configure };
}

describe('fetch of the displayable statuses', () => {
  it('waits for a screen type, then fetches again on each new list of statuses only', async () => {
    const { container, service, configure } = device();
    const stop = followDisplayableStatuses(container);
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
      fetchByStatuses(statuses: readonly string[]): Promise<void> {
        if (broken) throw new Error('no network stack');
        fetches.push([...statuses]);
        return Promise.resolve();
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
    ]);

    broken = false;
    backOffice.devices.set(UID, 'customer_screen');
    await container.read(deviceConfigProvider.notifier).loadConfig();
    await waitFor(() => fetches.length > 0);
    expect(fetches).toEqual([['pending', 'inProgress', 'preparation', 'ready', 'customerCall']]);
  });
});
