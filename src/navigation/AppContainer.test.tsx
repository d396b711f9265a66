// The start-up device check and the splash timer, with fake timers and a held server answer.
import { act } from '@testing-library/react-native';

import { buildSettings } from '../constants';
import * as network from '../platform/network/double';
import * as splash from '../platform/splash/double';
import { DEVICE_EXIST, User } from '../store';
import { renderWithProviders } from '../testing/renderWithProviders';
import AppContainer from './AppContainer';
import { type FakeServer, installFakeServer } from '../testing/fakeServer';

jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/double'));
jest.mock('../platform/deviceInfo', () => jest.requireActual('../platform/deviceInfo/double'));
jest.mock('../platform/googleSignIn', () => jest.requireActual('../platform/googleSignIn/double'));
jest.mock('../platform/network', () => jest.requireActual('../platform/network/double'));
jest.mock('../platform/notifications', () =>
  jest.requireActual('../platform/notifications/double'),
);
jest.mock('../platform/orientation', () => jest.requireActual('../platform/orientation/double'));
jest.mock('../platform/splash', () => jest.requireActual('../platform/splash/double'));

const KNOWN = { ErrorCode: 0, Message: 'device_exist' };
const UNKNOWN = { ErrorCode: 1, Message: 'device_not_exist' };

let server: FakeServer;

beforeEach(() => {
  jest.useFakeTimers();
  network.reset();
  splash.reset();
  server = installFakeServer(buildSettings.API_END_POINT);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => server.restore());

const checks = () => server.requests.filter((r) => r.path === 'deviceexist');
/**
 * The async form lets promise callbacks run between timers; the check waits on promises before its
 * request leaves.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function start(deviceExist: boolean | undefined) {
  return renderWithProviders(<AppContainer />, {
    preloadedState: { user: { ...User, deviceExist } },
  });
}

it('a check answering after 1000 ms: the splash hides at 1000 ms all the same', async () => {
  server.answer('deviceexist', UNKNOWN);
  // The timer starts together with the check, so a held answer does not delay the hide.
  server.hold('deviceexist');
  const { store } = start(false);
  await advance(999);
  expect(splash.calls).toEqual([]);
  await advance(1);
  expect(splash.calls).toEqual(['hide']);
  await act(async () => server.release('deviceexist'));
  await advance(2000);
  // The answer false equals the stored flag, so the selected value does not change and no second
  // check starts.
  expect(store.getState().user.deviceExist).toBe(false);
  expect(checks().map((r) => r.body)).toEqual([{ device_id: 'test-device-id' }]);
  expect(splash.calls).toEqual(['hide']);
});

it('an answer that changes the flag asks nothing again; the splash hides 1000 ms after the check', async () => {
  server.answer('deviceexist', KNOWN);
  server.hold('deviceexist');
  const { store } = start(false);
  await advance(500);
  await act(async () => server.release('deviceexist'));
  // The flag goes from false to true, but AppContainer noted true as its own answer before the
  // store got it, so its effect returns early: one request, and the timer set at 0 ms still fires
  // at 500 + 499 + 1 = 1000 ms.
  expect(store.getState().user.deviceExist).toBe(true);
  await advance(499);
  expect(splash.calls).toEqual([]);
  await advance(1);
  expect(splash.calls).toEqual(['hide']);
  await advance(3000);
  expect(checks()).toHaveLength(1);
  expect(splash.calls).toEqual(['hide']);
});

it('a change of the flag made elsewhere checks again, and the splash waits for that check', async () => {
  server.answer('deviceexist', UNKNOWN);
  const { store } = start(false);
  await advance(600);
  expect(checks()).toHaveLength(1);
  server.answer('deviceexist', KNOWN);
  act(() => {
    // This goes straight to the store, so the last noted answer is still false and the flag true
    // counts as a change from elsewhere. The timer due at 1000 ms is cleared and restarted at 600
    // ms, which moves the hide to 1600 ms.
    store.dispatch({ type: DEVICE_EXIST, payload: true });
  });
  await advance(999);
  expect(checks()).toHaveLength(2);
  expect(splash.calls).toEqual([]);
  await advance(1);
  expect(splash.calls).toEqual(['hide']);
  expect(store.getState().user.deviceExist).toBe(true);
});

// The last answer starts as a unique symbol, which equals neither false nor undefined, so the
// first check runs in both cases. Storing false over undefined changes the flag, yet it matches
// the noted answer and causes no second check.
it.each([
  ['already false', false],
  ['not yet known', undefined],
])('offline with the flag %s: one check, false is stored, the splash hides', async (_, before) => {
  network.setConnected(false);
  const { store } = start(before);
  await advance(1000);
  expect(store.getState().user.deviceExist).toBe(false);
  expect(splash.calls).toEqual(['hide']);
  expect(network.calls).toHaveLength(1);
  expect(server.requests).toEqual([]);
});

it('leaves no timer behind when it goes away', async () => {
  server.hold('deviceexist');
  const { unmount } = start(false);
  // The unmount cleanup clears the timer; without it hide would be called at 1000 ms.
  unmount();
  await advance(2000);
  expect(splash.calls).toEqual([]);
});
