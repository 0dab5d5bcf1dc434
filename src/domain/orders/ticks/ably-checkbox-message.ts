/**
 * Ticks carried by an "order-checkbox" message: every member whose key starts with "steps_"
 * and whose value is an object maps checkbox keys to ticked. Only boolean entries count.
 */
import { isJsonObject, type JsonObject } from '../../../lib/json/json-value';

const STEPS_PREFIX = 'steps_';

export function checkboxEntriesOf(data: JsonObject): Map<string, boolean> {
  const entries = new Map<string, boolean>();
  for (const [key, member] of Object.entries(data)) {
    if (!key.startsWith(STEPS_PREFIX) || !isJsonObject(member)) continue;
    for (const [checkboxKey, ticked] of Object.entries(member)) {
      if (typeof ticked === 'boolean') entries.set(checkboxKey, ticked);
    }
  }
  return entries;
}
