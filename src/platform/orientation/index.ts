import * as ScreenOrientation from 'expo-screen-orientation';

import { type LockResult, type OrientationModule } from './types';

async function lock(to: ScreenOrientation.OrientationLock): Promise<LockResult> {
  try {
    await ScreenOrientation.lockAsync(to);
    return 'locked';
  } catch {
    return 'unsupported';
  }
}

export const orientation: OrientationModule = {
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => lock(ScreenOrientation.OrientationLock.LANDSCAPE),
  // A lock turns a phone; one that does not (split screen) is not undone by asking.
  turnsByHand: () => false,
};
export type { LockResult, OrientationModule } from './types';
