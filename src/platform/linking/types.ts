export interface LinkingModule {
  /** Whether the system has a handler (browser or app) for `address`. Never throws. */
  canOpen(address: string): Promise<boolean>;
  /** Hands `address` to the system's handler; resolves false when that fails. */
  open(address: string): Promise<boolean>;
}
