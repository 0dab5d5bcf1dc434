/**
 * Fake timers for HTTP tests: the global timers and Date are fake, setImmediate and the
 * node:timers functions stay real so that loopback I/O goes on while fake time stands still.
 */
import { setImmediate } from 'node:timers';
import { vi } from 'vitest';
import { LogChannel, type CapturedLog } from '../../../lib/log';

export function useFakeTime(startMs = Date.UTC(2026, 0, 5, 9, 0, 0)): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    now: startMs,
  });
}

export function realTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

type Outcome<T> =
  { done: false } | { done: true; ok: true; value: T } | { done: true; ok: false; error: unknown };

/**
 * Runs fake time until `promise` settles: each retry wait announced in the log is skipped in
 * one step, otherwise time moves by `stepMs` per turn of the real event loop (so that
 * loopback I/O, Sentry's flush and the transport time-outs all make progress).
 */
export async function settle<T>(
  promise: Promise<T>,
  log: CapturedLog,
  options: { stepMs?: number; maxTurns?: number } = {},
): Promise<T> {
  const stepMs = options.stepMs ?? 1;
  const maxTurns = options.maxTurns ?? 50_000;
  let outcome: Outcome<T> = { done: false };
  void promise.then(
    (value) => (outcome = { done: true, ok: true, value }),
    (error: unknown) => (outcome = { done: true, ok: false, error }),
  );
  let retriesSkipped = 0;
  for (let turn = 0; turn < maxTurns; turn += 1) {
    await realTurn();
    const current = outcome as Outcome<T>;
    if (current.done) {
      if (current.ok) return current.value;
      throw current.error;
    }
    const retries = log
      .messages(LogChannel.transportRetry)
      .filter((line) => line.startsWith('Retrying'));
    const next = retries[retriesSkipped];
    if (next !== undefined) {
      retriesSkipped += 1;
      const delay = Number(/after (\d+)ms$/.exec(next)?.[1] ?? '0');
      await vi.advanceTimersByTimeAsync(delay);
    } else {
      await vi.advanceTimersByTimeAsync(stepMs);
    }
  }
  throw new Error(`promise did not settle within ${maxTurns} turns`);
}

/** The settled rejection of `promise` (fails the test when it resolves). */
export async function settleRejection(
  promise: Promise<unknown>,
  log: CapturedLog,
  options?: { stepMs?: number; maxTurns?: number },
): Promise<unknown> {
  try {
    await settle(promise, log, options);
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}
