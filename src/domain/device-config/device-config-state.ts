/**
 * The value of the device configuration holder: loading, loaded with a configuration, or
 * failed with what went wrong (a `Failure`, a text, or whatever was raised) and where.
 * Switch on `kind`.
 */
import type { DeviceConfiguration } from './device-configuration';

export interface DeviceConfigLoading {
  readonly kind: 'loading';
}

export interface DeviceConfigLoaded {
  readonly kind: 'loaded';
  readonly configuration: DeviceConfiguration;
}

export interface DeviceConfigFailed {
  readonly kind: 'failed';
  readonly error: unknown;
  readonly stack: string;
}

export type DeviceConfigState = DeviceConfigLoading | DeviceConfigLoaded | DeviceConfigFailed;

const LOADING: DeviceConfigLoading = Object.freeze({ kind: 'loading' });

export const DeviceConfigState = {
  loading(): DeviceConfigLoading {
    return LOADING;
  },
  loaded(configuration: DeviceConfiguration): DeviceConfigLoaded {
    return Object.freeze({ kind: 'loaded', configuration });
  },
  failed(error: unknown, stack: string): DeviceConfigFailed {
    return Object.freeze({ kind: 'failed', error, stack });
  },
  /** The configuration when loaded, else none. */
  configurationOf(state: DeviceConfigState): DeviceConfiguration | null {
    return state.kind === 'loaded' ? state.configuration : null;
  },
} as const;

/** The stack trace of the place that calls this. */
export function currentStack(): string {
  return new Error().stack?.split('\n').slice(2).join('\n') ?? '';
}
