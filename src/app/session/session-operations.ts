/**
 * The work a session starts when the device has logged in: its own (configuration load,
 * company refresh), then each feature's, in the order the features are listed. None is
 * waited for; a failure is logged on the operation's channel, never left unhandled.
 */
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { authProvider } from '../../domain/session/auth-provider';
import type { HomeOperation } from '../../features/feature-module';
import { log, LogChannel } from '../../lib/log';
import { provider, type ProviderContainer } from '../../lib/state/provider';
import { stackOf, textForm } from '../../lib/text-form';
import { featureModulesProvider } from '../feature-modules';

const SESSION_OPERATIONS: readonly HomeOperation[] = [
  {
    channel: LogChannel.deviceConfig,
    what: 'Config load',
    run: (container) => container.read(deviceConfigProvider.notifier).loadConfig(),
  },
  {
    channel: LogChannel.auth,
    what: 'Company refresh',
    // The login has just fetched the company, unless it started from the kept session.
    run: (container) => container.read(authProvider.notifier).refreshCompanyUnlessFresh(),
  },
];

/** The session's operations in their order; tests override it. */
export const sessionOperationsProvider = provider<readonly HomeOperation[]>(
  'sessionOperationsProvider',
  (ref) => [
    ...SESSION_OPERATIONS,
    ...ref.read(featureModulesProvider).flatMap((m) => m.homeOperations ?? []),
  ],
);

/** Starts one operation without waiting; its failure is logged, a throw included. */
export function startWithoutWaiting(container: ProviderContainer, operation: HomeOperation): void {
  const report = (error: unknown) =>
    log(operation.channel, `${operation.what} failed: ${textForm(error)}`, {
      error,
      stack: stackOf(error),
    });
  try {
    operation.run(container).catch(report);
  } catch (error) {
    report(error);
  }
}
