import { Capacitor } from '@capacitor/core';
import { EnvConfig } from '../config/env/env-config';
import type { DeviceIdentifier } from './device-identifier';
import type { FullScreen } from './full-screen';
import type { KeepAwake } from './keep-awake';
import { IntlLocaleData, type LocaleData } from './locale-data';
import { NativeDeviceIdentifier } from './native-device-identifier';
import { NativeFullScreen } from './native-full-screen';
import { NativeKeepAwake } from './native-keep-awake';
import { NativePackageInfo } from './native-package-info';
import { obtainNativePreferencesStore } from './native-preferences-store';
import { NativeSecureStore } from './native-secure-store';
import type { PackageInfoSource } from './package-info';
import type { PreferencesStore } from './preferences-store';
import type { SecureStore } from './secure-store';
import { WebDeviceIdentifier } from './web-device-identifier';
import { WebFullScreen } from './web-full-screen';
import { WebKeepAwake } from './web-keep-awake';
import { WebPackageInfo } from './web-package-info';
import { obtainWebPreferencesStore } from './web-preferences-store';
import { WebSecureStore } from './web-secure-store';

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

function nativeFacilities(): DeviceFacilities {
  return {
    fullScreen: new NativeFullScreen(),
    keepAwake: new NativeKeepAwake(),
    localeData: new IntlLocaleData(),
    deviceIdentifier: new NativeDeviceIdentifier(),
    packageInfo: new NativePackageInfo(),
    obtainPreferences: once(obtainNativePreferencesStore),
    secureStore: new NativeSecureStore(),
  };
}

function webFacilities(): DeviceFacilities {
  return {
    fullScreen: new WebFullScreen(),
    keepAwake: new WebKeepAwake(),
    localeData: new IntlLocaleData(),
    deviceIdentifier: new WebDeviceIdentifier({
      isDevelopment: () => EnvConfig.instance.isDevelopment,
    }),
    packageInfo: new WebPackageInfo(),
    obtainPreferences: once(() => obtainWebPreferencesStore()),
    secureStore: new WebSecureStore(),
  };
}

let chosen: DeviceFacilities | null = null;

/** The facilities of this platform, chosen on first use and kept for the process. */
export function deviceFacilities(): DeviceFacilities {
  chosen ??= Capacitor.isNativePlatform() ? nativeFacilities() : webFacilities();
  return chosen;
}
