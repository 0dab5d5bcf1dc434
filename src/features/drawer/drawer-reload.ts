/**
 * The drawer's "Actualiser": the configuration, the company, the orders of the displayable
 * statuses (none when there are no statuses) and then the features' reloads, one after
 * another. The holders and the statuses are taken when the entry is tapped, before the
 * drawer closes; one step's failure is logged and the next still runs.
 */
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import type { DeviceConfigNotifier } from '../../domain/device-config/device-config-notifier';
import type { OrdersNotifier } from '../../domain/orders/live-list/orders-provider';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { displayableOrderStatusProvider } from '../../domain/orders/selection/order-selection-providers';
import type { AuthNotifier } from '../../domain/session/auth-notifier';
import { authProvider } from '../../domain/session/auth-provider';
import { log, LogChannel } from '../../lib/log';
import type { ProviderContainer } from '../../lib/state/provider';
import { stackOf, textForm } from '../../lib/text-form';
import type { ReloadOperation } from '../feature-module';

/** What a reload works on, taken before the drawer closes. */
export interface ReloadHolders {
  readonly config: Pick<DeviceConfigNotifier, 'loadConfig'>;
  readonly auth: Pick<AuthNotifier, 'refreshCompanyDetails'>;
  readonly orders: Pick<OrdersNotifier, 'fetchByStatuses'>;
  readonly statuses: readonly string[];
}

export function takeReloadHolders(container: ProviderContainer): ReloadHolders {
  return {
    config: container.read(deviceConfigProvider.notifier),
    auth: container.read(authProvider.notifier),
    statuses: container.read(displayableOrderStatusProvider),
    orders: container.read(ordersProvider.notifier),
  };
}

/** The steps of a reload, in their order. */
export function reloadSteps(
  holders: ReloadHolders,
  featureReloads: readonly ReloadOperation[],
): readonly ReloadOperation[] {
  const statuses = [...holders.statuses];
  return [
    {
      channel: LogChannel.deviceConfig,
      what: 'Config reload',
      run: () => holders.config.loadConfig(),
    },
    {
      channel: LogChannel.auth,
      what: 'Company refresh',
      run: () => holders.auth.refreshCompanyDetails(),
    },
    ...(statuses.length === 0
      ? []
      : [
          {
            channel: LogChannel.orders,
            what: 'Orders fetch',
            run: () => holders.orders.fetchByStatuses(statuses),
          },
        ]),
    ...featureReloads,
  ];
}

/** Runs the steps one after another; never rejects. */
export async function runReload(
  container: ProviderContainer,
  steps: readonly ReloadOperation[],
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run(container);
    } catch (error) {
      log(step.channel, `${step.what} failed: ${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
    }
  }
}
