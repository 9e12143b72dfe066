// The installed app's version and build number.
export interface AppPackage {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfo {
  fromPlatform(): Promise<AppPackage>;
}
