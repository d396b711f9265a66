// The native module is absent under Jest; the app's adverts module has its own double for tests.
export const RewardedAd = { createForAdRequest: jest.fn() };
export const RewardedAdEventType = { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' };
export const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' };
export const TestIds = { REWARDED: 'test-rewarded' };
export default () => ({ initialize: jest.fn(async () => []) });
