// The start-up device check and the splash timer, with fake timers and a held server answer.
import { act } from '@testing-library/react-native';

import { buildSettings } from '../constants';
import * as network from '../platform/network/double';
import * as splash from '../platform/splash/double';
import { User } from '../store';
import { renderWithProviders } from '../testing/renderWithProviders';
import AppContainer from './AppContainer';
import { type FakeServer, installFakeServer } from './screens/signUp/testing/fakeServer';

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
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function start(deviceExist: boolean | undefined) {
  return renderWithProviders(<AppContainer />, {
    preloadedState: { user: { ...User, deviceExist } },
  });
}

it('a check answering after 1000 ms: the splash hides at 1000 ms all the same', async () => {
  server.answer('deviceexist', UNKNOWN);
  server.hold('deviceexist');
  const { store } = start(false);
  await advance(999);
  expect(splash.calls).toEqual([]);
  await advance(1);
  expect(splash.calls).toEqual(['hide']);
  await act(async () => server.release('deviceexist'));
  await advance(2000);
  expect(store.getState().user.deviceExist).toBe(false);
  expect(checks().map((r) => r.body)).toEqual([{ device_id: 'test-device-id' }]);
  expect(splash.calls).toEqual(['hide']);
});

it('an answer within 1000 ms that changes the flag: a second check, the splash 1000 ms after it', async () => {
  server.answer('deviceexist', KNOWN);
  server.hold('deviceexist');
  const { store } = start(false);
  await advance(500);
  await act(async () => server.release('deviceexist'));
  expect(store.getState().user.deviceExist).toBe(true);
  expect(checks()).toHaveLength(2);
  await advance(999);
  expect(splash.calls).toEqual([]);
  await advance(1);
  expect(splash.calls).toEqual(['hide']);
  // The second answer changes nothing, so nothing further starts.
  await advance(3000);
  expect(checks()).toHaveLength(2);
  expect(splash.calls).toEqual(['hide']);
});

it.each([
  ['already false: one check', false, 1],
  ['not yet known: the change runs a second check', undefined, 2],
])('offline with the flag %s; false is stored, the splash hides', async (_, before, runs) => {
  network.setConnected(false);
  const { store } = start(before);
  await advance(1000);
  expect(store.getState().user.deviceExist).toBe(false);
  expect(splash.calls).toEqual(['hide']);
  expect(network.calls).toHaveLength(runs);
  expect(server.requests).toEqual([]);
});

it('leaves no timer behind when it goes away', async () => {
  server.hold('deviceexist');
  const { unmount } = start(false);
  unmount();
  await advance(2000);
  expect(splash.calls).toEqual([]);
});
