/**
 * Loads the configuration again after a load that failed on the network or on a back office
 * that is down, after growing waits, until one succeeds: without it a wall screen started
 * during an outage would show "Erreur de configuration" until somebody opened the drawer.
 */
import { growingDelayMs } from '../../lib/growing-delay';
import { log, LogChannel } from '../../lib/log';
import { ServerFailure } from '../../lib/result/failure';
import type { ProviderContainer } from '../../lib/state/provider';
import { isTransientFailure, RECOGNITION_RETRY_DELAY } from '../session/login-failure-kind';
import { deviceConfigProvider } from './device-config-provider';
import type { DeviceConfigState } from './device-config-state';

function mayHealByItself(state: DeviceConfigState): boolean {
  return (
    state.kind === 'failed' &&
    state.error instanceof ServerFailure &&
    isTransientFailure(state.error)
  );
}

/** Starts following the configuration's loads; returns the function that stops it. */
export function retryFailedConfig(container: ProviderContainer): () => void {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const follow = (state: DeviceConfigState): void => {
    if (state.kind === 'loading') return;
    cancel();
    if (!mayHealByItself(state)) {
      failures = 0;
      return;
    }
    failures += 1;
    const delay = growingDelayMs(failures, RECOGNITION_RETRY_DELAY);
    log(LogChannel.deviceConfig, `Config load failed, next try in ${Math.round(delay / 1000)} s`);
    timer = setTimeout(() => {
      timer = undefined;
      container
        .read(deviceConfigProvider.notifier)
        .loadConfig()
        .catch((error: unknown) =>
          log(LogChannel.deviceConfig, `Config load failed: ${String(error)}`, { error }),
        );
    }, delay);
  };
  const stop = container.listen(deviceConfigProvider, follow);
  follow(container.read(deviceConfigProvider));
  return () => {
    stop();
    cancel();
  };
}
