// Many visits of the game screen and of Home on fake timers: after each one is gone, nothing it
// started may still be scheduled, listening or holding a sound player.
import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { buildSettings, constants } from '../../constants';
import * as adverts from '../../platform/adverts/double';
import * as alerts from '../../platform/alerts/double';
import * as appState from '../../platform/appState/double';
import * as back from '../../platform/backHandler/double';
import * as network from '../../platform/network/double';
import * as orientation from '../../platform/orientation/double';
import * as sound from '../../platform/sound/double';
import * as toast from '../../platform/toast/double';
import { Setting, type SlicesState, User } from '../../store';
import { reportFigure } from '../../testing/figure';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { START_DELAY_MS } from './gameScreen/gameController';
import { control, reset as resetPuzzles } from './gameScreen/testing/fakePuzzle';
import {
  advance,
  competition as competitionGame,
  type GameServer,
  installGameServer,
  openGame,
  ordinary,
} from './gameScreen/testing/openGame';
import { HomeInStack } from './home/testing/HomeInStack';
import { type FakeServer, installFakeServer } from '../../testing/fakeFetch';

// Jest hoists these calls above the imports, so the screens load the doubles from the start.
// requireActual hands out the same module object this test imports, which is why `control` and the
// listener counts read below are the ones the screens work with.
jest.mock('./gameScreen/draggableItem', () =>
  jest.requireActual('./gameScreen/testing/fakePuzzle'),
);
jest.mock('../../platform/adverts', () => jest.requireActual('../../platform/adverts/double'));
jest.mock('../../platform/alerts', () => jest.requireActual('../../platform/alerts/double'));
jest.mock('../../platform/appState', () => jest.requireActual('../../platform/appState/double'));
jest.mock('../../platform/backHandler', () =>
  jest.requireActual('../../platform/backHandler/double'),
);
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/double'));
jest.mock('../../platform/linking', () => jest.requireActual('../../platform/linking/double'));
jest.mock('../../platform/network', () => jest.requireActual('../../platform/network/double'));
jest.mock('../../platform/orientation', () =>
  jest.requireActual('../../platform/orientation/double'),
);
jest.mock('../../platform/sound', () => jest.requireActual('../../platform/sound/double'));
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/double'));
jest.mock('../../platform/toast', () => jest.requireActual('../../platform/toast/double'));
// The real resources stay in place except for two calls: the game music counts as downloaded at
// once, and resourcesDownloader does nothing.
jest.mock('../../resources', () => ({
  ...jest.requireActual('../../resources'),
  downloadGameMusic: jest.fn(() => Promise.resolve({ music_downloaded: true })),
  resourcesDownloader: jest.fn(),
}));

const VISITS = 100;

/** Window listeners come from React Native itself, so they are counted where they are added. */
let windowListeners = 0;

/**
 * Wraps the real addEventListener, bound before the spy takes its place so that the inner call
 * does not come back to the spy. It is called again before each test because restoreAllMocks takes
 * the spy off afterwards.
 */
function countWindowListeners(): void {
  const add = Dimensions.addEventListener.bind(Dimensions);
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((type, handler) => {
    const subscription = add(type, handler);
    windowListeners += 1;
    const remove = subscription.remove.bind(subscription);
    let removed = false;
    subscription.remove = () => {
      // A second remove() on the same subscription must not count again, or it would cancel out
      // another listener that stayed.
      if (!removed) windowListeners -= 1;
      removed = true;
      remove();
    };
    return subscription;
  });
}

interface Baseline {
  timers: number;
  back: number;
  appState: number;
  adverts: number;
  window: number;
}

const measure = (): Baseline => ({
  timers: jest.getTimerCount(),
  back: back.listenerCount(),
  appState: appState.listenerCount(),
  adverts: adverts.listenerCount(),
  window: windowListeners,
});

/** What a gone visit left behind, by kind; fake animation frames count among the timers. */
function leftBehind(baseline: Baseline): string[] {
  const now = measure();
  // A drop counts as well as a rise; two timers left over a baseline of none read as "timers 0 ->
  // 2".
  const found = (Object.keys(baseline) as (keyof Baseline)[])
    .filter((kind) => now[kind] !== baseline[kind])
    .map((kind) => `${kind} ${baseline[kind]} -> ${now[kind]}`);
  // Players are not compared with the baseline: one that is unreleased at this point counts as
  // held.
  const held = sound.players.filter((player) => !player.released).map((player) => player.path);
  if (held.length > 0) found.push(`sound players held: ${held.join(', ')}`);
  return found;
}

let visits = 0;
const leaks: string[] = [];

/**
 * Runs one visit: `run` mounts and checks the screen and returns its unmount, which is called here
 * between the two measurements. A leak is collected rather than thrown, so the remaining visits
 * still run; an expect failing inside `run` ends the test at once, before the visit is counted.
 */
async function visit(name: string, run: () => Promise<() => void>): Promise<void> {
  for (const double of [adverts, alerts, appState, back, network, orientation, sound, toast]) {
    double.reset();
  }
  resetPuzzles();
  // Taken after the resets and before the mount. windowListeners is not reset between visits, so a
  // listener left by an earlier visit is already in this baseline and is not reported twice.
  const baseline = measure();
  const unmount = await run();
  unmount();
  // The renderer's own zero-delay work settles first.
  await advance(0);
  visits += 1;
  const found = leftBehind(baseline);
  if (found.length > 0) leaks.push(`${name}: ${found.join('; ')}`);
}

beforeEach(() => {
  // Fake timers come first: measure() counts through them, and this hook runs before the
  // beforeEach inside each describe that installs a server.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  countWindowListeners();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => {
  // The counters belong to the module, so the figure covers both describes: 200 visits when both
  // loops run to their end.
  reportFigure(
    'screen visits',
    visits,
    leaks.length,
    'timers and frames, listeners, sound players',
  );
});

describe('the game screen', () => {
  let server: GameServer;
  beforeEach(() => {
    server = installGameServer();
  });
  afterEach(() => server.restore());

  // Gone at every stage: before the first offer, while the sound loads, on the start delay,
  // and with the clock ticking.
  const stays = [0, sound.LOAD_MS / 2, START_DELAY_MS - 1, START_DELAY_MS + 1, 3500, 7250];

  it(`${VISITS} visits leave nothing behind`, async () => {
    // `leaks` is shared by both tests, so each one judges just the entries added after this mark.
    const before = leaks.length;
    for (let i = 0; i < VISITS; i += 1) {
      // The stay, the mode and the held pieces all follow from i modulo 6, which gives six
      // distinct visits. For i = 5 it is 7250 ms, a competition and no offered pieces; i = 11
      // repeats it.
      const stay = stays[i % stays.length] ?? 0;
      const competitive = i % 2 === 1;
      await visit(
        `game visit ${i} (${competitive ? 'competition' : 'ordinary'}, ${stay} ms)`,
        async () => {
          // Every third visit the pieces are never offered, so the start delay starts the clock.
          control.holdLayout = i % 3 === 2;
          const { unmount } = openGame(competitive ? competitionGame : ordinary, {
            totalAttempts: 3,
          });
          await advance(stay);
          const counter = String(screen.getByTestId('counter-text').props.children);
          if (stay > START_DELAY_MS + 2000) {
            // The clock really ran: up from 0, or down from the full time.
            expect(counter).not.toBe(competitive ? '0' : '60');
          }
          // One player is expected at every stage, a stay of 0 ms included, so the unmount has
          // something to release.
          expect(sound.players).toHaveLength(1);
          return unmount;
        },
      );
    }
    // Comparing the list itself with an empty one makes a failure print each leak with its visit's
    // name.
    expect(leaks.slice(before)).toEqual([]);
  });
});

describe('Home', () => {
  // A competition level with no attempt left and a wait for the next advert, and its music.
  const level = {
    game_sub_id: 13,
    level_number: 3,
    game_sub_total_level: 3,
    play_level_id: 50,
    game_finished: false,
    max_play_time_secs: 60,
    played_time_secs: 0,
    game_image_id: 7,
    game_sub_prize_amount: 'A $50 voucher',
    time_remaining: '0-1-0-0',
    game_sub_base_audio_file: 'http://h/m/theme.mp3',
    game_audios: [],
    game_advertisers: [],
    game_urls: [],
  };
  const WAIT_MS = constants.waitForNewAd * 60_000;

  let server: FakeServer;
  beforeEach(() => {
    server = installFakeServer(buildSettings.API_END_POINT);
    server.answer('getcampaignlivegame/', {
      ErrorCode: 0,
      Message: 'ok',
      Data: { game_detail: level },
    });
  });
  afterEach(() => server.restore());

  function renderHome() {
    // The attempts entry carries the level's game_sub_id, 13. rewardAdTime is worked out at each
    // call, so each visit starts with half the wait ahead, however far the clock was advanced
    // before.
    const state: Partial<SlicesState> = {
      user: { ...User, SessionToken: 'token-1', user_dtl: { id: 17 } },
      gameAttempts: [{ game_sub_id: 13, remaining_attempts: 0 }],
      setting: { ...Setting, rewardAdTime: Date.now() + WAIT_MS / 2 },
    };
    return renderWithProviders(
      <HomeInStack params={{ gameDetails: { game_sub_id: 13 }, replayMode: false }} />,
      { navigation: false, preloadedState: state },
    );
  }

  it(`${VISITS} visits leave nothing behind`, async () => {
    const before = leaks.length;
    for (let i = 0; i < VISITS; i += 1) {
      // Some visits end while the music still loads, the others a few ticks into the countdown.
      const stay = i % 4 === 0 ? sound.LOAD_MS / 2 : 1000 * (1 + (i % 5));
      await visit(`Home visit ${i} (${stay} ms)`, async () => {
        const { unmount } = renderHome();
        await advance(0);
        // Read before the stay, as the text that must have changed a second or more later.
        const wait = String(screen.getByTestId('home-ad-wait').props.children);
        await advance(stay);
        expect(screen.getByTestId('home-level')).toHaveTextContent(/LEVEL 3/);
        // The music's player is made again once its file is known to be on the device.
        const music = sound.players.at(-1);
        expect(music?.path).toContain('theme');
        if (stay >= 1000) {
          expect(screen.getByTestId('home-ad-wait').props.children).not.toBe(wait);
          expect(music?.playing).toBe(true);
        }
        return unmount;
      });
    }
    expect(leaks.slice(before)).toEqual([]);
  });
});
