import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadTestEnvironment } from '../../../backend/testing/test-environment';
import { captureLog, LogChannel, type CapturedLog } from '../../../lib/log';
import { ordersReconcileEveryMs } from './orders-reconcile-setting';

let logs: CapturedLog;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('ORDERS_RECONCILE_SECONDS', () => {
  it.each([
    { line: null, ms: 120_000, logged: false },
    { line: 'ORDERS_RECONCILE_SECONDS=15', ms: 15_000, logged: false },
    { line: 'ORDERS_RECONCILE_SECONDS= 300 ', ms: 300_000, logged: false },
    { line: 'ORDERS_RECONCILE_SECONDS=', ms: 120_000, logged: false },
    { line: 'ORDERS_RECONCILE_SECONDS=0', ms: 120_000, logged: true },
    { line: 'ORDERS_RECONCILE_SECONDS=-5', ms: 120_000, logged: true },
    { line: 'ORDERS_RECONCILE_SECONDS=2.5', ms: 120_000, logged: true },
    { line: 'ORDERS_RECONCILE_SECONDS=soon', ms: 120_000, logged: true },
  ])('$line gives $ms ms', ({ line, ms, logged }) => {
    loadTestEnvironment({}, line === null ? [] : [line]);
    expect(ordersReconcileEveryMs()).toBe(ms);
    const lines = logs.messages(LogChannel.orders);
    expect(lines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(lines[0]).toMatch(/^ORDERS_RECONCILE_SECONDS is not .*, using 120 s$/);
  });
});
