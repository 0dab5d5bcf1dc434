import { describe, expect, it } from 'vitest';
import {
  applyManualOrderKey,
  isCreatableEntry,
  type ManualOrderKey,
} from './apply-manual-order-key';

const typed = (keys: readonly ManualOrderKey[], from = ''): string =>
  keys.reduce(applyManualOrderKey, from);

describe('manual order keypad', () => {
  it.each<{ keys: ManualOrderKey[]; from?: string; entry: string }>([
    { keys: ['1', '2', '0', '0'], entry: '1200' },
    { keys: ['1', '2', '0', '0', '5'], entry: '1200' },
    { keys: ['1', '2', '0', '1'], entry: '120' },
    { keys: ['9', '9', '9', '9'], entry: '999' },
    { keys: ['0'], entry: '0' },
    { keys: ['0', '5'], entry: '5' },
    { keys: ['0', '0'], entry: '0' },
    { keys: ['0', '7', '0'], entry: '70' },
    { keys: ['1', '0', '0', '0'], entry: '1000' },
    { keys: ['1', '0', '0', '0', '0'], entry: '1000' },
    { keys: ['back'], entry: '' },
    { keys: ['1', '2', 'back'], entry: '1' },
    { keys: ['1', '2', 'back', 'back', 'back'], entry: '' },
    { keys: ['clear'], from: '1200', entry: '' },
    { keys: ['3', 'clear', '4'], entry: '4' },
  ])('$keys from "$from" gives "$entry"', ({ keys, from, entry }) => {
    expect(typed(keys, from)).toBe(entry);
  });

  it.each([
    { entry: '', creatable: false },
    { entry: '0', creatable: false },
    { entry: '1', creatable: true },
    { entry: '1200', creatable: true },
  ])('"$entry" creatable: $creatable', ({ entry, creatable }) => {
    expect(isCreatableEntry(entry)).toBe(creatable);
  });
});
