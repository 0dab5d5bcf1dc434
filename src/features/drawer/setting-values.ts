/**
 * The rules of the two display values (scale and spacing): bounds, one-decimal steps, the
 * presets and when a preset counts as the current value.
 */

export const SETTING_MIN = 0.5;
export const SETTING_MAX = 2.0;
export const SETTING_STEP = 0.1;

export interface SettingPreset {
  readonly label: string;
  readonly value: number;
}

export const SETTING_PRESETS: readonly SettingPreset[] = Object.freeze([
  { label: 'Compact', value: 0.8 },
  { label: 'Normal', value: 1.0 },
  { label: 'Large', value: 1.3 },
  { label: 'Très large', value: 1.6 },
]);

/** Within the bounds. */
export function clampSetting(value: number): number {
  return Math.min(SETTING_MAX, Math.max(SETTING_MIN, value));
}

/** To one decimal, through the one-decimal text, so that 0.8 + 0.1 is exactly 0.9. */
export function roundToOneDecimal(value: number): number {
  return Number(value.toFixed(1));
}

/** The value after a minus (-1) or plus (+1) step: clamped, then rounded. */
export function stepSetting(value: number, direction: -1 | 1): number {
  return roundToOneDecimal(clampSetting(value + direction * SETTING_STEP));
}

/** Whether a preset chip shows as the current value. */
export function isPresetSelected(value: number, preset: SettingPreset): boolean {
  return Math.abs(value - preset.value) < 0.05;
}

/** The value as shown, for example "1.3x". */
export function settingValueText(value: number): string {
  return `${value.toFixed(1)}x`;
}
