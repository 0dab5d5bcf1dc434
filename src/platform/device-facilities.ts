import { Capacitor } from '@capacitor/core';
import type { DeviceIdentifier } from './device-identifier/device-identifier';
import type { FullScreen } from './screen/full-screen';
import type { KeepAwake } from './screen/keep-awake';
import { IntlLocaleData, type LocaleData } from './locale-data';
import { NativeDeviceIdentifier } from './device-identifier/native-device-identifier';
import { NativeFullScreen } from './screen/native-full-screen';
import { NativeKeepAwake } from './screen/native-keep-awake';
import { NativePackageInfo } from './package-info/native-package-info';
import { obtainNativePreferencesStore } from './preferences/native-preferences-store';
import type { PackageInfoSource } from './package-info/package-info';
import type { PreferencesStore } from './preferences/preferences-store';
import { platformSecureStore } from './secure-store/platform-secure-store';
import type { SecureStore } from './secure-store/secure-store';
import { WebDeviceIdentifier } from './device-identifier/web-device-identifier';
import { WebFullScreen } from './screen/web-full-screen';
import { WebKeepAwake } from './screen/web-keep-awake';
import { WebPackageInfo } from './package-info/web-package-info';
import { obtainWebPreferencesStore } from './preferences/web-preferences-store';

/** The device facilities of this process: native ones in the Android app, web ones elsewhere. */
export interface DeviceFacilities {
  readonly fullScreen: FullScreen;
  readonly keepAwake: KeepAwake;
  readonly localeData: LocaleData;
  readonly deviceIdentifier: DeviceIdentifier;
  readonly packageInfo: PackageInfoSource;
  /** Loads the preferences store; the same instance on every call. */
  obtainPreferences(): Promise<PreferencesStore>;
  readonly secureStore: SecureStore;
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    made ??= make();
    // A failed load may be retried.
    made.catch(() => {
      made = null;
    });
    return made;
  };
}

/** What the facilities need to know of the app's settings, read when first needed. */
export interface DeviceFacilitiesOptions {
  /** Whether the environment is the development one (a browser then reads its id from the address). */
  readonly isDevelopment: () => boolean;
}

function nativeFacilities(): DeviceFacilities {
  return {
    fullScreen: new NativeFullScreen(),
    keepAwake: new NativeKeepAwake(),
    localeData: new IntlLocaleData(),
    deviceIdentifier: new NativeDeviceIdentifier(),
    packageInfo: new NativePackageInfo(),
    obtainPreferences: once(obtainNativePreferencesStore),
    secureStore: platformSecureStore(),
  };
}

function webFacilities(options: DeviceFacilitiesOptions): DeviceFacilities {
  return {
    fullScreen: new WebFullScreen(),
    keepAwake: new WebKeepAwake(),
    localeData: new IntlLocaleData(),
    deviceIdentifier: new WebDeviceIdentifier({ isDevelopment: options.isDevelopment }),
    packageInfo: new WebPackageInfo(),
    obtainPreferences: once(() => obtainWebPreferencesStore()),
    secureStore: platformSecureStore(),
  };
}

let chosen: DeviceFacilities | null = null;

/** The facilities of this platform, chosen on first use and kept for the process. */
export function deviceFacilities(options: DeviceFacilitiesOptions): DeviceFacilities {
  chosen ??= Capacitor.isNativePlatform() ? nativeFacilities() : webFacilities(options);
  return chosen;
}
