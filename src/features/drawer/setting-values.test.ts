/** The display values' steps, bounds, presets and text. */
import { describe, expect, it } from 'vitest';
import {
  clampSetting,
  isPresetSelected,
  SETTING_PRESETS,
  settingValueText,
  stepSetting,
} from './setting-values';

const preset = (label: string) => {
  const found = SETTING_PRESETS.find((p) => p.label === label);
  if (found === undefined) throw new Error(`no preset ${label}`);
  return found;
};

describe('display setting values', () => {
  it.each([
    [1.0, 1, 1.1],
    [1.0, -1, 0.9],
    [0.8, 1, 0.9],
    [0.7, 1, 0.8],
    [2.0, 1, 2.0],
    [1.95, 1, 2.0],
    [0.5, -1, 0.5],
    [0.55, -1, 0.5],
    [1.3, -1, 1.2],
    // A value stored out of bounds comes back inside at the first step.
    [3.0, -1, 2.0],
  ] as const)('%d stepped by %d is exactly %d', (value, direction, expected) => {
    expect(stepSetting(value, direction)).toBe(expected);
  });

  it.each([
    [0.2, 0.5],
    [0.5, 0.5],
    [1.37, 1.37],
    [2.0, 2.0],
    [2.6, 2.0],
  ])('the slider shows %d at %d', (value, shown) => {
    expect(clampSetting(value)).toBe(shown);
  });

  it.each([
    [1.04, ['Normal']],
    [1.06, []],
    [0.96, ['Normal']],
    [0.8, ['Compact']],
    [0.9, []],
    [1.3, ['Large']],
    [1.6, ['Très large']],
    [2.0, []],
  ])('%d selects %j', (value, selected) => {
    expect(SETTING_PRESETS.filter((p) => isPresetSelected(value, p)).map((p) => p.label)).toEqual(
      selected,
    );
  });

  it('keeps the presets in their order, with their values', () => {
    expect(SETTING_PRESETS.map((p) => [p.label, p.value])).toEqual([
      ['Compact', 0.8],
      ['Normal', 1.0],
      ['Large', 1.3],
      ['Très large', 1.6],
    ]);
    expect(preset('Compact').value).toBe(0.8);
  });

  it.each([
    [1, '1.0x'],
    [1.3, '1.3x'],
    [0.9, '0.9x'],
    [2, '2.0x'],
  ])('writes %d as %s', (value, text) => {
    expect(settingValueText(value)).toBe(text);
  });
});
