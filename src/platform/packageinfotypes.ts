/** Version and build number of the installed app. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInformation {
  read(): Promise<PackageInfo>;
}
