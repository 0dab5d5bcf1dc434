/** "Actualiser": its steps in their order, one after another, and a failing step. */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { ProviderContainer } from '../../lib/state/provider';
import type { ReloadOperation } from '../feature-module';
import { reloadSteps, runReload, type ReloadHolders } from './drawer-reload';

/** Holders that note each call's start and end, each call ending on a later turn. */
function recordingHolders(statuses: readonly string[], failing: string[] = []) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(`${name} start`);
    await Promise.resolve();
    await Promise.resolve();
    calls.push(`${name} end`);
    if (failing.includes(name)) throw new Error(`${name} down`);
  };
  const holders: ReloadHolders = {
    config: { loadConfig: step('config') },
    auth: { refreshCompanyDetails: step('company') },
    orders: {
      fetchByStatuses: (given) => {
        calls.push(`orders ${given.join(',')}`);
        return step('orders')();
      },
    },
    statuses,
  };
  const manualOrders: ReloadOperation = {
    channel: LogChannel.orders,
    what: 'Manual orders fetch',
    run: step('manual'),
  };
  return { calls, holders, manualOrders };
}

let logs: CapturedLog | null = null;
afterEach(() => {
  logs?.stop();
  logs = null;
});

describe('drawer reload', () => {
  it('reloads configuration, company, orders and manual orders, each finished before the next', async () => {
    const { calls, holders, manualOrders } = recordingHolders(['pending', 'inProgress']);
    await runReload(new ProviderContainer(), reloadSteps(holders, [manualOrders]));
    expect(calls).toEqual([
      'config start',
      'config end',
      'company start',
      'company end',
      'orders pending,inProgress',
      'orders start',
      'orders end',
      'manual start',
      'manual end',
    ]);
  });

  it('fetches no orders when there are no displayable statuses', async () => {
    const { calls, holders, manualOrders } = recordingHolders([]);
    await runReload(new ProviderContainer(), reloadSteps(holders, [manualOrders]));
    expect(calls.filter((c) => c.endsWith('start'))).toEqual([
      'config start',
      'company start',
      'manual start',
    ]);
  });

  it('fetches the statuses taken when it was asked, not later ones', async () => {
    const statuses = ['ready'];
    const { calls, holders } = recordingHolders(statuses);
    const steps = reloadSteps(holders, []);
    statuses.push('customerCall');
    await runReload(new ProviderContainer(), steps);
    expect(calls).toContain('orders ready');
  });

  it.each([
    ['config', LogChannel.deviceConfig, 'Config reload failed: Error: config down'],
    ['company', LogChannel.auth, 'Company refresh failed: Error: company down'],
    ['orders', LogChannel.orders, 'Orders fetch failed: Error: orders down'],
  ] as const)(
    'logs a failing %s step on its channel and goes on with the next',
    async (step, channel, line) => {
      logs = captureLog({ quiet: true });
      const { calls, holders, manualOrders } = recordingHolders(['ready'], [step]);
      await expect(
        runReload(new ProviderContainer(), reloadSteps(holders, [manualOrders])),
      ).resolves.toBeUndefined();
      expect(calls.at(-1)).toBe('manual end');
      expect(logs.messages(channel)).toEqual([line]);
    },
  );

  it('logs a step that throws before it returns a promise', async () => {
    logs = captureLog({ quiet: true });
    const { holders } = recordingHolders([]);
    const throwing: ReloadOperation = {
      channel: LogChannel.orders,
      what: 'Manual orders fetch',
      run: () => {
        throw new Error('no holder');
      },
    };
    await runReload(new ProviderContainer(), reloadSteps(holders, [throwing]));
    expect(logs.messages(LogChannel.orders)).toEqual([
      'Manual orders fetch failed: Error: no holder',
    ]);
  });
});
