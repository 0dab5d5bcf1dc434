/**
 * The bridge to the device's native remote-assistance service (screen capture, relay
 * connection, Android permission screens). Values cross it as plain texts and booleans.
 */

/** The plugin name the native side registers. */
export const REMOTE_ASSIST_CHANNEL = 'com.norvane.remoteassist';
/** The event the native side sends on every change of its connection state. */
export const REMOTE_ASSIST_STATE_CHANNEL = 'com.norvane.remoteassist/state';

export interface RemoteAssistInitArguments {
  readonly deviceId: string;
  readonly jwtToken: string;
  readonly relayUrl: string;
  readonly autoRequestCapture: boolean;
}

export interface RemoteAssistBridge {
  /** Starts (or restarts) the native service; rejects when the native side fails. */
  init(args: RemoteAssistInitArguments): Promise<void>;
  /** Opens the Android screen of one permission; null when the native side answers nothing. */
  requestPermission(permission: string): Promise<boolean | null>;
  isPermissionGranted(permission: string): Promise<boolean | null>;
  ensureCaptureActive(): Promise<boolean | null>;
  /**
   * Hands every state event to `onEvent`, as the native side sent it (normally a member name
   * of the state list, as text); `onError` hears of a failure to listen. Returns the remover.
   */
  listenToState(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}
