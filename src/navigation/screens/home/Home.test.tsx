// Home in a real stack with a real store; the game server is a fetch stand-in, the downloads and
// the platform services are doubles.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { buildSettings, constants } from '../../../constants';
import * as adverts from '../../../platform/adverts/double';
import * as alerts from '../../../platform/alerts/double';
import * as linking from '../../../platform/linking/double';
import * as sound from '../../../platform/sound/double';
import { resourcesDownloader } from '../../../resources';
import { type SlicesState, updateRemainingAttempts, User } from '../../../store';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { type MainStackParamList } from '../../types';
import { HomeInStack, type HomeTestParams } from './testing/HomeInStack';
import { type Envelope, type FakeServer, installFakeServer } from '../../../testing/fakeFetch';

// The factories hand out the actual double modules, the same instances imported above, so
// resetting or driving a double here acts on the one Home uses.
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
// Everything else in resources stays real. resourcesDownloader gives undefined until a test sets a
// result, and the reset before each test drops that result again.
jest.mock('../../../resources', () => ({
  ...jest.requireActual('../../../resources'),
  downloadGameMusic: jest.fn(() => Promise.resolve({ music_downloaded: true })),
  resourcesDownloader: jest.fn(),
}));

const navigation = createNavigationContainerRef<HomeTestParams>();

const USER = 17;
/**
 * By default this is level 1 of 1, which Home treats as the competition level, with its attempts
 * and alerts. Passing game_sub_total_level: 3 gives an ordinary level. The extra fields are spread
 * last, so they win.
 */
const level = (extra: object = {}) => ({
  game_sub_id: 13,
  level_number: 1,
  game_sub_total_level: 1,
  play_level_id: 50,
  game_finished: false,
  max_play_time_secs: 60,
  played_time_secs: 0,
  game_image_id: 7,
  game_sub_prize_amount: 'A $50 voucher',
  time_remaining: '0-1-0-0',
  game_audios: [],
  game_advertisers: [],
  game_urls: [],
  ...extra,
});
const competition = level();
// A finished three-level game shown at its last level; its levels' play ids are 28, 29 and 30.
const finishedGame = level({
  game_sub_id: 21,
  level_number: 3,
  game_sub_total_level: 3,
  play_level_id: 30,
  game_finished: true,
  played_time_secs: 212.47,
});
/**
 * The envelope of a level answer, its record under game_detail. Piece lists and leaderboards shape
 * their Data differently, so those tests write their envelopes out.
 */
const answer = (record: object) => ({ ErrorCode: 0, Message: 'ok', Data: { game_detail: record } });

let server: FakeServer;

/**
 * null leaves out the row for game 13 altogether, which is another state than a row with 0
 * attempts. The extra slices replace whole slices: a gameAttempts given there would drop both
 * rows.
 */
function preloaded(attempts: number | null, extra: Partial<SlicesState> = {}) {
  return {
    user: { ...User, SessionToken: 'token-1', user_dtl: { id: USER } },
    gameAttempts: [
      { game_sub_id: 0, remaining_attempts: 0 },
      ...(attempts === null ? [] : [{ game_sub_id: 13, remaining_attempts: attempts }]),
    ],
    ...extra,
  };
}

/**
 * Runs promise turns only and lets no time pass. It carries a chain of answered requests through
 * to the screen, but whatever waits on a timer needs a wait of its own.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

/**
 * The default 10 attempts raise the first competition alert on a one-level game. Tests that need a
 * quiet start pass 8 attempts or answer with a three-level game.
 */
async function renderHome(
  params: MainStackParamList['Home'] = { gameDetails: { game_sub_id: 13 }, replayMode: false },
  state: Partial<SlicesState> = preloaded(10),
) {
  const made = renderWithProviders(<HomeInStack params={params} navigation={navigation} />, {
    navigation: false,
    preloadedState: state,
  });
  // The screen appears before its level does: the first wait is for the screen, the second lets
  // the level's answer arrive and be drawn.
  await screen.findByTestId('screen-Home');
  await settle();
  return made;
}

/** Leaves for another screen and comes back: a new focus. */
async function refocus() {
  // Game is pushed on top, so Home stays mounted beneath with its state and only loses focus;
  // going back gives the same Home a second focus.
  act(() => navigation.navigate('Game', {}));
  await settle();
  act(() => navigation.goBack());
  await settle();
}

/**
 * Read anew at each call, in the order the alerts were shown, so one test can check the list
 * several times as it grows.
 */
const messages = () => alerts.shown.map((alert) => alert.message);
const FIRST = constants.message.competition_level_alert_msg;
const SECOND = constants.message.competition_level_9nth_alert_msg;

beforeEach(() => {
  alerts.reset();
  adverts.reset();
  linking.reset();
  sound.reset();
  jest.mocked(resourcesDownloader).mockReset();
  server = installFakeServer(buildSettings.API_END_POINT);
  // Answers the opening of most tests with the competition level. A test that needs another answer
  // sets it afterwards, for the same path or for a longer one such as a single game or level.
  server.answer('getcampaignlivegame/', answer(competition));
});

afterEach(async () => {
  // Held requests are let go first, so no test ends with one still pending. The server is restored
  // last, so a request made while they settle still meets the fake one.
  await act(async () => {
    for (const request of server.held) request.release();
  });
  await settle();
  server.restore();
});

describe('the live level', () => {
  it('asks for the live level of the game and shows it', async () => {
    server.answer(
      'getcampaignlivegame/',
      answer(level({ level_number: 1, game_sub_total_level: 3 })),
    );
    await renderHome(undefined, preloaded(null));
    expect(server.asked).toContain(`getcampaignlivegame/${USER}/13`);
    expect(screen.getByTestId('home-level')).toHaveTextContent('LEVEL 1');
    // Compares the raw string, so both spaces before the number are checked.
    expect(screen.getByTestId('home-solve').props.children).toBe('Solve in  60s');
    expect(screen.queryByTestId('home-score')).toBeNull();
    expect(screen.queryByTestId('swipe-next')).toBeNull();
  });

  it('sends a kept result before it asks for the live level', async () => {
    server.answer('storeuserplays', { ErrorCode: 0, Message: 'stored' });
    const kept = {
      id: 'k1',
      call: 'postUserGameComplete',
      body: { user_id: USER, game_sub_id: 13, play_level_id: 50 },
    };
    const { store } = await renderHome(undefined, {
      ...preloaded(10),
      resultOutbox: [kept],
    } as Partial<SlicesState>);
    // findIndex gives -1 when nothing was sent, and -1 would pass the order check below against
    // any real index; hence the check for 0 or more comes first. If the live level was not asked
    // for, its own -1 makes the order check fail.
    const sent = server.asked.findIndex((path) => path.startsWith('storeuserplays'));
    expect(sent).toBeGreaterThanOrEqual(0);
    expect(sent).toBeLessThan(server.asked.indexOf(`getcampaignlivegame/${USER}/13`));
    expect(store.getState().resultOutbox).toEqual([]);
  });

  it('a refused request: an alert whose OK leads to Main', async () => {
    server.answer('getcampaignlivegame/', { ErrorCode: 1, Message: 'This game is closed.' });
    await renderHome();
    expect(messages()).toEqual(['This game is closed.']);
    // Home stays until the player answers the alert; the refusal alone does not leave it.
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    act(() => alerts.press('OK'));
    await screen.findByTestId('screen-Main');
    // The exact list shows that Home was taken off the stack and not just covered by Main.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  });

  it('the home icon goes back to Main and Home ends', async () => {
    await renderHome(undefined, preloaded(8));
    fireEvent.press(screen.getByTestId('header-home'));
    await screen.findByTestId('screen-Main');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  });

  it("another game's Home opened from this one shows that game, and PLAY plays its level", async () => {
    jest.mocked(resourcesDownloader).mockResolvedValue({
      downloadKey: 9,
      bgImageResponse: true,
      gamePiecesResponse: [true],
    });
    server.answer('getimagepieces/', {
      ErrorCode: 0,
      Message: 'ok',
      Data: { game_image_pieces: [{}] },
    });
    server.answer(
      `getcampaignlivegame/${USER}/99`,
      answer(
        level({ game_sub_id: 99, level_number: 2, game_sub_total_level: 4, play_level_id: 77 }),
      ),
    );
    await renderHome();
    expect(screen.getByTestId('home-solve')).toHaveTextContent('Competition Level');
    // As the side menu's private game entry does.
    act(() => navigation.navigate('Home', { gameDetails: { game_sub_id: 99 }, replayMode: false }));
    await settle();
    expect(server.asked).toContain(`getcampaignlivegame/${USER}/99`);
    expect(screen.getByTestId('home-level')).toHaveTextContent('LEVEL 2');
    fireEvent.press(screen.getByTestId('button-playGame'));
    await screen.findByTestId('screen-Game');
    // The level played comes from the new answer, level 2 with play id 77, and not from the first
    // game's level 1 with id 50.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ levelNo: 2, playLevelId: 77 });
  });

  // Both rows ask for a replay through the params; what the server says about the game decides.
  // With game_finished false the game opens with replayMode false, with true it opens with
  // replayMode true.
  it.each([
    ['an unfinished game plays without the replay rule', false, false],
    ['a finished game is replayed', true, true],
  ])('asked for a replay, %s', async (_name, finished, replayed) => {
    jest.mocked(resourcesDownloader).mockResolvedValue({
      downloadKey: 7,
      bgImageResponse: true,
      gamePiecesResponse: [true],
    });
    server.answer('getimagepieces/', {
      ErrorCode: 0,
      Message: 'ok',
      Data: { game_image_pieces: [{}] },
    });
    server.answer(
      'getcampaignlivegame/',
      answer(level({ game_sub_total_level: 3, game_finished: finished })),
    );
    await renderHome({ gameSubId: 13, replayMode: true });
    fireEvent.press(screen.getByTestId('button-playGame'));
    await screen.findByTestId('screen-Game');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ replayMode: replayed });
  });

  it('an address with the id alone finds the game in the campaign list and shows it', async () => {
    server.answer('campaigns/', {
      ErrorCode: 0,
      Message: 'ok',
      Data: { game_detail: [{ game_sub_id: 13, game_name: 'Quick Spark' }] },
    });
    await renderHome({ gameSubId: 13 });
    expect(server.asked).toEqual(
      expect.arrayContaining([`campaigns/${USER}`, `getcampaignlivegame/${USER}/13`]),
    );
    expect(screen.getByTestId('home-solve')).toHaveTextContent('Competition Level');
    // The record found in the list is written into the route's params, so from then on the route
    // looks like one opened with the whole game.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      gameDetails: { game_sub_id: 13, game_name: 'Quick Spark' },
    });
  });
});

describe('the competition level', () => {
  // The alerts belong to exact counts: 10 gives the first and 9 the second, while 8 and 0 pass in
  // silence.
  it.each<[number, string | null]>([
    [10, FIRST],
    [9, SECOND],
    [8, null],
    [0, null],
  ])('arriving with %i attempts shows %s', async (attempts, alert) => {
    await renderHome(undefined, preloaded(attempts));
    expect(messages()).toEqual(alert ? [alert] : []);
    if (alert) expect(alerts.shown[0]?.title).toBe(constants.str_dialog_title);
  });

  it('shows the alert once per focus, again at the next focus and after a refresh', async () => {
    const { store } = await renderHome();
    // Falling from 10 to 9 during the same focus shows nothing new, though 9 has an alert of its
    // own. It appears at the next focus, then once more after the refresh, and is gone at 8.
    act(() => store.dispatch(updateRemainingAttempts({ game_sub_id: 13, remaining_attempts: 9 })));
    await settle();
    expect(messages()).toEqual([FIRST]);
    await refocus();
    expect(messages()).toEqual([FIRST, SECOND]);
    fireEvent.press(screen.getByTestId('header-refresh'));
    await settle();
    // The refresh asks with the play level id 50 as a further part, so it loads the details of the
    // level on show and not the live level again.
    expect(server.asked).toContain(`getcampaignlivegame/${USER}/13/50`);
    expect(messages()).toEqual([FIRST, SECOND, SECOND]);
    act(() => store.dispatch(updateRemainingAttempts({ game_sub_id: 13, remaining_attempts: 8 })));
    await refocus();
    expect(messages()).toEqual([FIRST, SECOND, SECOND]);
  });

  it('negative attempts read 0, and PLAY is disabled at half opacity', async () => {
    await renderHome(undefined, preloaded(-2));
    expect(screen.getByTestId('home-score')).toHaveTextContent('0 Attempts Remaining');
    expect(screen.getByTestId('home-play')).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(screen.getByTestId('button-playGame'));
    await settle();
    // toContainEqual is needed for the pattern to be applied: toContain compares by identity,
    // would never match a matcher object, and the negated check would pass whatever was asked.
    expect(server.asked).not.toContainEqual(expect.stringMatching(/^getimagepieces/));
  });

  it('the advert: offered once loaded, watched to the end it gives one attempt and a wait', async () => {
    // The start time is fixed so that the countdown can be checked to the second. With
    // advanceTimers the faked clock still moves along with real time, so waits such as
    // findByTestId can end.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), advanceTimers: true });
    const { store } = await renderHome(undefined, preloaded(0));
    expect(screen.queryByTestId('home-watch-ad')).toBeNull();
    // At 0 attempts alone the button is not offered; an advert must have loaded too.
    act(() => adverts.emit({ type: 'loaded' }));
    fireEvent.press(screen.getByTestId('home-watch-ad'));
    expect(adverts.showCount()).toBe(1);
    act(() => adverts.play(true));
    await settle();
    expect(screen.getByTestId('home-score')).toHaveTextContent('1 Attempts Remaining');
    expect(screen.getByTestId('home-play')).not.toHaveStyle({ opacity: 0.5 });
    // With one attempt in hand there is nothing to offer, so the button goes although the wait is
    // already running; the wait itself shows only when the attempts are back at 0.
    expect(screen.queryByTestId('home-watch-ad')).toBeNull();
    // Once that attempt is used, the wait shows instead of the button.
    act(() => store.dispatch(updateRemainingAttempts({ game_sub_id: 13, remaining_attempts: 0 })));
    await settle();
    expect(screen.getByTestId('home-ad-wait')).toHaveTextContent(
      'Next ad video in 30 Mins 00 Secs',
    );
    // 61 seconds off 30 minutes leaves 28 minutes 59, which makes the countdown borrow across a
    // whole minute.
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByTestId('home-ad-wait')).toHaveTextContent(
      'Next ad video in 28 Mins 59 Secs',
    );
    expect(screen.queryByTestId('home-watch-ad')).toBeNull();
  });

  it('an advert closed early gives nothing', async () => {
    await renderHome(undefined, preloaded(0));
    act(() => adverts.emit({ type: 'loaded' }));
    // The same advert, shut before its end: the attempts stay at 0 and no wait begins.
    act(() => adverts.play(false));
    await settle();
    expect(screen.getByTestId('home-score')).toHaveTextContent('0 Attempts Remaining');
    expect(screen.queryByTestId('home-ad-wait')).toBeNull();
  });
});

describe('swipes on a finished game', () => {
  // From level 3 a swipe of -200 asks for level 2 (play id 29). One of 200 goes past the last
  // level round to level 1 (play id 28), as the refused-level test below expects.
  const swipe = (translationX: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('home-swipe'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: translationX / 2, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY: 0 },
        { state: State.END, translationX, translationY: 0 },
      ]),
    );

  beforeEach(() => {
    // Runs after the outer beforeEach and takes the place of its competition answer.
    server.answer('getcampaignlivegame/', answer(finishedGame));
  });

  it('shows the hints; a swipe loads the level swiped to, and no swipe starts meanwhile', async () => {
    await renderHome({ gameDetails: { game_sub_id: 21 }, replayMode: true });
    expect(screen.getByTestId('swipe-previous')).toBeTruthy();
    expect(screen.getByTestId('home-score')).toHaveTextContent(/^Your time score 212.47/);
    // The slash at the end matters: it holds requests for a single level such as /21/29, while the
    // live level's path ends at /21.
    server.hold(`getcampaignlivegame/${USER}/21/`);
    swipe(-200);
    await settle();
    // While the level swiped to loads, the overlay covers Home and no second swipe can start.
    expect(screen.getByTestId('activity')).toBeTruthy();
    expect(() => getByGestureTestId('home-swipe')).toThrow();
    // Keeps the requests for one level: getcampaignlivegame/17/21/29 splits into four parts, the
    // live level's path into three.
    const asked = () => server.asked.filter((path) => path.split('/').length === 4);
    expect(asked()).toEqual([`getcampaignlivegame/${USER}/21/29`]);
    await act(async () =>
      server.held[0]?.release({
        status: 200,
        body: answer({ ...finishedGame, level_number: 2, play_level_id: 29 }),
      }),
    );
    await settle();
    expect(screen.getByTestId('home-level')).toHaveTextContent('LEVEL 2');
    server.answer(
      `getcampaignlivegame/${USER}/21/28`,
      answer({ ...finishedGame, level_number: 1, play_level_id: 28 }),
    );
    // The second swipe counts from the level now shown: from level 2 it goes to id 28. Counting
    // from the live level 3 would ask for 29 again.
    swipe(-200);
    await settle();
    expect(asked()).toEqual([
      `getcampaignlivegame/${USER}/21/29`,
      `getcampaignlivegame/${USER}/21/28`,
    ]);
    expect(screen.getByTestId('home-level')).toHaveTextContent('LEVEL 1');
  });

  it('back from the game without a swipe, the first swipe loads only the level swiped to', async () => {
    await renderHome({ gameDetails: { game_sub_id: 21 }, replayMode: true });
    act(() => navigation.navigate('Game', {}));
    await settle();
    // The same return the game screen makes: popTo finds the Home beneath, and merge keeps its
    // gameDetails and replayMode while adding the two values of the return.
    act(() =>
      navigation.dispatch({
        ...StackActions.popTo('Home', { backFromGame: true, playedLevelId: 30 }, { merge: true }),
      }),
    );
    await settle();
    // Empties the list in place, so the check below sees only what the swipe asked for.
    server.asked.length = 0;
    server.hold(`getcampaignlivegame/${USER}/21/`);
    swipe(-200);
    await settle();
    expect(server.asked).toEqual([`getcampaignlivegame/${USER}/21/29`]);
    // Whatever else was asked answers last, and must not win.
    await act(async () => {
      // Releases every held request in the order asked, each with its own level: id 29 answers as
      // level 2, since 29 - 27 = 2, and id 30 would answer as level 3. A stray later request would
      // thus overwrite the level swiped to and show up in the heading.
      for (const request of server.held) {
        const id = Number(request.path.split('/').pop());
        request.release({
          status: 200,
          body: answer({ ...finishedGame, level_number: id - 27, play_level_id: id }),
        });
      }
    });
    await settle();
    expect(screen.getByTestId('home-level')).toHaveTextContent('LEVEL 2');
  });

  it('back from replaying a level swiped to, that level is loaded again, not the live one', async () => {
    await renderHome({ gameDetails: { game_sub_id: 21 }, replayMode: true });
    server.answer(
      `getcampaignlivegame/${USER}/21/29`,
      answer({ ...finishedGame, level_number: 2, play_level_id: 29 }),
    );
    swipe(-200);
    await settle();
    act(() => navigation.navigate('Game', {}));
    await settle();
    server.asked.length = 0;
    act(() =>
      navigation.dispatch({
        ...StackActions.popTo('Home', { backFromGame: true, playedLevelId: 29 }, { merge: true }),
      }),
    );
    await settle();
    // Only the details of id 29 are asked for. A request for the live level here would bring level
    // 3 back and lose the player's place.
    expect(server.asked).toEqual([`getcampaignlivegame/${USER}/21/29`]);
    expect(screen.getByTestId('home-level')).toHaveTextContent('LEVEL 2');
    // backFromGame is cleared once it has been acted on, while the game and the replay mode stay
    // for the next focus.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      gameDetails: { game_sub_id: 21 },
      replayMode: true,
      backFromGame: undefined,
    });
  });

  it('a refused level after a swipe: an alert and back to Main at once', async () => {
    await renderHome({ gameDetails: { game_sub_id: 21 }, replayMode: true });
    server.answer(`getcampaignlivegame/${USER}/21/`, { ErrorCode: 1, Message: 'Level not found.' });
    swipe(200);
    // No OK is pressed here, unlike the refusal at opening: Main appears while the alert is still
    // up.
    await screen.findByTestId('screen-Main');
    expect(server.asked).toContain(`getcampaignlivegame/${USER}/21/28`);
    expect(messages()).toEqual(['Level not found.']);
  });
});

describe('PLAY', () => {
  const pieces = { ErrorCode: 0, Message: 'ok', Data: { game_image_pieces: [{}, {}] } };

  beforeEach(() => {
    // Level 1 of 3 is no competition level, so neither its alerts nor its attempts get in the way
    // of PLAY.
    server.answer('getcampaignlivegame/', answer(level({ game_sub_total_level: 3 })));
    server.answer('getimagepieces/', pieces);
  });

  it('downloads the level and opens the game with the five values', async () => {
    // The failed sound in audiosResponse is deliberate: the game opens all the same, since only
    // the picture and the pieces are required.
    jest.mocked(resourcesDownloader).mockResolvedValue({
      downloadKey: 7,
      bgImageResponse: true,
      gamePiecesResponse: [true, true],
      audiosResponse: [false],
    });
    await renderHome();
    fireEvent.press(screen.getByTestId('button-playGame'));
    await screen.findByTestId('screen-Game');
    // This 7 is the level's game_image_id; the downloadKey of 7 below is the value the downloader
    // returned.
    expect(server.asked).toContain('getimagepieces/7');
    // totalAttempts is 0 although the store holds 10 for this game, because an ordinary level does
    // not carry the competition's count.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      downloadKey: 7,
      levelNo: 1,
      totalAttempts: 0,
      playLevelId: 50,
      replayMode: false,
    });
  });

  // A level with a Default sound stops Home's music on the way into the game; one that has only a
  // Pass sound leaves it playing.
  it.each([
    ['stops', [{ event_name: 'Default', audio_file_path: 'http://h/a/begin.mp3' }]],
    ['keeps playing', [{ event_name: 'Pass', audio_file_path: 'http://h/a/pass.mp3' }]],
  ])('the music %s into the game screen by its sounds', async (outcome, audios) => {
    jest.mocked(resourcesDownloader).mockResolvedValue({
      downloadKey: 7,
      bgImageResponse: true,
      gamePiecesResponse: [true, true],
    });
    server.answer(
      'getcampaignlivegame/',
      answer(
        level({
          game_sub_total_level: 3,
          game_sub_base_audio_file: 'http://h/m/theme.mp3',
          game_audios: audios,
        }),
      ),
    );
    await renderHome();
    // The sound double takes real time to load a file, and settle passes none, so the music would
    // not be playing yet without this wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, sound.LOAD_MS * 3)));
    // Takes the newest player for the theme, in case more than one was made for the same file.
    const music = sound.players.findLast((player) => player.path.endsWith('theme.mp3'));
    expect(music?.playing).toBe(true);
    fireEvent.press(screen.getByTestId('button-playGame'));
    await screen.findByTestId('screen-Game');
    expect(music?.playing).toBe(outcome === 'keeps playing');
  });

  // One failed piece out of two is enough to stay on Home, and so is a failed picture. The last
  // row has no gamePiecesResponse at all, which must count as not downloaded and not as nothing to
  // wait for.
  it.each([
    ['a piece', { bgImageResponse: true, gamePiecesResponse: [true, false] }],
    ['the picture', { bgImageResponse: false, gamePiecesResponse: [true, true] }],
    ['an empty piece list', { bgImageResponse: true }],
  ])('%s not downloaded: the download alert, and Home stays', async (_name, result) => {
    jest.mocked(resourcesDownloader).mockResolvedValue({ downloadKey: 7, ...result });
    await renderHome();
    fireEvent.press(screen.getByTestId('button-playGame'));
    await settle();
    expect(messages()).toEqual([constants.errors.downloadResources]);
    expect(screen.getByTestId('button-playGame')).toBeTruthy();
    expect(screen.queryByTestId('screen-Game')).toBeNull();
  });

  it('two presses in one frame start one download', async () => {
    jest.mocked(resourcesDownloader).mockResolvedValue({
      downloadKey: 7,
      bgImageResponse: true,
      gamePiecesResponse: [true, true],
    });
    await renderHome();
    const play = screen.getByTestId('button-playGame');
    // Both presses share one act, so React does not render between them. A lock that shows only in
    // the next render would let the second press through; it has to take hold within the first.
    act(() => {
      fireEvent.press(play);
      fireEvent.press(play);
    });
    await screen.findByTestId('screen-Game');
    expect(server.asked.filter((path) => path.startsWith('getimagepieces'))).toHaveLength(1);
    expect(resourcesDownloader).toHaveBeenCalledTimes(1);
  });

  it('a refused piece list: its message, and PLAY can be pressed again', async () => {
    server.answer('getimagepieces/', { ErrorCode: 1, Message: 'Pieces are resting.' });
    await renderHome();
    fireEvent.press(screen.getByTestId('button-playGame'));
    await settle();
    expect(messages()).toEqual(['Pieces are resting.']);
    expect(resourcesDownloader).not.toHaveBeenCalled();
    // The second message proves that a refusal gives the lock back; were it kept, this press would
    // do nothing.
    fireEvent.press(screen.getByTestId('button-playGame'));
    await settle();
    expect(messages()).toHaveLength(2);
  });
});

describe('a failure without a text', () => {
  const NO_ANSWER = 'Could not get any response from server.\nPlease Try Again.';
  const EXPIRED = 'Your login session is expired';
  // No body means no Message to show, so the app has to supply its own text.
  const outage = { status: 503, body: null as unknown as Envelope };
  // This reply does carry a Message, yet the alert shows the app's own text about the expired
  // login.
  const ended = { status: 401, body: { ErrorCode: 401, Message: 'Unknown session' } };
  // Each call fails as the player reaches it: at opening, by the refresh icon, by PLAY.
  const calls = {
    'the live level': { path: 'getcampaignlivegame/', press: null, endsOn: 'Main' },
    'the level details': {
      path: `getcampaignlivegame/${USER}/13/`,
      press: 'header-refresh',
      endsOn: 'Main',
    },
    'the piece list': { path: 'getimagepieces/', press: 'button-playGame', endsOn: 'Home' },
  } as const;

  it.each([
    ['the live level', 'an outage', [NO_ANSWER], outage],
    ['the live level', 'an ended login', [EXPIRED], ended],
    ['the level details', 'an outage', [NO_ANSWER], outage],
    ['the level details', 'an ended login', [EXPIRED], ended],
    ['the piece list', 'an outage', [NO_ANSWER], outage],
    ['the piece list', 'an ended login', [EXPIRED], ended],
  ] as const)('%s, %s: %j', async (call, _case, shown, reply) => {
    const { path, press, endsOn } = calls[call];
    server.answer('getcampaignlivegame/', answer(level({ game_sub_total_level: 3 })));
    // The opening itself asks for the live level, so its failure must be in place before the
    // render. The other two are set after it, or Home would not get as far as the button to press.
    if (press === null) server.answer(path, reply.body, reply.status);
    const { store } = await renderHome(undefined, preloaded(8));
    if (press !== null) {
      server.answer(path, reply.body, reply.status);
      fireEvent.press(screen.getByTestId(press));
      await settle();
    }
    expect(messages()).toEqual(shown);
    // An ended login empties the session token, whichever call met it; an outage leaves the player
    // signed in. The comparison is by identity, which works because the table holds these same two
    // objects.
    expect(store.getState().user.SessionToken).toBe(reply === ended ? '' : 'token-1');
    act(() => alerts.press('OK'));
    // Without a level Home has nothing to show, so OK leads to Main. Without a piece list the
    // level is still there, so the player stays on Home.
    await screen.findByTestId(`screen-${endsOn}`);
  });
});

describe('the sponsor and the dialogs', () => {
  // Decoys stand around the right entries: an advertiser of type 2 comes first, and a link whose
  // type is the string '1' comes before the one with the number 1. Taking the first entry, or
  // comparing loosely, would pick the wrong one.
  const sponsored = (path: string) =>
    level({
      game_sub_total_level: 3,
      game_advertisers: [
        { ad_name_type_id: 2, advertiser_name: 'Other' },
        { ad_name_type_id: 1, advertiser_name: 'Bloom Coffee Co.' },
      ],
      game_urls: [
        { url_type_id: '1', url_name: 'website', game_url_path: 'https://wrong.example/' },
        { url_type_id: 1, url_name: 'website', game_url_path: path },
        { url_type_id: 2, url_name: 'facebook', game_url_path: 'https://facebook.com/x' },
      ],
    });

  // The first address is opened with its outer spaces trimmed. The second has a scheme that is not
  // a web address, so the sponsor's name is drawn but a press opens nothing.
  it.each([
    ['  https://bloom.example/  ', ['https://bloom.example/']],
    ['javascript:alert(1)', []],
  ])(
    'the sponsor name opens its web link %j only when it is a web address',
    async (path, opened) => {
      server.answer('getcampaignlivegame/', answer(sponsored(path)));
      await renderHome();
      expect(screen.getByTestId('home-sponsor')).toHaveTextContent('Bloom Coffee Co.');
      fireEvent.press(screen.getByTestId('home-sponsor'));
      await settle();
      expect(linking.opened).toEqual(opened);
    },
  );

  it('the description shows the prize text', async () => {
    await renderHome(undefined, preloaded(8));
    fireEvent.press(screen.getByTestId('home-info'));
    // The text comes from the level's game_sub_prize_amount.
    expect(screen.getByTestId('game-details-text')).toHaveTextContent('A $50 voucher');
  });

  it('a refused leaderboard still opens the dialog, with what it held before', async () => {
    server.answer('getcampaignlivegame/', answer(finishedGame));
    server.answer('getleaderboard/', { ErrorCode: 1, Message: 'Resting.' });
    // The store starts with an earlier board, so the dialog has something to show when the request
    // is refused.
    await renderHome({ gameDetails: { game_sub_id: 21 }, replayMode: true }, {
      ...preloaded(8),
      leaderBoard: { leaderboard: [{ rank: 1, username: 'Earlier', played_time_secs: 50 }] },
    } as Partial<SlicesState>);
    fireEvent.press(screen.getByTestId('home-leaderboard'));
    // Waits with findBy because the dialog opens only after the request and a short delay.
    expect(await screen.findByTestId('leaderboard')).toBeTruthy();
    expect(screen.getByTestId('leaderboard-list')).toHaveTextContent(/Earlier/);
    expect(server.asked).toContain('getleaderboard/21/true');
    // The refusal stays silent: its "Resting." is not raised as an alert over the dialog.
    expect(messages()).toEqual([]);
  });
});
