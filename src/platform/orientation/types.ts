export type LockResult = 'locked' | 'unsupported';

export interface OrientationModule {
  /** Keeps the display upright; resolves 'unsupported' where the platform cannot lock. */
  lockPortrait(): Promise<LockResult>;
  lockLandscape(): Promise<LockResult>;
  /** Whether the player can turn the window by turning the device where a lock does not (a
   * phone's browser outside full screen): then the app asks them to, rather than going on. */
  turnsByHand(): boolean;
}
