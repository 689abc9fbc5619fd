/** The installed version against the store's. */
export interface VersionStatus {
  /** The store's version is newer. */
  readonly canUpdate: boolean;
  /** The installed version used for the comparison. */
  readonly localVersion: string;
  readonly storeVersion: string;
}
