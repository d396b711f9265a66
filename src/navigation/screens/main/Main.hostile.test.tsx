// The Main screen fed generated campaign and leaderboard answers, and with actions that throw:
// it never crashes, never leaves a rejection unhandled, and its overlay always goes away.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import * as alerts from '../../../platform/alerts/double';
import * as network from '../../../platform/network/double';
import { wireFetch, type Wire, wireFor } from '../../../testing/hostileRecords';
import * as store from '../../../store';
import { reportFigure } from '../../../testing/figure';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { type MainStackParamList } from '../../types';
import MainScreen from './Main';

// The factory returns the same double module that this test imports, so the screen and `alerts`
// here share one state: what the test sets or resets is what the screen meets.
jest.mock('../../../platform/alerts', () => jest.requireActual('../../../platform/alerts/double'));
jest.mock('../../../platform/network', () =>
  jest.requireActual('../../../platform/network/double'),
);
jest.mock('../../../platform/storeVersion', () =>
  jest.requireActual('../../../platform/storeVersion/double'),
);
jest.mock('../../../resources', () => ({
  ...jest.requireActual('../../../resources'),
  deleteCompetitionImages: jest.fn(() => Promise.resolve()),
}));
// Both actions start as wrappers round the real ones, so the generated cases run the real store
// code, while a later test can swap in one that rejects.
jest.mock('../../../store', () => {
  const actual = jest.requireActual<typeof store>('../../../store');
  return {
    ...actual,
    getCampaigns: jest.fn(actual.getCampaigns),
    getLeaderboard: jest.fn(actual.getLeaderboard),
  };
});

const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * A fixed seed makes the generated answers the same on each run, so the index in a failure message
 * points at the same case again.
 */
const SEED = 150_005;
const failures: string[] = [];
let tried = 0;
let unhandled: unknown[] = [];
/**
 * Pushes into whichever array `unhandled` holds at that moment, so replacing the array before a
 * test is enough to start it empty.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

function Flow() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="Home" component={() => null} />
    </Stack.Navigator>
  );
}

/** Lets answers arrive, unanswered requests time out, and the leaderboard delay pass. */
async function settle() {
  // The promise turns come first so that answers already on their way can start their timers; the
  // 31 seconds of fake time then fire them. It needs the fake timers set in `beforeEach`.
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
    await jest.advanceTimersByTimeAsync(31_000);
  });
}

const signedIn = {
  user: { SessionToken: 'tok', user_dtl: { id: 17 } },
  gameAttempts: [{ game_sub_id: 11, remaining_attempts: 3 }],
};

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

let originalFetch: typeof fetch;
beforeEach(() => {
  originalFetch = global.fetch;
  alerts.reset();
  network.reset();
  unhandled = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // `setImmediate` stays real because the last test awaits one; a faked one would wait for the
  // clock to be advanced and the test would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // `fetch` is assigned directly, not spied on, so `restoreAllMocks` would not put it back.
  global.fetch = originalFetch;
  jest.restoreAllMocks();
});

it('draws any campaign and leaderboard answer, and opens each leaderboard', async () => {
  const cases = fc.sample(fc.tuple(wireFor('campaigns'), wireFor('leaderboard')), {
    seed: SEED,
    numRuns: 120,
  });
  // One mounted screen per pair: the list answers while Main loads, then `fetch` is swapped so
  // that the presses below get the board.
  for (const [index, [list, board]] of cases.entries()) {
    tried += 1;
    global.fetch = wireFetch((): Wire => list);
    const leaderboardFetch = wireFetch(() => board);
    let view: ReturnType<typeof renderWithProviders> | undefined;
    try {
      view = renderWithProviders(<Flow />, { preloadedState: signedIn });
      await settle();
      global.fetch = leaderboardFetch;
      // The number in the id is the place in the whole list, so a generated list may have no
      // completed card at 0 or 1; such a case is still a test of the drawing.
      for (const id of ['completed-card-0-leaderboard', 'completed-card-1-leaderboard']) {
        const button = screen.queryByTestId(id);
        if (button) fireEvent.press(button);
      }
      await settle();
    } catch (error) {
      // Noted instead of thrown, so that one bad case does not hide the ones after it.
      failures.push(`Main #${index}: ${String(error)}`);
    } finally {
      view?.unmount();
    }
  }
  await settle();
  // Five messages are enough to read; the slice is empty exactly when there was no failure at all.
  expect(failures.slice(0, 5)).toEqual([]);
  expect(unhandled).toEqual([]);
});

it('an action that throws leaves no rejection unhandled and the overlay goes away', async () => {
  tried += 1;
  // Drops the calls counted during the generated cases, so the count of 2 below belongs to this
  // test alone: the load on focus and the refresh.
  jest.mocked(store.getCampaigns).mockClear();
  global.fetch = wireFetch(() => ({
    kind: 'answer',
    status: 200,
    text: JSON.stringify({
      ErrorCode: 0,
      Data: { game_detail: [{ game_id: 1, game_sub_id: 11, game_finished: true }] },
    }),
  }));
  renderWithProviders(<Flow />, { preloadedState: signedIn });
  await settle();
  // Swapped after the first load, which has to succeed for a finished card to be there to press.
  jest
    .mocked(store.getLeaderboard)
    .mockImplementation(() => () => Promise.reject(new Error('boom')));
  fireEvent.press(screen.getByTestId('completed-card-0-leaderboard'));
  await settle();
  expect(screen.queryByTestId('activity')).toBeNull();
  jest.mocked(store.getCampaigns).mockImplementation(() => () => Promise.reject(new Error('boom')));
  fireEvent.press(screen.getByTestId('header-refresh'));
  await settle();
  expect(jest.mocked(store.getCampaigns)).toHaveBeenCalledTimes(2);
  // Node reports an unhandled rejection once the promise queue has drained, so a real turn of the
  // event loop must pass before the list is checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(unhandled).toEqual([]);
  expect(screen.queryByTestId('activity')).toBeNull();
  expect(screen.queryByTestId('leaderboard')).toBeNull();
});

afterAll(() => {
  reportFigure('Main screen answers', tried, failures.length + unhandled.length);
});
