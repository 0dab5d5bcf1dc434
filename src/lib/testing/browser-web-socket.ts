/**
 * Set-up of the unit tests: the WebSocket that a device's browser has, for the realtime
 * client's browser entry (Node 20 has none of its own). Loaded before any test file, as the
 * client looks for it when its module loads.
 */
import { WebSocket } from 'ws';

globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket;
