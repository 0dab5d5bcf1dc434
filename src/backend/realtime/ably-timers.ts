/**
 * The clock and timers of the realtime service. The default goes through the global
 * `setTimeout` at each call, so fake timers installed by a test apply; a test can also hand
 * the service its own clock to move the service's time apart from the client's sockets.
 */
export interface AblyTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemAblyTimers: AblyTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
