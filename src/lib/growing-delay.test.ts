import { describe, expect, it } from 'vitest';
import { growingDelayMs } from './growing-delay';

describe('growingDelayMs', () => {
  const schedule = { firstMs: 5_000, maxMs: 60_000 };
  it.each([
    [0, 5_000],
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [4, 40_000],
    [5, 60_000],
    [1000, 60_000],
  ])('after %d failures waits %d ms', (attempt, expected) => {
    expect(growingDelayMs(attempt, schedule)).toBe(expected);
  });
});
