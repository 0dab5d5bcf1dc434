/**
 * A device's session with every operation recorded, started over a shell back office: the
 * configuration load and the company refresh are real, an update check fails, a
 * remote-assistance start succeeds; the realtime subscription is recorded too, and the
 * orders service notes its fetches.
 */
import { act } from '@testing-library/react';
import { deviceConfigProvider } from '../../../domain/device-config/device-config-provider';
import { ordersServiceProvider } from '../../../domain/orders/live-list/orders-service-provider';
import { RecordingOrdersService } from '../../../domain/orders/testing/recording-orders-service';
import { authProvider } from '../../../domain/session/auth-provider';
import { shellDevice, type ShellDevice } from '../../../domain/session/testing/shell-back-office';
import type { HomeOperation } from '../../../features/feature-module';
import { LogChannel } from '../../../lib/log';
import { overrideWithValue, type Override } from '../../../lib/state/provider';
import { startSession, type Session } from '../session-controller';
import { sessionOperationsProvider } from '../session-operations';
import { sessionRealtimeProvider, type SessionRealtime } from '../session-realtime';
import { withScreenTypes } from '../../screen-types';

export interface RecordingDevice extends ShellDevice {
  /** The operations started and the subscriptions made, in order. */
  readonly calls: string[];
  readonly service: RecordingOrdersService;
  /** Loads the configuration again, as the drawer or a "device" message does. */
  reload(): Promise<void>;
}

export interface RecordingSession extends RecordingDevice {
  readonly session: Session;
}

function recordingOverrides(
  calls: string[],
  subscribe: SessionRealtime['subscribe'] | undefined,
): readonly Override[] {
  const operation = (
    name: string,
    channel: HomeOperation['channel'],
    run: HomeOperation['run'],
  ): HomeOperation => ({
    channel,
    what: name,
    run: (container) => {
      calls.push(name);
      return run(container);
    },
  });
  const operations: readonly HomeOperation[] = [
    operation('Config load', LogChannel.deviceConfig, (c) =>
      c.read(deviceConfigProvider.notifier).loadConfig(),
    ),
    operation('Company refresh', LogChannel.auth, (c) =>
      c.read(authProvider.notifier).refreshCompanyUnlessFresh(),
    ),
    operation('Update check', LogChannel.ota, () =>
      Promise.reject(new Error('update server unreachable')),
    ),
    operation('Remote assistance start', LogChannel.remoteAssist, () => Promise.resolve()),
  ];
  const realtime: SessionRealtime = {
    subscribe:
      subscribe ??
      ((uuid) => {
        calls.push(`subscribeRealtime ${uuid}`);
        return Promise.resolve(true);
      }),
  };
  return [
    overrideWithValue(sessionOperationsProvider, operations),
    overrideWithValue(sessionRealtimeProvider, realtime),
  ];
}

/** A device of identifier `uid` whose session has not started; dispose its container at the end. */
export function recordingDevice(
  uid: string,
  subscribe?: SessionRealtime['subscribe'],
): RecordingDevice {
  const calls: string[] = [];
  const service = new RecordingOrdersService();
  const device = shellDevice(uid, [
    withScreenTypes(),
    ...recordingOverrides(calls, subscribe),
    overrideWithValue(ordersServiceProvider, service),
  ]);
  const reload = () => act(() => device.container.read(deviceConfigProvider.notifier).loadConfig());
  return { ...device, calls, service, reload };
}

/** A device of identifier `uid` whose session has started; dispose its container at the end. */
export function recordingSession(
  uid: string,
  subscribe?: SessionRealtime['subscribe'],
): RecordingSession {
  const device = recordingDevice(uid, subscribe);
  return { ...device, session: startSession(device.container) };
}
