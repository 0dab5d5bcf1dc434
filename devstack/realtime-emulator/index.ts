export {
  DEMO_KEY,
  startRealtimeEmulator,
  type EmulatedMessage,
  type RealtimeEmulator,
  type RealtimeEmulatorOptions,
  type RestartOptions,
} from './emulator.ts';
export type { DevLogEntry, DevLogLevel, DevLogSink } from './logger.ts';
