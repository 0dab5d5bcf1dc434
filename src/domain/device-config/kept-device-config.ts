/**
 * The last configuration the back office gave this device, kept so that a start while the
 * back office cannot be reached still shows the device's screen.
 */
import { isJsonObject } from '../../lib/json/json-value';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { PreferenceKey } from '../../platform/storage-keys';
import { ConfigDto } from './config-dto';
import type { DeviceConfiguration } from './device-configuration';
import type { ScreenTypes } from './screen-type';

/** Keeps the back office's answer as it came, with the identifier it was given for. */
export function keepDeviceConfig(
  preferences: PreferencesStore,
  uniqueId: string,
  answer: unknown,
): Promise<void> {
  return preferences.setString(
    PreferenceKey.keptDeviceConfig,
    JSON.stringify({ uniqueId, answer }),
  );
}

/**
 * The kept configuration of this device, or null when there is none, it was kept for
 * another identifier, or it no longer reads. Throws nothing.
 */
export function keptDeviceConfig(
  preferences: PreferencesStore,
  uniqueId: string,
  screenTypes: ScreenTypes,
): DeviceConfiguration | null {
  return keptAnswer(preferences, uniqueId)?.toModel(screenTypes) ?? null;
}

/** Whether this device has a kept configuration that still reads. Throws nothing. */
export function hasKeptDeviceConfig(preferences: PreferencesStore, uniqueId: string): boolean {
  return keptAnswer(preferences, uniqueId) !== null;
}

function keptAnswer(preferences: PreferencesStore, uniqueId: string): ConfigDto | null {
  try {
    const text = preferences.getString(PreferenceKey.keptDeviceConfig);
    if (text === null) return null;
    const kept: unknown = JSON.parse(text);
    if (!isJsonObject(kept) || kept['uniqueId'] !== uniqueId) return null;
    return ConfigDto.fromJson(kept['answer']);
  } catch {
    return null;
  }
}
