import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReportSink, type ReportSink } from '../../devstack/report-sink';
import {
  addBreadcrumb,
  captureEvent,
  captureException,
  flush,
} from './error-reporting/error-reporting';
import { startReportingTo, stopReporting } from './error-reporting/testing/reporting-to-sink';
import { scrubBreadcrumb, scrubEvent } from './report-scrubbing';

let sink: ReportSink;

beforeAll(async () => {
  sink = await startReportSink({ port: 0 });
  await startReportingTo(sink, { beforeSend: scrubEvent, beforeBreadcrumb: scrubBreadcrumb });
});
afterAll(async () => {
  await stopReporting();
  await sink.stop();
});

const PERSONAL = ['Camille', 'Durand', 'camille@example.test', '+33600000000', '1990-02-03'];
const customer = {
  id: 4,
  uuid: 'cust-4',
  firstName: 'Camille',
  lastName: 'Durand',
  email: 'camille@example.test',
  phone: '+33600000000',
  birthday: '1990-02-03',
};

describe('reports sent to the error-report service', () => {
  it('carry identifiers and statuses, not personal values, in breadcrumbs, extras and messages', async () => {
    addBreadcrumb({
      category: 'console',
      message: `[ably] Ably message received: kds-order, data: ${JSON.stringify({ uuid: 'order-9', orderStatus: { value: 'ready' }, customer })}`,
    });
    addBreadcrumb({ category: 'orders', data: { customer } });
    captureException(new Error('Card of order 12 failed'), {
      extra: { order: { uuid: 'order-9', customer } },
      tags: { order_uuid: 'order-9' },
    });
    await flush(2000);

    const [event] = await sink.waitForEvents(1);
    const text = JSON.stringify(event);
    for (const value of PERSONAL) expect(text).not.toContain(value);
    expect(text).toContain('order-9');
    const crumbs = (event?.['breadcrumbs'] ?? []) as { message?: string }[];
    expect(crumbs[0]?.message).toContain('"orderStatus":{"value":"ready"}');
    expect(text).toContain('cust-4');
    expect(text).toContain('Card of order 12 failed');
    expect(event?.tags).toMatchObject({ order_uuid: 'order-9' });
  });

  it('carry no value of any personal field, whatever its case and shape, anywhere in the event', async () => {
    // One distinct private marker per field and shape, so a leak names its case.
    const keys = [
      'firstName',
      'LastName',
      'fullName',
      'Email',
      'mail',
      'mobile',
      'Phone',
      'birthday',
      'address',
      'billingAddress',
      'shippingAddress',
      'postal_code',
    ];
    const shapes = [
      (m: string) => m,
      (m: string) => ({ day: m, inner: { deeper: [m] } }),
      (m: string) => [m, { nested: m }],
      (m: string) => Number(`9${m.replace(/\D/g, '')}`),
    ];
    const marker = (k: number, s: number) => `${7000 + k * 10 + s}`;
    const markers = keys.flatMap((_, k) => shapes.map((_shape, s) => marker(k, s)));
    const byShape = shapes.map((shape, s) => ({
      uuid: 'cust-77',
      ...Object.fromEntries(keys.map((key, k) => [key, shape(marker(k, s))])),
    }));
    const all = { byShape, inList: [[byShape[1]]] };
    addBreadcrumb({ category: 'console', message: `[orders] ${JSON.stringify(all)}` });
    addBreadcrumb({ category: 'orders', data: all });
    captureEvent({ message: 'Order read with defaults', extra: all, contexts: { order: all } });
    await flush(2000);

    const events = await sink.waitForEvents(2, 20_000);
    const event = events.find((e) => e['message'] === 'Order read with defaults');
    expect(event).toBeDefined();
    const text = JSON.stringify(event);
    expect(text).toContain('cust-77');
    const leaked = markers.filter((m) => text.includes(m));
    expect(leaked).toEqual([]);
  }, 20_000);
});
