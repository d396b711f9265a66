// Desktop browsers refuse to lock or turn the window; the lock reports that instead of waiting.
import { type LockResult, type OrientationModule } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (to: string) => Promise<void> };

async function lock(to: 'portrait-primary' | 'landscape'): Promise<LockResult> {
  const target = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    LockableOrientation | undefined;
  if (!target?.lock) return 'unsupported';
  try {
    await target.lock(to);
    return 'locked';
  } catch {
    return 'unsupported';
  }
}

export const orientation: OrientationModule = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
};
export type { LockResult, OrientationModule } from './types';
