/** The time between reconciliations of the live list, from the environment file. */
import { EnvConfig } from '../../../backend/env/env-config';
import { log, LogChannel } from '../../../lib/log';
import { DEFAULT_RECONCILE_EVERY_MS } from './follow-displayable-statuses';

export const ORDERS_RECONCILE_SECONDS_KEY = 'ORDERS_RECONCILE_SECONDS';

/**
 * `ORDERS_RECONCILE_SECONDS`, a whole number of seconds from 1, in milliseconds; the default
 * of two minutes when absent, and with a log line when it is not such a number.
 */
export function ordersReconcileEveryMs(): number {
  const text = EnvConfig.instance.value(ORDERS_RECONCILE_SECONDS_KEY)?.trim();
  if (text === undefined || text === '') return DEFAULT_RECONCILE_EVERY_MS;
  const seconds = /^\d{1,7}$/.test(text) ? Number(text) : 0;
  if (seconds >= 1) return seconds * 1000;
  log(
    LogChannel.orders,
    `${ORDERS_RECONCILE_SECONDS_KEY} is not a whole number of seconds from 1: "${text}", using ${DEFAULT_RECONCILE_EVERY_MS / 1000} s`,
  );
  return DEFAULT_RECONCILE_EVERY_MS;
}
