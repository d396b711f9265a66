// The web has no advert SDK: a test advert drawn in-app stands in, with the same events.
export { AdvertHost } from './AdvertHost';
export { createRewardedAdvert, startAdverts } from './testAdvert';
export type { AdvertEvent, AdvertEventType, AdvertListener, RewardedAdvert } from './types';
