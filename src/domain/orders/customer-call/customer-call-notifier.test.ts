/*
 * Checks the text events that customer calls publish through their provider, with the clock pinned
 * so that the time parts can be compared exactly. Each test builds its own container, so the last
 * time used by one notifier does not carry over to the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../lib/state/provider';
import { customerCallEventProvider } from './customer-call-event-provider';

const T0 = Date.UTC(2025, 11, 19, 12, 0, 0);

beforeEach(() => {
  // Date stands still until setSystemTime moves it, so two triggers in a row fall within the same
  // millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('customer call events', () => {
  it('starts empty and publishes the time and the number of each call', () => {
    const container = new ProviderContainer();
    expect(container.read(customerCallEventProvider)).toBe('');
    container.read(customerCallEventProvider.notifier).trigger('42');
    expect(container.read(customerCallEventProvider)).toBe(`${T0}_42`);
  });

  it('gives every listener one distinct event per call, even within one millisecond', () => {
    const container = new ProviderContainer();
    const heard: string[] = [];
    container.listen(customerCallEventProvider, (next) => heard.push(next));
    const calls = container.read(customerCallEventProvider.notifier);
    calls.trigger('42');
    calls.trigger('42');
    vi.setSystemTime(T0 + 5000);
    calls.trigger('7');
    // At the second call the clock still says T0, so max(T0, T0 + 1) gives T0 + 1. At T0 + 5000
    // the clock is ahead again and is used as it is.
    expect(heard).toEqual([`${T0}_42`, `${T0 + 1}_42`, `${T0 + 5000}_7`]);
  });
});
