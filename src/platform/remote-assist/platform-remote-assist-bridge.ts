/** The remote-assistance bridge of this platform: one instance for the process, chosen on first use. */
import { Capacitor } from '@capacitor/core';
import { NativeRemoteAssistBridge } from './native-remote-assist-bridge';
import type { RemoteAssistBridge } from './remote-assist-bridge';
import { WebRemoteAssistBridge } from './web-remote-assist-bridge';

let chosen: RemoteAssistBridge | null = null;

export function platformRemoteAssistBridge(): RemoteAssistBridge {
  chosen ??= Capacitor.isNativePlatform()
    ? new NativeRemoteAssistBridge()
    : new WebRemoteAssistBridge();
  return chosen;
}
