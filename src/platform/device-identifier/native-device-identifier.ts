import { Device } from '@capacitor/device';
import type { DeviceIdentifier } from './device-identifier';

/** The hardware identifier of the Device plugin (ANDROID_ID on Android). */
export class NativeDeviceIdentifier implements DeviceIdentifier {
  async read(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier === '' ? null : identifier;
  }
}
