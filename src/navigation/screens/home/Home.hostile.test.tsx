// Home fed generated answers for its level, the level details, the piece list and the
// leaderboard: it draws, every control can be pressed and swiped, nothing throws, and no
// rejection is left unhandled.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { buildSettings } from '../../../constants';
import * as adverts from '../../../platform/adverts/double';
import * as alerts from '../../../platform/alerts/double';
import * as linking from '../../../platform/linking/double';
import * as sound from '../../../platform/sound/double';
import { resourcesDownloader } from '../../../resources';
import { User } from '../../../store';
import { reportFigure } from '../../../testing/figure';
import { dataFor, type Wire, wireFetch, wireFor } from '../../../testing/hostileRecords';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { HomeInStack, type HomeTestParams } from './testing/HomeInStack';

// Jest hoists these mock calls above the imports, so Home loads the doubles from the start. Each
// factory returns the actual double module, the same instance this test imports, so what Home does
// to a double can be read and driven from here.
jest.mock('../../../platform/adverts', () =>
  jest.requireActual('../../../platform/adverts/double'),
);
jest.mock('../../../platform/alerts', () => jest.requireActual('../../../platform/alerts/double'));
jest.mock('../../../platform/appState', () =>
  jest.requireActual('../../../platform/appState/double'),
);
jest.mock('../../../platform/files', () => jest.requireActual('../../../platform/files/double'));
jest.mock('../../../platform/linking', () =>
  jest.requireActual('../../../platform/linking/double'),
);
jest.mock('../../../platform/sound', () => jest.requireActual('../../../platform/sound/double'));
jest.mock('../../../platform/storage', () =>
  jest.requireActual('../../../platform/storage/double'),
);
jest.mock('../../../resources', () => ({
  ...jest.requireActual('../../../resources'),
  downloadGameMusic: jest.fn(() => Promise.resolve({ music_downloaded: true })),
  resourcesDownloader: jest.fn(),
}));

const navigation = createNavigationContainerRef<HomeTestParams>();

/**
 * A fixed seed draws the same sample on each run, so the number in a failure such as "Home #12"
 * leads back to the same case as long as the generators stay as they are.
 */
const SEED = 150_006;
const CASES = 130;
const failures: string[] = [];
let tried = 0;
let presses = 0;
let drawn = 0;
let unhandled: unknown[] = [];
/**
 * Closes over the variable and not the array, so reasons still land in the right list after
 * beforeEach assigns a new one.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

// The controls a player can reach on Home; the home icon and the side menu leave it.
const controls = [
  'home-info',
  'game-details-close',
  'home-leaderboard',
  'leaderboard-refresh',
  'leaderboard-close',
  'home-sponsor',
  'home-sponsor-title',
  'share-facebook',
  'share-twitter',
  'home-watch-ad',
  'header-refresh',
  'button-playGame',
];

interface Case {
  live: Wire;
  details: Wire;
  pieces: Wire;
  board: Wire;
  other: Wire;
  download: { bgImageResponse: boolean; gamePiecesResponse: boolean[] };
  gameDetails: Record<string, unknown>;
  attempts: unknown;
}

/** Mostly a sound envelope around generated records, so that Home gets to draw them. */
function answerFor(kind: 'level' | 'pieces' | 'leaderboard'): fc.Arbitrary<Wire> {
  // Three draws in four take this well-formed envelope, with only its Data generated; the fourth
  // takes whatever wireFor makes, which has no weight and so counts as one.
  const sound = dataFor[kind].map((Data): Wire => ({
    kind: 'answer',
    status: 200,
    text: JSON.stringify({ ErrorCode: 0, Message: 'ok', Data }),
  }));
  return fc.oneof({ weight: 3, arbitrary: sound }, wireFor(kind));
}

/**
 * Four draws in six use the numeric id 13, which has a row in gameAttempts; the others use the id
 * as a string or leave it out. Attempts likewise mix plain counts with a negative, strings and
 * null.
 */
const cases: Case[] = fc.sample(
  fc.record({
    live: answerFor('level'),
    details: answerFor('level'),
    pieces: answerFor('pieces'),
    board: answerFor('leaderboard'),
    other: wireFor('none'),
    download: fc.record({
      bgImageResponse: fc.boolean(),
      gamePiecesResponse: fc.array(fc.boolean(), { maxLength: 3 }),
    }),
    gameDetails: fc.oneof(
      { weight: 4, arbitrary: fc.constant({ game_sub_id: 13 }) },
      fc.constant({ game_sub_id: '13' }),
      fc.constant({}),
    ),
    attempts: fc.constantFrom(10, 9, 1, 0, -2, '3', null, 'x'),
  }),
  { seed: SEED, numRuns: CASES },
);

/** Answers each call by its path: live level, level details, pieces, leaderboard, the rest. */
function routedFetch(one: Case): typeof fetch {
  const base = buildSettings.API_END_POINT;
  return ((input: unknown, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : String(input);
    // Strips the base and the query, then counts parts: getcampaignlivegame/17/13 has three and
    // gets the live answer, while getcampaignlivegame/17/13/50 has four and gets the details.
    const path = (url.startsWith(base) ? url.slice(base.length) : url).split('?')[0] ?? '';
    const segments = path.split('/').filter(Boolean);
    let wire = one.other;
    if (segments[0] === 'getcampaignlivegame') wire = segments.length > 3 ? one.details : one.live;
    else if (segments[0] === 'getimagepieces') wire = one.pieces;
    else if (segments[0] === 'getleaderboard') wire = one.board;
    return wireFetch(() => wire)(input as string, init);
  }) as typeof fetch;
}

/** Lets answers arrive, unanswered requests time out, and delays and clocks pass. */
async function settle(ms = 31_000) {
  await act(async () => {
    // Promise turns come first, so answers already on their way are handled before the faked clock
    // jumps ahead.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function swipe(translationX: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('home-swipe'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY: 0 },
      { state: State.END, translationX, translationY: 0 },
    ]),
  );
}

/** Presses what is there; a press that leaves Home ends the round. */
async function pressAll() {
  // The order of the list matters: what opens a dialog stands before its close button, and PLAY
  // stands last because it can lead away from Home.
  for (const id of controls) {
    if (screen.queryByTestId('screen-Home') === null) return;
    // Queried anew for each id, after the earlier presses have settled; a control that this case
    // does not draw is passed over and is no failure.
    for (const element of screen.queryAllByTestId(id)) {
      fireEvent.press(element);
      presses += 1;
    }
    // Long enough for the leaderboard's delay; unanswered calls time out at the end.
    await settle(500);
  }
  for (const element of screen.queryAllByTestId(/^social-url-/)) {
    fireEvent.press(element);
    presses += 1;
  }
  await settle();
}

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

let originalFetch: typeof fetch;
beforeEach(() => {
  originalFetch = global.fetch;
  unhandled = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // These three stay real because promise handling and the closing wait depend on them: with
  // setImmediate faked, the wait after the last case would hang until the time limit.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  global.fetch = originalFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('draws any level answer, and every control and swipe can be used', async () => {
  // All cases share one test, so a throw is noted with its index and the next case still runs.
  for (const [index, one] of cases.entries()) {
    tried += 1;
    alerts.reset();
    adverts.reset();
    linking.reset();
    sound.reset();
    global.fetch = routedFetch(one);
    jest.mocked(resourcesDownloader).mockResolvedValue({ downloadKey: 7, ...one.download });
    let view: ReturnType<typeof renderWithProviders> | undefined;
    try {
      view = renderWithProviders(
        <HomeInStack
          params={{ gameDetails: one.gameDetails, replayMode: index % 2 === 0 }}
          navigation={navigation}
        />,
        {
          navigation: false,
          preloadedState: {
            user: { ...User, SessionToken: 'token-1', user_dtl: { id: 17 } },
            gameAttempts: [
              { game_sub_id: 0, remaining_attempts: 0 },
              { game_sub_id: 13, remaining_attempts: one.attempts },
            ],
          } as never,
        },
      );
      await settle();
      // Alerts are answered as a player would, which may lead back to Main.
      act(() => {
        // splice empties the list as it hands the alerts over, so each is answered once, and an
        // alert raised by a button's handler waits outside this loop.
        for (const alert of alerts.shown.splice(0)) alert.buttons?.[0]?.onPress?.();
      });
      await settle();
      if (screen.queryByTestId('home-level') !== null) drawn += 1;
      if (screen.queryByTestId('screen-Home') !== null) {
        act(() => adverts.emit({ type: 'loaded' }));
        await pressAll();
      }
      for (const direction of [-200, 200]) {
        if (screen.queryByTestId('screen-Home') === null) break;
        // The lookup throws when no swipe gesture is mounted, which is a normal outcome here. The
        // swipe itself stays outside this inner try, so an error it raises still counts as a
        // failure.
        try {
          getByGestureTestId('home-swipe');
        } catch {
          break;
        }
        swipe(direction);
        await settle(500);
      }
    } catch (error) {
      failures.push(`Home #${index}: ${String(error)}`);
    } finally {
      // Runs after a throw as well, so the next case does not find this one's screen still
      // mounted.
      view?.unmount();
    }
  }
  // The clock runs on once more after the last unmount, so late timeouts fire; the real
  // setImmediate then gives Node a turn to report rejections nobody handled.
  await settle();
  await new Promise((resolve) => setImmediate(resolve));
  // Five messages are enough to read, and a single failure still makes the slice non-empty.
  expect(failures.slice(0, 5)).toEqual([]);
  expect(unhandled).toEqual([]);
  // Most cases must get as far as drawing a level, or the suite proves little.
  expect(drawn).toBeGreaterThan(CASES / 3);
  // A hang guard only: alone the run takes about 45 s, and a loaded CI machine can take several times that.
}, 300_000);

// Reported from afterAll so that the figures appear when the test fails too; that is why the
// counters live at module level.
afterAll(() => {
  reportFigure(
    'Home screen records',
    tried,
    failures.length + unhandled.length,
    `${drawn} levels drawn, ${presses} presses`,
  );
});
