/**
 * A native remote-assistance service for tests: it notes every call, answers permission
 * checks from a table (or holds them until the test releases them), and sends state events.
 */
import type {
  RemoteAssistBridge,
  RemoteAssistInitArguments,
} from '../../../platform/remote-assist/remote-assist-bridge';

export interface HeldCheck {
  readonly permission: string;
  answer(granted: boolean | null): void;
  fail(error: Error): void;
}

export class FakeRemoteAssistBridge implements RemoteAssistBridge {
  readonly inits: RemoteAssistInitArguments[] = [];
  /** Every call in order, as "<method> <permission>". */
  readonly calls: string[] = [];
  /** Granted permissions; any other is denied. */
  granted = new Set<string>();
  /** Checks of these permissions fail with this error. */
  failingChecks = new Map<string, Error>();
  /** Checks wait for the test to answer them. */
  holdChecks = false;
  readonly heldChecks: HeldCheck[] = [];
  initError: Error | null = null;
  requestError: Error | null = null;
  stateListens = 0;
  private stateListener: ((event: unknown) => void) | null = null;
  private stateErrorListener: ((error: unknown) => void) | null = null;

  init(args: RemoteAssistInitArguments): Promise<void> {
    this.calls.push('init');
    if (this.initError !== null) return Promise.reject(this.initError);
    this.inits.push(args);
    return Promise.resolve();
  }

  requestPermission(permission: string): Promise<boolean | null> {
    this.calls.push(`requestPermission ${permission}`);
    if (this.requestError !== null) return Promise.reject(this.requestError);
    return Promise.resolve(null);
  }

  isPermissionGranted(permission: string): Promise<boolean | null> {
    this.calls.push(`isPermissionGranted ${permission}`);
    const failure = this.failingChecks.get(permission);
    if (failure !== undefined) return Promise.reject(failure);
    if (!this.holdChecks) return Promise.resolve(this.granted.has(permission));
    return new Promise((resolve, reject) =>
      this.heldChecks.push({ permission, answer: resolve, fail: reject }),
    );
  }

  ensureCaptureActive(): Promise<boolean | null> {
    this.calls.push('ensureCaptureActive');
    return Promise.resolve(null);
  }

  listenToState(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    this.stateListens++;
    this.stateListener = onEvent;
    this.stateErrorListener = onError;
    return () => {
      this.stateListener = null;
      this.stateErrorListener = null;
    };
  }

  /** Says that the state events can no longer be listened to. */
  failListening(error: Error): void {
    this.stateErrorListener?.(error);
  }

  /** Sends one event as the native side would. */
  emit(event: unknown): void {
    this.stateListener?.(event);
  }

  /** The permissions asked about, in order. */
  checked(): string[] {
    return this.calls
      .filter((c) => c.startsWith('isPermissionGranted '))
      .map((c) => c.slice('isPermissionGranted '.length));
  }
}
