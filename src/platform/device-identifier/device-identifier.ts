/** The device's unique identifier as the platform reports it. */
export interface DeviceIdentifier {
  /** The identifier, or null when the platform reports none. May throw. */
  read(): Promise<string | null>;
}
