/*
 * Checks both package installers without a device: the native one runs against a hand-made bridge
 * passed to its constructor, the web one as it is. Together the cases pin what crosses the bridge
 * and how failures reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform-exception';
import { NativeApkInstaller, type ApkInstallerPlugin } from './native-apk-installer';
import { APK_INSTALLER_UNAVAILABLE, WebApkInstaller } from './web-apk-installer';

describe('APK installers', () => {
  it('hands the native bridge the file path as its one argument', async () => {
    const calls: unknown[] = [];
    const bridge: ApkInstallerPlugin = {
      installApk: (options) => {
        calls.push(options);
        return Promise.resolve(null);
      },
    };
    await new NativeApkInstaller(bridge).installApk('/data/cache/tavik_kds_1.4.2.apk');
    expect(calls).toEqual([{ filePath: '/data/cache/tavik_kds_1.4.2.apk' }]);
    // `toEqual` ignores properties that are undefined, so the keys are compared as well to rule
    // out an extra argument.
    expect(Object.keys(calls[0] as object)).toEqual(['filePath']);
  });

  it('passes on what the native side fails with', async () => {
    const refusal = new Error('INSTALL_FAILED');
    const bridge: ApkInstallerPlugin = { installApk: () => Promise.reject(refusal) };
    // `toBe` demands the very same error object, so wrapping it on the way would fail here.
    await expect(new NativeApkInstaller(bridge).installApk('/x.apk')).rejects.toBe(refusal);
  });

  it('fails in a browser, saying installation is not available', async () => {
    // The catch turns the rejection into a value whose class, message and code can be checked; had
    // the call resolved, `failure` would be undefined and the first check would fail.
    const failure: unknown = await new WebApkInstaller().installApk().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).message).toBe(APK_INSTALLER_UNAVAILABLE);
    expect((failure as PlatformException).code).toBe('UNAVAILABLE');
  });
});
