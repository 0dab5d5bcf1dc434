/** The installed package's version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

export interface PackageInfoSource {
  /** May throw when the platform cannot tell. */
  read(): Promise<PackageInfo>;
}
