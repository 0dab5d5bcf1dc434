/** A reporting scope that only writes down what is set on it, to be played on a real one later. */
import type { Scope } from '@sentry/react';

/** One call made on the stand-in, to make again on a real scope. */
export type ScopeStep = (scope: Scope) => void;

/**
 * A stand-in `Scope` that hands every method call to `record`, in order, and returns itself
 * (the scope's setters chain). Getters are not answered: a callback that reads the scope
 * before the client has loaded gets the stand-in back, not a value.
 */
export function recordingScope(record: (step: ScopeStep) => void): Scope {
  const scope: Scope = new Proxy({} as Scope, {
    get: (_target, name) => {
      // Not a promise, whatever asks.
      if (name === 'then') return undefined;
      return (...args: unknown[]) => {
        record((real) => {
          const method = (real as unknown as Record<PropertyKey, unknown>)[name];
          if (typeof method === 'function') method.apply(real, args);
        });
        return scope;
      };
    },
  });
  return scope;
}
