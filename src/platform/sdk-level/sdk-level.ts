/** The Android SDK level of the device, for rules that differ between Android versions. */
export interface SdkLevel {
  /** The API level (33 is Android 13); 0 off Android. Rejects when the system cannot tell. */
  read(): Promise<number>;
}
