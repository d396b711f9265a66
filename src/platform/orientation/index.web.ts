// A desktop browser cannot turn its window: there the app's phone-shaped frame turns instead. A
// phone browser is asked through the Screen Orientation API, which may refuse (outside full
// screen, say); the lock reports that instead of waiting for a turn that will not come.
import { Dimensions } from 'react-native';

import { isFramed } from '../appWindow/frame';
import { turnFrame } from '../appWindow/turn';

import { type LockResult, type OrientationModule } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (to: string) => Promise<void> };

async function lock(to: 'portrait-primary' | 'landscape'): Promise<LockResult> {
  if (isFramed(Dimensions.get('window'))) {
    turnFrame(to === 'landscape');
    return 'locked';
  }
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
