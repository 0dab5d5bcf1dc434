/**
 * Runs the realtime emulator on its own: `npx tsx devstack/realtime-emulator/main.ts`.
 * Settings come from the environment: REALTIME_EMULATOR_PORT (4012), REALTIME_EMULATOR_HOST
 * (127.0.0.1), REALTIME_EMULATOR_KEY (the demo key), REALTIME_EMULATOR_LOG_LEVEL (info).
 */
import { DEMO_KEY, startRealtimeEmulator } from './emulator.ts';
import { createDevLogger, type DevLogLevel } from './logger.ts';

const log = createDevLogger('realtime-emulator');
const levels: readonly DevLogLevel[] = ['debug', 'info', 'warn', 'error', 'silent'];

async function main(): Promise<void> {
  // Only an unset variable falls back to 4012. Text that is not a number, such as "80a", becomes
  // NaN and fails the integer check, and port 0 is let through.
  const port = Number(process.env.REALTIME_EMULATOR_PORT ?? 4012);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`REALTIME_EMULATOR_PORT is not a port: ${process.env.REALTIME_EMULATOR_PORT}`);
  }
  const levelText = process.env.REALTIME_EMULATOR_LOG_LEVEL ?? 'info';
  // Comparing against the list narrows the free text to a DevLogLevel; an unknown word gives
  // undefined and stops the start.
  const logLevel = levels.find((level) => level === levelText);
  if (!logLevel) throw new Error(`REALTIME_EMULATOR_LOG_LEVEL must be one of ${levels.join(', ')}`);
  const emulator = await startRealtimeEmulator({
    port,
    host: process.env.REALTIME_EMULATOR_HOST ?? '127.0.0.1',
    keys: [process.env.REALTIME_EMULATOR_KEY ?? DEMO_KEY],
    logLevel,
  });
  // Each signal is handled once, so a second Ctrl+C during a slow stop meets Node's default
  // handling and ends the process at once.
  const shutdown = (): void => {
    emulator.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error('stop failed', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  log.error('could not start', error);
  process.exit(1);
});
