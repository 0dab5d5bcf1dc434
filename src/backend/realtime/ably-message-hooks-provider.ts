/**
 * Where the realtime service hands the messages whose holders live elsewhere: manual orders
 * and the application update check. Each hook is empty until its feature fills it in here;
 * while it is empty the service logs that the message had nowhere to go.
 */
import type { JsonObject } from '../../lib/json/json-value';
import { provider } from '../../lib/state/provider';

export interface ManualOrderMessageHook {
  /**
   * Takes the data object of a "manual-orders" message: parses the manual order (on the
   * parser worker) and adds or replaces it in the manual-orders holder. Rejects on a bad
   * manual order.
   */
  addOrUpdateFromMessage(data: JsonObject): Promise<void>;
}

export interface AppUpdateCheckHook {
  /** Starts the application update check that an "app-device" message asks for. */
  checkUpdate(): Promise<void>;
}

export const manualOrderMessageHookProvider = provider<ManualOrderMessageHook | null>(
  'manualOrderMessageHookProvider',
  () => null,
);

export const appUpdateCheckHookProvider = provider<AppUpdateCheckHook | null>(
  'appUpdateCheckHookProvider',
  () => null,
);
