/** Whether a typed code opens remote assistance. */

/** A usable PIN: exactly four digits. */
const PIN_FORM = /^[0-9]{4}$/;

/**
 * The typed text must equal the configured PIN exactly. Without a usable PIN (absent, empty,
 * not four digits) nothing opens, whatever is typed.
 */
export function pinMatches(typed: string, configured: string | undefined): boolean {
  return isUsablePin(configured) && typed === configured;
}

/** Whether the configured PIN can open anything at all. */
export function isUsablePin(configured: string | undefined): configured is string {
  return configured !== undefined && PIN_FORM.test(configured);
}
