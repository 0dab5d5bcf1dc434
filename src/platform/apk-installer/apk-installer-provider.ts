/** The package installer of this platform, chosen once; tests override it. */
import { Capacitor } from '@capacitor/core';
import { provider } from '../../lib/state/provider';
import type { ApkInstaller } from './apk-installer';
import { NativeApkInstaller } from './native-apk-installer';
import { WebApkInstaller } from './web-apk-installer';

export const apkInstallerProvider = provider<ApkInstaller>('apkInstallerProvider', () =>
  Capacitor.isNativePlatform() ? new NativeApkInstaller() : new WebApkInstaller(),
);
