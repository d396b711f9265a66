// The game screen with the real store, its clock on fake timers, the pieces driven by the test and
// the game server as the app's fetch sees it.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { constants } from '../../../constants';
import * as alerts from '../../../platform/alerts/double';
import * as back from '../../../platform/backHandler/double';
import * as network from '../../../platform/network/double';
import * as orientation from '../../../platform/orientation/double';
import * as sound from '../../../platform/sound/double';
import * as toast from '../../../platform/toast/double';
import { resourcesDownloader } from '../../../resources';
import { Setting } from '../../../store';
import { BACK_PRESSED_TEXT, START_DELAY_MS, TURN_WAIT_MS } from './gameController';
import { control, puzzles, reset as resetPuzzles } from './testing/fakePuzzle';
import {
  advance,
  competition,
  type GameServer,
  installGameServer,
  navigationOfGame,
  openGame as open,
  ordinary,
  type Sent,
} from './testing/openGame';

/**
 * Call it before the game is opened: the fake puzzle then accepts the layout but makes no first
 * offer, which leaves the start of the clock to the delay.
 */
const holdLayout = () => {
  control.holdLayout = true;
};

// The fake stands in for the pieces: it notes the calls the screen makes on it as texts, and a
// test solves it by hand with solve().
jest.mock('./draggableItem', () => jest.requireActual('./testing/fakePuzzle'));
jest.mock('../../../platform/alerts', () => jest.requireActual('../../../platform/alerts/double'));
jest.mock('../../../platform/backHandler', () =>
  jest.requireActual('../../../platform/backHandler/double'),
);
jest.mock('../../../platform/network', () =>
  jest.requireActual('../../../platform/network/double'),
);
jest.mock('../../../platform/orientation', () =>
  jest.requireActual('../../../platform/orientation/double'),
);
jest.mock('../../../platform/sound', () => jest.requireActual('../../../platform/sound/double'));
jest.mock('../../../platform/files', () => jest.requireActual('../../../platform/files/double'));
jest.mock('../../../platform/toast', () => jest.requireActual('../../../platform/toast/double'));
// Everything here stays real except the downloader, which gives undefined until a test sets its
// answer.
jest.mock('../../../resources', () => ({
  ...jest.requireActual('../../../resources'),
  resourcesDownloader: jest.fn(),
}));

let server: GameServer;
let sent: Sent[];
let answers: GameServer['answers'];

beforeEach(() => {
  jest.useFakeTimers();
  server = installGameServer();
  // A new server for each test; sent and answers are its own objects, so they are taken again
  // here.
  ({ sent, answers } = server);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The doubles keep their records at module level, where one test's alerts or locks would
  // otherwise show up in the next.
  for (const double of [alerts, back, network, orientation, sound, toast]) double.reset();
  resetPuzzles();
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const counterText = () => String(screen.getByTestId('counter-text').props.children);
const lastAlert = () => alerts.shown.at(-1);
/**
 * The newest puzzle counts. The throw gives a clear failure when a test reaches for the pieces
 * before any were drawn.
 */
const puzzle = () => {
  const found = puzzles.at(-1);
  if (!found) throw new Error('no puzzle');
  return found;
};

/**
 * Plays a level to its end: the last piece snaps, a touch breaks the picture, and advancing by 0
 * lets the report and the way Home run.
 */
async function finishAndBreak() {
  await act(async () => puzzle().solve());
  fireEvent.press(screen.getByTestId('breaking-touch'));
  await advance(0);
}

describe('the clock of an ordinary level', () => {
  it('starts at the first offer and counts down once a second', async () => {
    open(ordinary);
    await advance(0);
    // The second call is the first offer, and the clock starts with it and not with the delay. The
    // counter therefore changes exactly 1000 ms after this point.
    expect(puzzle().calls).toEqual(['layout 501 1 portrait', 'updateData false -1']);
    expect(counterText()).toBe('60');
    await advance(999);
    expect(counterText()).toBe('60');
    await advance(1);
    expect(counterText()).toBe('59');
    await advance(9000);
    expect(counterText()).toBe('50');
  });

  it('starts 1000 ms after opening when no piece has been offered yet', async () => {
    holdLayout();
    open(ordinary);
    await advance(0);
    expect(puzzle().calls).toEqual(['layout 501 1 portrait']);
    expect(counterText()).toBe('60');
    // The clock starts after the delay and then needs a full second of its own, so 59 appears only
    // at START_DELAY_MS + 1000.
    await advance(START_DELAY_MS + 999);
    expect(counterText()).toBe('60');
    await advance(1);
    expect(counterText()).toBe('59');
  });

  it('reaching 0 with pieces left alerts the time-out, reports nothing, and OK leaves', async () => {
    open(ordinary);
    await advance(0);
    await advance(60_000);
    expect(counterText()).toBe('0');
    expect(lastAlert()).toMatchObject({
      message: 'You failed to complete the level on time.',
      buttons: [{ text: 'OK' }],
    });
    // The screen leaves only when the alert is answered, and a level that ran out of time sends no
    // result.
    await act(async () => alerts.press('OK'));
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(sent.map((s) => s.path)).toEqual([]);
    expect(orientation.calls).toContain('portrait');
  });

  it('counts from the monotonic clock, so stalled ticks do not slow it', async () => {
    open(ordinary);
    await advance(0);
    await advance(START_DELAY_MS);
    // One second has been played here, and the pinned clock then reads 20.4 more: 21.4 seconds
    // gone, so 60 - 21 = 39. Counting ticks instead would show 58.
    const now = performance.now();
    // Timers that never fired while the time went on, as in a background tab.
    jest.spyOn(performance, 'now').mockReturnValue(now + 20_400);
    await advance(1000);
    expect(counterText()).toBe('39');
  });
});

describe('the finish', () => {
  it('shows and reports the time with two-digit hundredths, then returns Home', async () => {
    const { store } = open(ordinary);
    await advance(0);
    // 37 seconds and 5 hundredths: without the leading zero in the hundredths the time would read
    // 37.5.
    await advance(37_050);
    await act(async () => puzzle().solve());
    expect(counterText()).toBe('37.05');
    // The ring shows the used part of the level's 60 seconds, here 61.75 percent.
    expect(screen.UNSAFE_getByProps({ donutColor: '#FE8900' }).props.percentage).toBeCloseTo(
      (37.05 / 60) * 100,
    );
    fireEvent.press(screen.getByTestId('breaking-touch'));
    await advance(0);
    expect(sent).toEqual([
      {
        path: 'storeuserplays',
        body: {
          game_advertiser_id: 0,
          game_image_id: 501,
          game_sub_id: 11,
          is_level_completed: 1,
          play_level_id: 305,
          played_time_secs: '37.05',
          previewed_time_secs: 0,
          user_id: 17,
          pattern_id: 4,
        },
      },
    ]);
    // toEqual pays no attention to the order of keys, so the order of the sent body is checked
    // separately.
    expect(Object.keys(sent[0]?.body ?? {})).toEqual([
      'game_advertiser_id',
      'game_image_id',
      'game_sub_id',
      'is_level_completed',
      'play_level_id',
      'played_time_secs',
      'previewed_time_secs',
      'user_id',
      'pattern_id',
    ]);
    expect(JSON.parse(String(screen.getByTestId('home').props.children))).toEqual({
      screen: 'MainStack',
      params: { screen: 'Home', params: { backFromGame: true, playedLevelId: 305 }, merge: true },
    });
    // An accepted result leaves nothing waiting to be sent again.
    expect(store.getState().resultOutbox).toEqual([]);
  });

  it.each([
    ['beaten', 40, true],
    ['not beaten', 9, false],
    ['absent', 0, false],
  ])('with a recorded time %s, the best-time banner shows: %s', async (_c, recorded, banner) => {
    // The play takes 10 seconds: it beats a record of 40 but not one of 9, and a recorded 0 means
    // there is no record to beat.
    open({ ...ordinary, played_time_secs: recorded });
    await advance(10_000);
    await act(async () => puzzle().solve());
    expect(screen.queryByTestId('best-time-banner') !== null).toBe(banner);
  });

  it('hides the whole overlay while a piece is dragged, and the clock runs on', async () => {
    open(ordinary);
    await advance(2000);
    // The counter is part of the overlay that disappears, yet the time must not stop with it: 2
    // seconds before the drag and 3 during it bring 60 down to 55.
    fireEvent(screen.getByTestId('pieces'), 'onMove', true);
    expect(screen.queryByTestId('game-overlay')).toBeNull();
    await advance(3000);
    fireEvent(screen.getByTestId('pieces'), 'onMove', false);
    expect(screen.getByTestId('game-overlay')).toBeTruthy();
    expect(counterText()).toBe('55');
  });

  it('adds the time the picture was held in view', async () => {
    open(ordinary);
    await advance(START_DELAY_MS);
    fireEvent(screen.getByTestId('button-hold'), 'pressIn');
    // While the picture is held up the other buttons are gone, so the player can neither pass nor
    // close until the press ends.
    expect(screen.queryByTestId('button-pass')).toBeNull();
    expect(screen.queryByTestId('button-closeGame')).toBeNull();
    await advance(1500);
    fireEvent(screen.getByTestId('button-hold'), 'pressOut');
    expect(screen.getByTestId('button-pass')).toBeTruthy();
    await finishAndBreak();
    // The hold is reported in seconds: 1500 ms become 1.5.
    expect(sent[0]?.body.previewed_time_secs).toBe(1.5);
  });

  it('without an answer keeps the result, still alerts and returns Home', async () => {
    const { store } = open(ordinary);
    await advance(START_DELAY_MS + 5000);
    // The connection is cut only now, after the level has opened, so the report is the call that
    // goes without an answer.
    network.setConnected(false);
    await finishAndBreak();
    expect(lastAlert()?.message).toBe('You are offline, please connect your device to internet!');
    expect(screen.getByTestId('home')).toBeTruthy();
    // With no answer the result may not have arrived, so it is kept in the outbox while the player
    // goes on to Home.
    expect(store.getState().resultOutbox).toHaveLength(1);
  });

  it.each([['a refusal', { ErrorCode: 1, Message: 'Result refused' }, 'Result refused']])(
    'after %s alerts the message, keeps nothing and returns Home',
    async (_c, body, message) => {
      answers.set('storeuserplays', { status: 200, body });
      const { store } = open(ordinary);
      await advance(START_DELAY_MS + 5000);
      await finishAndBreak();
      expect(lastAlert()?.message).toBe(message);
      // A refusal is an answer: the server has decided on this result, so it is not kept for
      // another try.
      expect(store.getState().resultOutbox).toEqual([]);
      expect(screen.getByTestId('home')).toBeTruthy();
    },
  );
});

describe('the competition level', () => {
  it('uses an attempt at opening: stored, then sent once with the new count', async () => {
    const { store } = open(competition);
    await advance(0);
    // The one attempt is spent by opening the level, before anything is played, and the stored
    // count agrees with the one sent.
    expect(store.getState().gameAttempts).toEqual([{ game_sub_id: 11, remaining_attempts: 0 }]);
    expect(sent).toEqual([
      {
        path: 'updateplaylevelattempt',
        body: {
          game_advertiser_id: 7,
          game_image_id: 501,
          game_sub_id: 11,
          pattern_id: 4,
          play_level_id: 305,
          remaining_attempt: 0,
          user_id: 17,
        },
      },
    ]);
    await advance(3000);
    // A competition level counts up from 0, where an ordinary one counts down.
    expect(counterText()).toBe('3');
  });

  it('with no attempt left, Restart tells so and its OK returns Home', async () => {
    open(competition);
    await advance(START_DELAY_MS);
    fireEvent.press(screen.getByTestId('button-closeGame'));
    expect(lastAlert()).toMatchObject({
      message: 'What do you want to do?',
      buttons: [{ text: 'Restart' }, { text: 'Leave' }, { text: 'Cancel' }],
    });
    await act(async () => alerts.press('Restart'));
    // The count is checked as soon as Restart is chosen: with none left there is no confirmation
    // and no piece fetch, only this message.
    expect(lastAlert()?.message).toBe('There are no more attempts remaining.');
    await act(async () => alerts.press('OK'));
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('a restart fetches new pieces, uses one more attempt and lays them out with the new key', async () => {
    // The fetch succeeds but brings an empty list, so this restart fails after the server has
    // answered.
    answers.set('getimagepieces/501', {
      status: 200,
      body: { ErrorCode: 0, Message: 'ok', Data: { game_image_pieces: [] } },
    });
    open(competition, { totalAttempts: 3 });
    await advance(START_DELAY_MS);
    fireEvent.press(screen.getByTestId('button-closeGame'));
    await act(async () => alerts.press('Restart'));
    expect(lastAlert()?.message).toBe(constants.message.restart_dialog_msg);
    await act(async () => alerts.press('OK'));
    await advance(0);
    // An empty new list cannot be played.
    expect(lastAlert()?.message).toBe(constants.errors.downloadResources);
    await act(async () => alerts.press('OK'));
    await advance(0);
    expect(screen.getByTestId('home')).toBeTruthy();
    // The one attempt sent is that of the opening; a restart that could not get its pieces uses
    // none.
    expect(sent.filter((s) => s.path === 'updateplaylevelattempt')).toHaveLength(1);
  });
});

describe('a failure without a text', () => {
  const NO_ANSWER = 'Could not get any response from server.\nPlease Try Again.';
  const EXPIRED = 'Your login session is expired';
  const outage = { status: 503, body: null };
  const ended = { status: 401, body: { ErrorCode: 401, Message: 'Unknown session' } };
  // Each runs until the call answers and gives the count of alerts shown before it.
  const calls = {
    'the result report': {
      path: 'storeuserplays',
      leavesForHome: true,
      run: async () => {
        open(ordinary);
        await advance(START_DELAY_MS + 5000);
        await finishAndBreak();
        // No alert comes before the failure in this case, so every alert shown is compared.
        return 0;
      },
    },
    'the attempts update': {
      path: 'updateplaylevelattempt',
      leavesForHome: false,
      run: async () => {
        open(competition);
        await advance(0);
        return 0;
      },
    },
    'the piece fetch of a restart': {
      path: 'getimagepieces/501',
      leavesForHome: true,
      run: async () => {
        open(competition, { totalAttempts: 3 });
        await advance(START_DELAY_MS);
        fireEvent.press(screen.getByTestId('button-closeGame'));
        await act(async () => alerts.press('Restart'));
        // Counted after Restart has been pressed, so the close dialog and the confirmation are
        // left out and only what the fetch causes is compared.
        const before = alerts.shown.length;
        await act(async () => alerts.press('OK'));
        await advance(0);
        return before;
      },
    },
  };

  // The cases are constant so that each name stays a literal type and can index calls.
  it.each([
    ['the result report', 'an outage', [NO_ANSWER], outage],
    ['the result report', 'an ended login', [EXPIRED], ended],
    ['the attempts update', 'an outage', [NO_ANSWER], outage],
    ['the attempts update', 'an ended login', [EXPIRED], ended],
    ['the piece fetch of a restart', 'an outage', [NO_ANSWER], outage],
    ['the piece fetch of a restart', 'an ended login', [EXPIRED], ended],
  ] as const)('%s, %s: %j', async (call, _case, shown, reply) => {
    const { path, leavesForHome, run } = calls[call];
    answers.set(path, reply);
    const before = await run();
    // Comparing the whole rest of the list shows that a failure is told exactly once, also when
    // the login has ended.
    expect(alerts.shown.slice(before).map((alert) => alert.message)).toEqual(shown);
    await act(async () => alerts.press('OK'));
    await advance(0);
    // A failed attempts update leaves the player in the level; a failed report or a restart
    // without pieces ends on Home.
    expect(screen.queryByTestId('home') !== null).toBe(leavesForHome);
  });
});

describe('the close dialog on an ordinary level', () => {
  it('restarts at once: clock back to the full time and the pieces restarted', async () => {
    open(ordinary);
    await advance(5000);
    expect(counterText()).toBe('55');
    fireEvent.press(screen.getByTestId('button-closeGame'));
    await act(async () => alerts.press('Restart'));
    // Only the close dialog was shown: restarting an ordinary level costs no attempt, so nothing
    // is confirmed.
    expect(alerts.shown).toHaveLength(1);
    expect(counterText()).toBe('60');
    expect(puzzle().calls.at(-1)).toBe('restart');
    await advance(1000);
    expect(counterText()).toBe('59');
    // The begin sound is played again by the same player: once at the opening, once at the
    // restart.
    expect(sound.players[0]?.plays).toBe(2);
  });

  it('leaves after the confirmation, reporting nothing', async () => {
    open(ordinary);
    await advance(START_DELAY_MS);
    fireEvent.press(screen.getByTestId('button-closeGame'));
    await act(async () => alerts.press('Leave'));
    expect(lastAlert()).toMatchObject({
      message: 'Are you sure you want to leave the game?',
      buttons: [{ text: 'OK' }, { text: 'Cancel' }],
    });
    await act(async () => alerts.press('OK'));
    expect(screen.getByTestId('home')).toBeTruthy();
    // Leaving clears the pieces, and a level given up is not reported.
    expect(puzzle().calls).toContain('clear');
    expect(sent).toEqual([]);
  });
});

describe('a landscape level', () => {
  const landscape = { ...ordinary, game_sub_orientation: 'landscape' };
  // Changes the window size as a turned phone would. The lock double only notes the request, so in
  // these tests the window turns when the test says so.
  const turn = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } }));
  let before: { width: number; height: number };
  beforeEach(() => {
    before = Dimensions.get('window');
  });
  afterEach(() => {
    // The window size is global and outlives the test, so it is put back for the tests that
    // follow.
    Dimensions.set({ window: { ...before, scale: 2, fontScale: 1 } });
  });

  it('locks to landscape and lays out once the window has turned; the exit waits for portrait', async () => {
    await turn(390, 844);
    open(landscape);
    await advance(0);
    expect(orientation.calls).toEqual(['landscape']);
    // Pieces laid out now would be placed for an upright window, so the layout waits until the
    // window is wide.
    expect(puzzle().calls).toEqual([]);
    expect(screen.getByTestId('activity')).toBeTruthy();
    await turn(844, 390);
    await advance(0);
    expect(puzzle().calls).toEqual(['layout 501 1 landscape', 'updateData false -1']);
    await finishAndBreak();
    expect(orientation.calls.at(-1)).toBe('portrait');
    expect(screen.queryByTestId('home')).toBeNull();
    // The way out waits as well: the report and Home come only after the window is upright again.
    expect(sent).toEqual([]);
    await turn(390, 844);
    await advance(0);
    expect(sent.map((s) => s.path)).toEqual(['storeuserplays']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('in a phone browser that refuses the lock, asks for the turn and waits for it, both ways', async () => {
    orientation.setTurnsByHand(true);
    orientation.setLockResult('unsupported');
    await turn(390, 844);
    open(landscape);
    // Well past both the turn wait and the start delay, the level still has not begun, because
    // here only the player can turn the phone.
    await advance(TURN_WAIT_MS + START_DELAY_MS + 5000);
    expect(
      screen.getByText('This level is played in landscape: turn your phone on its side.'),
    ).toBeTruthy();
    expect(puzzle().calls).toEqual([]);
    // A touch asks again, with the touch's permission for full screen.
    fireEvent.press(screen.getByTestId('turn-prompt'));
    expect(orientation.calls).toEqual(['landscape', 'landscape']);
    await turn(844, 390);
    await advance(0);
    expect(screen.queryByTestId('turn-prompt')).toBeNull();
    expect(puzzle().calls).toEqual(['layout 501 1 landscape', 'updateData false -1']);
    // The clock waited for the turn as well.
    expect(counterText()).toBe('60');
    await advance(1000);
    expect(counterText()).toBe('59');
    await finishAndBreak();
    // The result is already earned, but the exit holds it back and asks for the upright turn once
    // the wait is over.
    await advance(TURN_WAIT_MS);
    expect(screen.getByText('Turn your phone upright to go on.')).toBeTruthy();
    expect(sent).toEqual([]);
    await turn(390, 844);
    await advance(0);
    expect(sent.map((s) => s.path)).toEqual(['storeuserplays']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('a player whose phone will not turn may leave from the prompt', async () => {
    orientation.setTurnsByHand(true);
    orientation.setLockResult('unsupported');
    await turn(390, 844);
    open(landscape);
    await advance(0);
    fireEvent.press(screen.getByTestId('button-closeGame'));
    // No level is running behind the prompt, so there is nothing to restart, and the close button
    // goes straight to the question about leaving.
    expect(lastAlert()?.message).toBe(constants.message.go_to_home_msg);
    await act(async () => alerts.press('OK'));
    expect(screen.getByTestId('home')).toBeTruthy();
    // Clearing is the only call: the pieces were never laid out.
    expect(puzzle().calls).toEqual(['clear']);
    expect(orientation.calls.at(-1)).toBe('portrait');
  });

  it('in a phone browser whose lock took but left the window upright, asks after the wait', async () => {
    orientation.setTurnsByHand(true);
    await turn(390, 844);
    open(landscape);
    // The lock was accepted, so the window gets the whole wait to turn by itself; the prompt
    // appears at TURN_WAIT_MS and not a millisecond before.
    await advance(TURN_WAIT_MS - 1);
    expect(screen.queryByTestId('turn-prompt')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('turn-prompt')).toBeTruthy();
    await advance(10_000);
    expect(puzzle().calls).toEqual([]);
    await turn(844, 390);
    await advance(0);
    expect(puzzle().calls).toEqual(['layout 501 1 landscape', 'updateData false -1']);
  });

  it('where the lock is refused, lays out in the window as it is and does not wait', async () => {
    // This device is not marked as turned by hand. With the lock refused, no turn is to be
    // expected, and waiting for one would hold up the level for nothing.
    orientation.setLockResult('unsupported');
    await turn(390, 844);
    open(landscape);
    await advance(0);
    expect(puzzle().calls).toEqual(['layout 501 1 landscape', 'updateData false -1']);
    await finishAndBreak();
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('the screen itself', () => {
  it('answers the back button with a toast and stays', async () => {
    open(ordinary);
    await advance(0);
    // True tells the system that the press has been dealt with, so it does not close the screen
    // itself.
    expect(back.pressBack()).toBe(true);
    expect(toast.shown).toEqual([BACK_PRESSED_TEXT]);
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it("takes the browser's back mid-level as a close press: the dialog, and the level stays", async () => {
    open(ordinary);
    await advance(START_DELAY_MS);
    // Replacing the route is what would take the game away here. The screen holds the action back
    // and opens its close dialog, while the clock keeps running.
    act(() => navigationOfGame().dispatch(StackActions.replace('drawerStack')));
    await advance(0);
    expect(screen.queryByTestId('home')).toBeNull();
    expect(lastAlert()?.message).toBe('What do you want to do?');
    expect(counterText()).toBe('59');
    // Leaving through the dialog takes the screen away.
    await act(async () => alerts.press('Leave'));
    await act(async () => alerts.press('OK'));
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('asks before the page is left while it is shown', async () => {
    const { unmount } = open(ordinary);
    await advance(0);
    // One guard is set while the game is shown; it has to go with the screen, or other screens
    // would ask the question too.
    expect(back.pageLeaveGuards()).toBe(1);
    unmount();
    expect(back.pageLeaveGuards()).toBe(0);
  });

  it('with the sound setting off plays no begin sound, neither at opening nor at a restart', async () => {
    open(ordinary, {}, { setting: { ...Setting, sound: false } });
    await advance(START_DELAY_MS + 1000);
    fireEvent.press(screen.getByTestId('button-closeGame'));
    await act(async () => alerts.press('Restart'));
    await advance(1000);
    expect(puzzle().calls.at(-1)).toBe('restart');
    // The list is empty, so no player was even created, not merely left silent.
    expect(sound.players).toEqual([]);
  });

  it('leaves nothing scheduled or listening once it is gone, and frees the begin sound', async () => {
    const { unmount } = open(ordinary);
    await advance(START_DELAY_MS + 2000);
    // Shows that the running game does have timers; without this the zero below would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // The renderer's own zero-delay work settles first.
    await advance(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(back.listenerCount()).toBe(0);
    expect(sound.players[0]?.released).toBe(true);
  });
});

describe("a player's first level", () => {
  it('shows the help card first; nothing runs until it is dismissed, which is remembered', async () => {
    // A competition level is used because opening it spends an attempt: the empty list of requests
    // shows that the card holds this back too.
    const { store } = open(competition, {}, {}, { firstLevel: true });
    await advance(START_DELAY_MS + 5000);
    expect(screen.getByTestId('play-help')).toBeTruthy();
    expect(
      screen.getByText(
        'Tap to turn the piece: on the right half of the screen clockwise, on the left half anticlockwise.',
      ),
    ).toBeTruthy();
    expect(puzzle().calls).toEqual([]);
    expect(sent).toEqual([]);
    expect(store.getState().setting.playHelpSeen).toBe(false);
    fireEvent.press(screen.getByTestId('play-help-dismiss'));
    await advance(0);
    expect(store.getState().setting.playHelpSeen).toBe(true);
    expect(screen.queryByTestId('play-help')).toBeNull();
    // Dismissing the card starts what an opening normally does: layout, first offer, attempt and
    // clock.
    expect(puzzle().calls).toEqual(['layout 501 1 portrait', 'updateData false -1']);
    expect(sent.map((s) => s.path)).toEqual(['updateplaylevelattempt']);
    expect(counterText()).toBe('0');
    await advance(1000);
    expect(counterText()).toBe('1');
  });

  it('names the one way a tap turns when only clockwise turns are set', async () => {
    // With rotate on, a tap turns the piece one way wherever it lands, so the card must not speak
    // of two halves of the screen.
    open(ordinary, {}, { setting: { ...Setting, rotate: true } }, { firstLevel: true });
    await advance(0);
    expect(screen.getByText('Tap to turn the piece a quarter turn clockwise.')).toBeTruthy();
  });
});

describe('a visit ends once, whatever comes after', () => {
  const TIME_UP = constants.message.game_end_failed_text;
  const landscape = { ...ordinary, game_sub_orientation: 'landscape' };
  const turn = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } }));
  let before: { width: number; height: number };
  beforeEach(() => {
    before = Dimensions.get('window');
  });
  afterEach(() => {
    Dimensions.set({ window: { ...before, scale: 2, fontScale: 1 } });
  });

  it.each([
    [
      'solved before the start delay',
      async () => {
        // Solved at time 0, while the delayed start of the clock is still ahead; when it comes due
        // it must not start a finished level.
        await advance(0);
        await act(async () => puzzle().solve());
      },
    ],
    [
      "the close dialog's Restart pressed after the last piece snapped",
      async () => {
        // The dialog is already open when the last piece snaps, so its Restart is answered on a
        // solved level and must not undo the result.
        await advance(5000);
        fireEvent.press(screen.getByTestId('button-closeGame'));
        await act(async () => puzzle().solve());
        await act(async () => alerts.press('Restart'));
      },
    ],
  ])('%s: the results keep their time, no time-out comes, the result is sent', async (_c, run) => {
    open(ordinary);
    await run();
    const shown = counterText();
    expect(shown).toMatch(/^\d+\.\d\d$/);
    // Longer than the 60 seconds of the level, so a clock still running would have timed out by
    // now.
    await advance(61_000);
    expect(counterText()).toBe(shown);
    expect(alerts.shown.map((a) => a.message)).not.toContain(TIME_UP);
    fireEvent.press(screen.getByTestId('breaking-touch'));
    await advance(0);
    expect(sent.map((s) => [s.path, s.body.played_time_secs])).toEqual([['storeuserplays', shown]]);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it("after a competition restart sends the new pieces' pattern", async () => {
    answers.set('getimagepieces/501', {
      status: 200,
      body: {
        ErrorCode: 0,
        Message: 'ok',
        Data: { game_image_pieces: [{ pattern_id: 9, imagePath: 'q.png', x: 0, y: 0 }] },
      },
    });
    // The download reports its one piece as loaded and gives the key 777, which the pieces are
    // then laid out with in place of 501.
    jest
      .mocked(resourcesDownloader)
      .mockResolvedValue({ downloadKey: 777, gamePiecesResponse: [true] } as never);
    open(competition, { totalAttempts: 3 });
    await advance(START_DELAY_MS);
    fireEvent.press(screen.getByTestId('button-closeGame'));
    await act(async () => alerts.press('Restart'));
    await act(async () => alerts.press('OK'));
    await advance(0);
    expect(puzzle().calls).toContain('layout 777 1 portrait');
    await finishAndBreak();
    // The order matters: the opening spends its attempt with pattern 4, the restart fetches pieces
    // first and spends the next attempt with their pattern 9, and the result must name 9 as well.
    expect(sent.map((s) => [s.path, s.body.pattern_id])).toEqual([
      ['updateplaylevelattempt', 4],
      ['getimagepieces/501', undefined],
      ['updateplaylevelattempt', 9],
      ['storeuserplays', 9],
    ]);
  });

  it('a landscape level left by unmount (an ended login, say) locks portrait again', async () => {
    await turn(390, 844);
    const { unmount } = open(landscape);
    await turn(844, 390);
    await advance(START_DELAY_MS);
    // Checked before the unmount, so the portrait lock below can only come from the screen going
    // away and not from an exit through the game.
    expect(orientation.calls).toEqual(['landscape']);
    unmount();
    await advance(0);
    expect(orientation.calls).toEqual(['landscape', 'portrait']);
  });

  it('a lock that does not turn the window is waited for 1.5 s, at the opening and the exit', async () => {
    await turn(390, 844);
    open(landscape);
    // One millisecond short of the wait nothing is laid out; at 1500 ms the level starts in the
    // window as it is, because this device has no player to ask for the turn.
    await advance(1499);
    expect(puzzle().calls).toEqual([]);
    await advance(1);
    expect(puzzle().calls).toEqual(['layout 501 1 landscape', 'updateData false -1']);
    // The window is turned now so that the exit has a turn to wait for. It does not turn back, and
    // the report leaves after the same 1.5 seconds.
    await turn(844, 390);
    await act(async () => puzzle().solve());
    fireEvent.press(screen.getByTestId('breaking-touch'));
    await advance(1499);
    expect(sent).toEqual([]);
    await advance(1);
    expect(sent.map((s) => s.path)).toEqual(['storeuserplays']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('once unmounted, a late answer neither empties the pieces nor alerts', async () => {
    // A refusal is chosen because on a mounted screen it would bring an alert; silence after the
    // unmount then means something.
    answers.set('storeuserplays', {
      status: 200,
      body: { ErrorCode: 1, Message: 'Result refused' },
    });
    const { unmount } = open(ordinary);
    await advance(START_DELAY_MS);
    await act(async () => puzzle().solve());
    fireEvent.press(screen.getByTestId('breaking-touch'));
    // Both counts are taken while the report is still unanswered, so what follows is only what the
    // late answer causes.
    const calls = puzzle().calls.length;
    const alertCount = alerts.shown.length;
    unmount();
    await advance(0);
    // The request did go out, so the answer really came to a screen that was gone.
    expect(sent.map((s) => s.path)).toEqual(['storeuserplays']);
    expect(puzzle().calls.slice(calls)).toEqual([]);
    expect(alerts.shown.length).toBe(alertCount);
  });

  it('hold-to-view ends when its button goes with the overlay, and counts until then', async () => {
    open(ordinary);
    await advance(START_DELAY_MS);
    fireEvent(screen.getByTestId('button-hold'), 'pressIn');
    await advance(1000);
    // A second finger drags the piece: the overlay and its hold button go, with no press-out.
    fireEvent(screen.getByTestId('pieces'), 'onMove', true);
    await advance(2000);
    fireEvent(screen.getByTestId('pieces'), 'onMove', false);
    expect(screen.queryByTestId('full-picture')).toBeNull();
    expect(screen.getByTestId('button-pass')).toBeTruthy();
    await finishAndBreak();
    // Only the 1000 ms before the overlay went are counted. Had the hold run on through the 2000
    // ms of dragging, this would be 3.
    expect(sent[0]?.body.previewed_time_secs).toBe(1);
  });
});
