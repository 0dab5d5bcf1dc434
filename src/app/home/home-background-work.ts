/**
 * The background work that the home view starts for a logged-in device. Each operation is a
 * slot that the feature owning it fills in; the home view calls them all without waiting.
 */
import { stackOf, textForm } from '../../lib/text-form';
import { log, LogChannel, type LogChannelName } from '../../lib/log';
import {
  ablyServiceProvider,
  subscribeRealtimeChannels,
} from '../../backend/realtime/ably-service-provider';
import { provider } from '../../lib/state/provider';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { authProvider } from '../../domain/session/auth-provider';
import { registerOrdersRealtime } from '../../domain/orders/live-list/orders-realtime-handlers';

export interface HomeBackgroundWork {
  /** Loads the device configuration again. */
  loadConfig(): Promise<void>;
  /** Reloads the company of the authenticated device. */
  refreshCompanyDetails(): Promise<void>;
  /** Asks the back office for an update (slot of the over-the-air update). */
  checkUpdate(): Promise<void>;
  /** Starts the remote-assistance service (slot of remote assistance). */
  initRemoteAssist(): Promise<void>;
  /**
   * Subscribes to the company's realtime channel and then to the public one (slot of the
   * realtime service). Called once per home view, with a non-empty company uuid.
   */
  subscribeRealtime(companyUuid: string): Promise<void>;
}

const nothingYet = (): Promise<void> => Promise.resolve();

export const homeBackgroundWorkProvider = provider<HomeBackgroundWork>(
  'homeBackgroundWorkProvider',
  (ref) => ({
    loadConfig: () => ref.read(deviceConfigProvider.notifier).loadConfig(),
    refreshCompanyDetails: () => ref.read(authProvider.notifier).refreshCompanyDetails(),
    checkUpdate: nothingYet,
    initRemoteAssist: nothingYet,
    subscribeRealtime: (companyUuid) => {
      const service = ref.read(ablyServiceProvider);
      registerOrdersRealtime(service, ref);
      subscribeRealtimeChannels(service, companyUuid);
      return Promise.resolve();
    },
  }),
);

/** Starts `operation` without waiting; a failure is logged on `channel`, never left unhandled. */
export function startWithoutWaiting(
  channel: LogChannelName,
  what: string,
  operation: () => Promise<void>,
): void {
  const report = (error: unknown) =>
    log(channel, `${what} failed: ${textForm(error)}`, { error, stack: stackOf(error) });
  try {
    operation().catch(report);
  } catch (error) {
    report(error);
  }
}

/** The first-show operations, in their order, with the log channel of each. */
export function startHomeOperations(work: HomeBackgroundWork): void {
  startWithoutWaiting(LogChannel.deviceConfig, 'Config load', () => work.loadConfig());
  startWithoutWaiting(LogChannel.auth, 'Company refresh', () => work.refreshCompanyDetails());
  startWithoutWaiting(LogChannel.ota, 'Update check', () => work.checkUpdate());
  startWithoutWaiting(LogChannel.remoteAssist, 'Remote assistance start', () =>
    work.initRemoteAssist(),
  );
}
