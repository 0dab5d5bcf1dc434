import { describe, expect, it } from 'vitest';
import { Failure } from './failure';
import { Result } from './result';

describe('Failure', () => {
  it.each([
    [
      Failure.server('Device introuvable', 404),
      'Failure.server(message: Device introuvable, statusCode: 404)',
    ],
    [Failure.server(undefined, 500), 'Failure.server(message: null, statusCode: 500)'],
    [Failure.unknown('Erreur de stockage'), 'Failure.unknown(message: Erreur de stockage)'],
  ])('%s has its text form', (failure, text) => {
    expect(failure.toString()).toBe(text);
    expect(`${failure}`).toBe(text);
  });

  it.each([
    { a: Failure.server('m', 422), b: Failure.server('m', 422), equal: true },
    { a: Failure.server('m', 422), b: Failure.server('m', 500), equal: false },
    { a: Failure.server('m', 422), b: Failure.server('n', 422), equal: false },
    { a: Failure.server(undefined, 500), b: Failure.server(undefined, 500), equal: true },
    { a: Failure.server(undefined, 500), b: Failure.server('', 500), equal: false },
    { a: Failure.unknown('m'), b: Failure.unknown('m'), equal: true },
    { a: Failure.unknown('500'), b: Failure.server('500', 500), equal: false },
  ])('$a equals $b: $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    expect(Failure.equals(a, b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is closed: a switch over kind covers every variant', () => {
    const describe = (f: Failure): string => {
      switch (f.kind) {
        case 'server':
          return `server ${f.statusCode}`;
        case 'unknown':
          return `unknown ${f.message}`;
      }
    };
    expect([Failure.server('x', 1), Failure.unknown('y')].map(describe)).toEqual([
      'server 1',
      'unknown y',
    ]);
  });
});

describe('Result', () => {
  it('holds one of a failure or a value', () => {
    const failed = Result.failure(Failure.unknown('x'));
    const valued = Result.value(3);
    expect([Result.isFailure(failed), Result.isValue(failed)]).toEqual([true, false]);
    expect(Result.map(valued, (v) => v * 2)).toEqual(Result.value(6));
    expect(Result.map(failed, () => 1)).toBe(failed);
    expect(Result.fold(failed, (f) => f.kind, String)).toBe('unknown');
    expect([Result.valueOrNull(valued), Result.valueOrNull(failed)]).toEqual([3, null]);
  });
});
