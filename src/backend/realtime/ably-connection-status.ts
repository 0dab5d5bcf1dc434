/** Where the realtime connection stands, as this app's reconnection policy sees it. */
export const AblyConnectionStatus = {
  connected: 'connected',
  disconnected: 'disconnected',
  reconnecting: 'reconnecting',
  failed: 'failed',
} as const;

export type AblyConnectionStatus = (typeof AblyConnectionStatus)[keyof typeof AblyConnectionStatus];
