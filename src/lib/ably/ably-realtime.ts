/**
 * The realtime client of `ably` from the library's modular entry, with what the app's client
 * uses of the default one: WebSocket with long polling behind it, HTTP by XHR or fetch (the
 * default picks the same way), JSON (the browser default). Presence, history, encryption,
 * MessagePack and push, which the app never calls, stay out of the bundle. The app and its
 * tests reach the library through this module only (lint refuses it elsewhere).
 */
import type * as Ably from 'ably';
import {
  BaseRealtime,
  FetchRequest,
  WebSocketTransport,
  XHRPolling,
  XHRRequest,
} from 'ably/modular';

export type {
  ChannelOptions,
  ClientOptions,
  ConnectionState,
  ConnectionStateChange,
  InboundMessage,
} from 'ably';

export class Realtime extends BaseRealtime {
  constructor(options: Ably.ClientOptions) {
    super({ ...options, plugins: { WebSocketTransport, XHRPolling, XHRRequest, FetchRequest } });
  }
}
