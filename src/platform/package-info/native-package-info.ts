import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './package-info';

/** Version name and build number of the installed APK, from the App plugin. */
export class NativePackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}
