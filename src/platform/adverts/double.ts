// A rewarded advert a test drives by hand: it records loads and shows, and emits what the test says.
import { type AdvertEvent, type AdvertListener, type RewardedAdvert } from './types';

const listeners = new Set<AdvertListener>();
let loaded = false;
let loads = 0;
let shows = 0;
let starts = 0;

export const loadCount = () => loads;
export const showCount = () => shows;
export const startCount = () => starts;

export function startAdverts(): void {
  starts += 1;
}

export const createRewardedAdvert: (unitId: string) => RewardedAdvert = () => ({
  load() {
    loads += 1;
  },
  isLoaded: () => loaded,
  show() {
    shows += 1;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
});

/** Sends an event to every subscriber; `loaded` and `opened` also set the loaded state. */
export function emit(event: AdvertEvent): void {
  if (event.type === 'loaded') loaded = true;
  if (event.type === 'opened') loaded = false;
  for (const listener of [...listeners]) listener(event);
}

/** Plays a whole advert: opened, then the reward when `watched`, then closed. */
export function play(watched: boolean): void {
  emit({ type: 'opened' });
  if (watched) emit({ type: 'earned' });
  emit({ type: 'closed' });
}

export function listenerCount(): number {
  return listeners.size;
}

export function AdvertHost(): null {
  return null;
}

export function reset(): void {
  loaded = false;
  loads = 0;
  shows = 0;
  starts = 0;
}

export type { AdvertEvent, AdvertEventType, AdvertListener, RewardedAdvert } from './types';
