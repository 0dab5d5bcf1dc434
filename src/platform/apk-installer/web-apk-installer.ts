/** A browser installs no packages: every request fails, saying so. */
import { PlatformException } from '../platform-exception';
import { APK_INSTALLER_CHANNEL, INSTALL_APK_METHOD, type ApkInstaller } from './apk-installer';

export const APK_INSTALLER_UNAVAILABLE = 'APK installation is not available in a browser';

export class WebApkInstaller implements ApkInstaller {
  /**
   * Takes no path, since none is used; TypeScript accepts a method with fewer parameters than its
   * interface. The failure comes as a rejected promise, not a synchronous throw, as the interface
   * promises.
   */
  installApk(): Promise<void> {
    return Promise.reject(
      new PlatformException(APK_INSTALLER_UNAVAILABLE, {
        code: 'UNAVAILABLE',
        details: { channel: APK_INSTALLER_CHANNEL, method: INSTALL_APK_METHOD },
      }),
    );
  }
}
