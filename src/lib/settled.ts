/** Promises from calls that may throw before they return one. */

/** The error itself, or an `Error` holding the text of anything else that was thrown. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** What `call` returns, as a promise; a rejection with what it threw, when it throws. */
export function settled<T>(call: () => T | PromiseLike<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(asError(error));
  }
}
