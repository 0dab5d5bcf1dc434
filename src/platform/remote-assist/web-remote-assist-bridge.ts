/**
 * A browser has no remote-assistance service: every call rejects with "Remote assistance not
 * available", and the state never changes (it stays disconnected).
 */
import { PlatformException } from '../platform-exception';
import type { RemoteAssistBridge } from './remote-assist-bridge';

export const REMOTE_ASSIST_NOT_AVAILABLE = 'Remote assistance not available';

function notAvailable(): Promise<never> {
  return Promise.reject(
    new PlatformException(REMOTE_ASSIST_NOT_AVAILABLE, { code: 'UNAVAILABLE' }),
  );
}

export class WebRemoteAssistBridge implements RemoteAssistBridge {
  init(): Promise<void> {
    return notAvailable();
  }

  requestPermission(): Promise<boolean | null> {
    return notAvailable();
  }

  isPermissionGranted(): Promise<boolean | null> {
    return notAvailable();
  }

  ensureCaptureActive(): Promise<boolean | null> {
    return notAvailable();
  }

  listenToState(): () => void {
    return () => undefined;
  }
}

/** Whether an error only says that this platform has no remote-assistance service. */
export function isRemoteAssistUnavailable(error: unknown): boolean {
  return error instanceof PlatformException && error.code === 'UNAVAILABLE';
}
