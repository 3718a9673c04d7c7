export interface StoragePermissions {
  /** Asks for read and write access to storage: whether both were granted, or null where no such permissions exist. */
  request(): Promise<boolean | null>;
}
