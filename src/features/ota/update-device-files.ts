/**
 * What the update needs of the device to find, download and install a build: the temporary
 * files and the package installer. Loaded by the update when it first needs them, so that
 * their code (and the browser's file store) stays off the way to the first screen.
 */
export { appFilesProvider } from '../../platform/files/app-files-provider';
export { apkInstallerProvider } from '../../platform/apk-installer/apk-installer-provider';
