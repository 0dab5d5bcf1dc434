/** The Android SDK level as the Device plugin reports it. */
import { Device } from '@capacitor/device';
import { PlatformException } from '../platform-exception';
import type { SdkLevel } from './sdk-level';

export class NativeSdkLevel implements SdkLevel {
  async read(): Promise<number> {
    const { androidSDKVersion, platform } = await Device.getInfo();
    // Checked before the version: off Android a missing version is normal, and testing it first
    // would turn the expected 0 into a rejection.
    if (platform !== 'android') return 0;
    if (androidSDKVersion === undefined) {
      throw new PlatformException('Android SDK level not reported');
    }
    return androidSDKVersion;
  }
}
