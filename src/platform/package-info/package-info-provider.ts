/** The installed package's version and build, as this platform tells them; tests override it. */
import { Capacitor } from '@capacitor/core';
import { provider } from '../../lib/state/provider';
import { NativePackageInfo } from './native-package-info';
import type { PackageInfoSource } from './package-info';
import { WebPackageInfo } from './web-package-info';

export const packageInfoProvider = provider<PackageInfoSource>('packageInfoProvider', () =>
  Capacitor.isNativePlatform() ? new NativePackageInfo() : new WebPackageInfo(),
);
