// A desktop browser cannot turn its window: there the app's phone-shaped frame turns instead. A
// phone browser is asked through the Screen Orientation API, which most grant only in full
// screen: a landscape lock asks for full screen first, and the portrait one leaves it. A refusal
// is reported, not awaited; there the player turns the phone by hand.
import { Dimensions } from 'react-native';

import { isFramed, isTouchScreen } from '../appWindow/frame';
import { turnFrame } from '../appWindow/turn';

import { type LockResult, type OrientationModule } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (to: string) => Promise<void> };

const page = () => (typeof document !== 'undefined' ? document : undefined);

/** Full screen is granted only during a touch's permission; a refusal leaves the page as it is. */
async function enterFullScreen(): Promise<void> {
  const doc = page();
  if (!doc?.fullscreenEnabled || doc.fullscreenElement) return;
  try {
    await doc.documentElement.requestFullscreen?.();
  } catch {
    // refused: the player turns the phone by hand
  }
}

async function leaveFullScreen(): Promise<void> {
  const doc = page();
  if (!doc?.fullscreenElement) return;
  try {
    await doc.exitFullscreen?.();
  } catch {
    // already left
  }
}

async function lock(to: 'portrait-primary' | 'landscape'): Promise<LockResult> {
  if (isFramed(Dimensions.get('window'))) {
    turnFrame(to === 'landscape');
    return 'locked';
  }
  const target = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    LockableOrientation | undefined;
  if (to === 'portrait-primary' && isTouchScreen()) {
    // Leaving full screen lets the window follow the phone again, as it did before the level.
    await leaveFullScreen();
    return 'locked';
  }
  if (!target?.lock) return 'unsupported';
  if (isTouchScreen()) await enterFullScreen();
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
  turnsByHand: () => isTouchScreen(),
};
export type { LockResult, OrientationModule } from './types';
