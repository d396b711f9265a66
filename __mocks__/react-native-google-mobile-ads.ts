// The native module is absent under Jest; the app's adverts module has its own double for tests.
// The advert object exists because the app creates its one advert when it loads.
export const RewardedAd = {
  createForAdRequest: jest.fn(() => ({
    loaded: false,
    load: jest.fn(),
    show: jest.fn(async () => undefined),
    addAdEventsListener: jest.fn(() => () => undefined),
  })),
};
export const RewardedAdEventType = {
  LOADED: 'rewarded_loaded',
  EARNED_REWARD: 'rewarded_earned_reward',
};
export const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' };
export const TestIds = { REWARDED: 'test-rewarded' };
export default () => ({ initialize: jest.fn(async () => []) });
