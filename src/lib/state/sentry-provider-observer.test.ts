import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startReportSink, type ReportSink } from '../../../devstack/report-sink';
import { flush } from '../error-reporting/error-reporting';
import { startReportingTo, stopReporting } from '../error-reporting/testing/reporting-to-sink';
import { ProviderContainer, provider, providerFamily } from './provider';
import { SentryProviderObserver } from './sentry-provider-observer';

interface SentEvent {
  exception?: {
    values?: Array<{ type?: string; value?: string; stacktrace?: { frames?: unknown[] } }>;
  };
  extra?: Record<string, unknown>;
}

/** The reports sent to the sink, and the hints the last look before sending saw. */
let sink: ReportSink;
const hints: Array<{ data?: unknown }> = [];

async function sent(): Promise<SentEvent[]> {
  await flush(1000);
  return sink.events() as SentEvent[];
}

beforeAll(async () => {
  sink = await startReportSink({ port: 0 });
  await startReportingTo(sink, {
    beforeSend: (event, hint) => {
      hints.push(hint);
      return event;
    },
  });
});

afterAll(async () => {
  await stopReporting();
  await sink.stop();
});

beforeEach(() => {
  sink.clear();
  hints.length = 0;
});

describe('SentryProviderObserver', () => {
  const family = providerFamily<number, string>('orderProvider', (_ref, id) => {
    throw new TypeError(`order ${id} unreadable`);
  });

  it.each([
    {
      name: 'a named provider',
      failing: provider<string>('companyProvider', () => {
        throw new Error('no company');
      }),
      expected: { provider: 'companyProvider', type: 'Error', value: 'no company' },
    },
    {
      name: 'a provider of a family',
      failing: family(42),
      expected: { provider: 'orderProvider(42)', type: 'TypeError', value: 'order 42 unreadable' },
    },
    {
      name: 'an unnamed provider',
      failing: provider<string>('', () => {
        throw new RangeError('bad');
      }),
      expected: { provider: 'Provider', type: 'RangeError', value: 'bad' },
    },
  ])('reports $name once, with its name under "provider"', async ({ failing, expected }) => {
    const container = new ProviderContainer({ observers: [new SentryProviderObserver()] });
    expect(() => container.read(failing)).toThrow(expected.value);
    const events = await sent();

    expect(events).toHaveLength(1);
    const event = events[0]!;
    const exception = event.exception?.values?.[0];
    expect({ type: exception?.type, value: exception?.value }).toEqual({
      type: expected.type,
      value: expected.value,
    });
    expect(exception?.stacktrace?.frames?.length ?? 0).toBeGreaterThan(0);
    expect(event.extra).toEqual({ provider: expected.provider });
    expect(hints[0]?.data).toEqual({ provider: expected.provider });
  });

  it('reports nothing for providers that build', async () => {
    const container = new ProviderContainer({ observers: [new SentryProviderObserver()] });
    expect(container.read(provider('fine', () => 1))).toBe(1);
    expect(await sent()).toEqual([]);
  });
});
