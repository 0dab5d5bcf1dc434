/** Hands a downloaded APK to the operating system's package installer. */
export interface ApkInstaller {
  /** Resolves once the installation has been started; rejects when it could not be. */
  installApk(filePath: string): Promise<void>;
}

/** The native bridge's name and its one method. */
export const APK_INSTALLER_CHANNEL = 'apk_installer';
export const INSTALL_APK_METHOD = 'installApk';
