import mobileAds, {
  AdEventType,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import { type AdvertEvent, type AdvertListener, type RewardedAdvert } from './types';

const EVENT_NAMES: Readonly<Record<string, AdvertEvent['type']>> = {
  [RewardedAdEventType.LOADED]: 'loaded',
  [RewardedAdEventType.EARNED_REWARD]: 'earned',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLOSED]: 'closed',
  [AdEventType.ERROR]: 'error',
};

// Loads wait for the SDK, which the app's start-up starts once; a failed start still lets a load
// try, and report its own error.
let markStarted: () => void = () => undefined;
const sdkStarted = new Promise<void>((resolve) => {
  markStarted = resolve;
});
let starting = false;

/** Starts the advert SDK; later calls do nothing. */
export function startAdverts(): void {
  if (starting) return;
  starting = true;
  mobileAds()
    .initialize()
    .catch(() => undefined)
    .finally(() => markStarted());
}

/** One rewarded advert for the unit; development builds use Google's test unit. */
export function createRewardedAdvert(unitId: string): RewardedAdvert {
  const ad = RewardedAd.createForAdRequest(__DEV__ ? TestIds.REWARDED : unitId);
  const listeners = new Set<AdvertListener>();
  const emit = (event: AdvertEvent) => {
    for (const listener of listeners) listener(event);
  };
  ad.addAdEventsListener(({ type, payload }) => {
    const name = EVENT_NAMES[type];
    if (!name) return;
    const error = payload instanceof Error ? payload : undefined;
    emit(error ? { type: name, error } : { type: name });
  });
  return {
    load() {
      void sdkStarted.then(() => {
        try {
          ad.load();
        } catch (error) {
          emit({ type: 'error', error });
        }
      });
    },
    isLoaded: () => ad.loaded,
    show() {
      // The SDK throws at once on a second show of one advert, and rejects for other failures.
      try {
        ad.show().catch((error: unknown) => emit({ type: 'error', error: error ?? 'not shown' }));
      } catch (error) {
        emit({ type: 'error', error: error ?? 'not shown' });
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Phones draw adverts natively; nothing to mount. */
export function AdvertHost(): null {
  return null;
}

export type { AdvertEvent, AdvertEventType, AdvertListener, RewardedAdvert } from './types';
