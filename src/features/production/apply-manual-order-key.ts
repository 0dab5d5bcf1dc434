/** The keypad rule of the manual-order dialog: digits up to 1200, no leading zero, four at most. */

export type ManualOrderKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'clear' | 'back';

/** The keys in reading order: three to a row. */
export const KEYPAD_KEYS: readonly ManualOrderKey[] = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  'clear',
  '0',
  'back',
];

export const MAX_ENTRY_LENGTH = 4;
export const MAX_ORDER_NUMBER = 1200;

/** The entry after one key; a digit that would break the rule leaves it as it was. */
export function applyManualOrderKey(entry: string, key: ManualOrderKey): string {
  if (key === 'clear') return '';
  if (key === 'back') return entry.slice(0, -1);
  const candidate = entry === '0' ? key : entry + key;
  if (candidate.length > MAX_ENTRY_LENGTH || !/^\d+$/.test(candidate)) return entry;
  return Number(candidate) <= MAX_ORDER_NUMBER ? candidate : entry;
}

/**
 * Whether the entry may be sent: a number from 1 to 1200, as the dialog's hint says. A lone
 * 0 is kept on the keypad (the next digit replaces it) but is not a number to create.
 */
export function isCreatableEntry(entry: string): boolean {
  return entry !== '' && Number(entry) >= 1;
}
