import type { PackageInfo, PackageInfoSource } from './package-info';

/** A web build has no package manager: its version and build are fixed when it is built. */
export class WebPackageInfo implements PackageInfoSource {
  read(): Promise<PackageInfo> {
    return Promise.resolve({ version: __APP_VERSION__, build: __APP_BUILD__ });
  }
}
