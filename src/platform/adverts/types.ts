export type AdvertEventType = 'loaded' | 'earned' | 'opened' | 'closed' | 'error';

export interface AdvertEvent {
  type: AdvertEventType;
  /** Present when the event reports a failure. */
  error?: unknown;
}

export type AdvertListener = (event: AdvertEvent) => void;

/** The app's one rewarded advert. */
export interface RewardedAdvert {
  /** Asks for an advert; `loaded` follows, or `error`. */
  load(): void;
  isLoaded(): boolean;
  /** Puts the loaded advert on screen; a failure arrives as an `error` event, never a rejection. */
  show(): void;
  /** Every event from now on; returns the unsubscribe. */
  subscribe(listener: AdvertListener): () => void;
}
