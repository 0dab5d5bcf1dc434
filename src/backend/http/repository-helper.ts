/** Turns a service call into a result: its mapped value, or the `Failure` it ended with. */
import { Failure } from '../../lib/result/failure';
import { Result } from '../../lib/result/result';
import { PlatformException } from '../../platform/platform-exception';
import { HttpException } from './http-exception';
import { textForm } from '../../lib/text-form';

export function failureOf(error: unknown): Failure {
  if (error instanceof HttpException) {
    return Failure.server(error.hasMessage ? error.message : undefined, error.statusCode ?? 500);
  }
  if (error instanceof PlatformException) {
    const message = error.platformMessage;
    return Failure.unknown(
      message === undefined || message === '' ? 'Erreur de stockage' : message,
    );
  }
  return Failure.unknown(textForm(error));
}

async function handleData<S, R>(
  pending: PromiseLike<S>,
  mapper: (value: S) => R | PromiseLike<R>,
): Promise<Result<R>> {
  try {
    const value = await pending;
    return Result.value(await mapper(value));
  } catch (error) {
    return Result.failure(failureOf(error));
  }
}

export const RepositoryHelper = { handleData } as const;
