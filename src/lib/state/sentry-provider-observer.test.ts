import * as Sentry from '@sentry/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEnvelope } from '../../../devstack/report-sink';
import { ProviderContainer, provider, providerFamily } from './provider';
import { SentryProviderObserver } from './sentry-provider-observer';

interface SentEvent {
  exception?: {
    values?: Array<{ type?: string; value?: string; stacktrace?: { frames?: unknown[] } }>;
  };
  extra?: Record<string, unknown>;
}

/** A real client whose transport keeps the envelopes it would have sent. */
const sent: SentEvent[] = [];
const hints: Sentry.EventHint[] = [];
let client: Sentry.BrowserClient;

function eventsOf(body: string | Uint8Array): SentEvent[] {
  const items = parseEnvelope(Buffer.from(body))?.items ?? [];
  return items
    .filter((item) => item.header['type'] === 'event')
    .map((item) => item.payload as SentEvent);
}

beforeAll(() => {
  client = new Sentry.BrowserClient({
    dsn: 'http://publickey@127.0.0.1:9/1',
    integrations: [],
    stackParser: Sentry.defaultStackParser,
    transport: (options) =>
      Sentry.createTransport(options, (request) => {
        sent.push(...eventsOf(request.body));
        return Promise.resolve({ statusCode: 200 });
      }),
    beforeSend: (event, hint) => {
      hints.push(hint);
      return event;
    },
  });
  Sentry.setCurrentClient(client);
  client.init();
});

afterAll(() => client.close());

beforeEach(() => {
  sent.length = 0;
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
    await client.flush(1000);

    expect(sent).toHaveLength(1);
    const event = sent[0]!;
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
    await client.flush(1000);
    expect(sent).toEqual([]);
  });
});
