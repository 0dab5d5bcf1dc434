/**
 * The installer channel of the Android app: a native plugin registered under the channel's
 * name, whose one method takes the APK's absolute path and nothing else.
 */
import { registerPlugin } from '@capacitor/core';
import { APK_INSTALLER_CHANNEL, type ApkInstaller } from './apk-installer';

export interface ApkInstallerPlugin {
  installApk(options: { readonly filePath: string }): Promise<unknown>;
}

const plugin = registerPlugin<ApkInstallerPlugin>(APK_INSTALLER_CHANNEL);

export class NativeApkInstaller implements ApkInstaller {
  constructor(private readonly bridge: ApkInstallerPlugin = plugin) {}

  async installApk(filePath: string): Promise<void> {
    await this.bridge.installApk({ filePath });
  }
}
