// Where the in-app update prompt learns the newest version and sends the user to get it.
export interface StoreVersion {
  readonly version: string;
  readonly releaseNotes: string | null;
}

export interface UpdateSource {
  /** The version on offer, or null when it cannot be read. Never fails. */
  storeVersion(): Promise<StoreVersion | null>;
  /** Takes the user to the new version. */
  openStore(): void;
}
