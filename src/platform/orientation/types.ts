export type LockResult = 'locked' | 'unsupported';

export interface OrientationModule {
  /** Keeps the display upright; resolves 'unsupported' where the platform cannot lock. */
  lockPortrait(): Promise<LockResult>;
  lockLandscape(): Promise<LockResult>;
}
