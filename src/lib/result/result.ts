/** The result of a repository call: exactly one of a failure or a value. */
import type { Failure } from './failure';

export interface FailureResult {
  readonly kind: 'failure';
  readonly failure: Failure;
}

export interface ValueResult<T> {
  readonly kind: 'value';
  readonly value: T;
}

export type Result<T> = FailureResult | ValueResult<T>;

/** The value of a call that completes without data. */
export interface Done {
  readonly kind: 'done';
}

export const done: Done = Object.freeze({ kind: 'done' });

export const Result = {
  value<T>(value: T): ValueResult<T> {
    return Object.freeze({ kind: 'value', value });
  },
  failure(failure: Failure): FailureResult {
    return Object.freeze({ kind: 'failure', failure });
  },
  isValue<T>(result: Result<T>): result is ValueResult<T> {
    return result.kind === 'value';
  },
  isFailure<T>(result: Result<T>): result is FailureResult {
    return result.kind === 'failure';
  },
  fold<T, U>(result: Result<T>, onFailure: (failure: Failure) => U, onValue: (value: T) => U): U {
    return result.kind === 'value' ? onValue(result.value) : onFailure(result.failure);
  },
  map<T, U>(result: Result<T>, transform: (value: T) => U): Result<U> {
    return result.kind === 'value' ? Result.value(transform(result.value)) : result;
  },
  valueOrNull<T>(result: Result<T>): T | null {
    return result.kind === 'value' ? result.value : null;
  },
} as const;
