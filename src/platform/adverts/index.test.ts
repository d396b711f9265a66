// The phone module over a stand-in of the SDK that behaves as the real one does on a second show.
import type * as Adverts from './index';
import { type AdvertEvent } from './types';

// Each test loads the module afresh, as the app does once at start.
const freshModule = (): typeof Adverts => jest.requireActual<typeof Adverts>('./index');

/**
 * Kept outside the factory so the call counts stay reachable when a module reset makes the factory
 * run again. Jest lifts jest.mock above the other statements and lets its factory use outer
 * variables only when their names start with "mock".
 */
const mockSdk = {
  initialize: jest.fn(() => Promise.resolve([])),
  createForAdRequest: jest.fn(),
  load: jest.fn(),
  show: jest.fn(),
};

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockSdk.initialize }),
  RewardedAd: {
    createForAdRequest: (unit: string) => {
      mockSdk.createForAdRequest(unit);
      // One flag for each advert created, so only a second show of the same advert throws.
      let requested = false;
      return {
        loaded: true,
        load: mockSdk.load,
        show: () => {
          mockSdk.show();
          if (requested) throw new Error('Show has already been requested');
          requested = true;
          return Promise.resolve();
        },
        addAdEventsListener: () => () => undefined,
      };
    },
  },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  AdEventType: { ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  TestIds: { REWARDED: 'test-rewarded' },
}));

beforeEach(() => {
  // Drops the module's `starting` flag and its started promise, which would otherwise carry over
  // from one test to the next.
  jest.resetModules();
  // mockClear empties the call records but keeps the implementations: startAdverts chains on the
  // promise that initialize returns.
  for (const fn of Object.values(mockSdk)) fn.mockClear();
});

it('importing the hooks starts no SDK and creates no advert', () => {
  jest.isolateModules(() => {
    jest.requireActual('../../hooks');
  });
  expect(mockSdk.initialize).not.toHaveBeenCalled();
  expect(mockSdk.createForAdRequest).not.toHaveBeenCalled();
});

it('starts the SDK once, and loads only after it started', async () => {
  const adverts = freshModule();
  const advert = adverts.createRewardedAdvert('unit');
  advert.load();
  // One microtask turn is enough for a load that waits on nothing or on a settled promise, so the
  // check below proves it is held back.
  await Promise.resolve();
  expect(mockSdk.load).not.toHaveBeenCalled();
  adverts.startAdverts();
  adverts.startAdverts();
  expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  // setImmediate fires after the pending promise callbacks, so the catch, finally and then steps
  // between initialize and load have all run.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockSdk.load).toHaveBeenCalledTimes(1);
});

it('a second show that the SDK throws on becomes an error event', () => {
  const adverts = freshModule();
  const advert = adverts.createRewardedAdvert('unit');
  const events: AdvertEvent[] = [];
  advert.subscribe((event) => events.push(event));
  advert.show();
  expect(() => advert.show()).not.toThrow();
  // Both calls reached the SDK, so the single event comes from its throw; the first show resolved
  // and emitted nothing.
  expect(mockSdk.show).toHaveBeenCalledTimes(2);
  expect(events).toEqual([{ type: 'error', error: new Error('Show has already been requested') }]);
});
