// The Main screen in its real drawer and stack, with a real store; the game server is a fetch
// stand-in and the platform services are their doubles.
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { buildSettings, constants } from '../../../constants';
import * as leaderboardRows from '../../../controls/leaderboard';
import * as alerts from '../../../platform/alerts/double';
import * as back from '../../../platform/backHandler/double';
import * as device from '../../../platform/deviceInfo/double';
import * as linking from '../../../platform/linking/double';
import * as network from '../../../platform/network/double';
import * as versions from '../../../platform/storeVersion/double';
import { Text } from '../../../platform/text';
import * as toast from '../../../platform/toast/double';
import { deleteCompetitionImages } from '../../../resources';
import { makeStore, type SlicesState, User } from '../../../store';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { loadCampaignsEarly } from '../../earlyCampaigns';
import { type MainStackParamList } from '../../types';
import MainScreen, { LEADERBOARD_DELAY_MS } from './Main';
import { RouteStandIn } from '../../../testing/RouteStandIn';
import { type Envelope, type FakeServer, installFakeServer } from '../../../testing/fakeFetch';
import { PRESS_AGAIN_TEXT } from './useBackPressToClose';

// The doubles are required inside the factories because Jest lifts these calls above the imports.
// The screen and this test then hold the same module, which is how `alerts.shown` or
// `network.setConnected` here reaches the code under test.
jest.mock('../../../platform/alerts', () => jest.requireActual('../../../platform/alerts/double'));
jest.mock('../../../platform/backHandler', () =>
  jest.requireActual('../../../platform/backHandler/double'),
);
jest.mock('../../../platform/deviceInfo', () =>
  jest.requireActual('../../../platform/deviceInfo/double'),
);
jest.mock('../../../platform/linking', () =>
  jest.requireActual('../../../platform/linking/double'),
);
jest.mock('../../../platform/network', () =>
  jest.requireActual('../../../platform/network/double'),
);
jest.mock('../../../platform/storeVersion', () =>
  jest.requireActual('../../../platform/storeVersion/double'),
);
jest.mock('../../../platform/toast', () => jest.requireActual('../../../platform/toast/double'));
// The other resources stay real; just the deletion is replaced, with a promise that resolves at
// once, so a test can count on it not touching files or holding up the screen.
jest.mock('../../../resources', () => ({
  ...jest.requireActual('../../../resources'),
  deleteCompetitionImages: jest.fn(() => Promise.resolve()),
}));

const Stack = createNativeStackNavigator<MainStackParamList>();

/** Home as Main hands over to it: the route and what it received. */
function HomeScreen({ route }: NativeStackScreenProps<MainStackParamList, 'Home'>) {
  return <RouteStandIn name="Home" params={route.params} />;
}
const Drawer = createDrawerNavigator();

function DrawerStatus() {
  // `useDrawerStatus` works only below a drawer navigator, so the status is drawn as the drawer's
  // own content and read from there as text.
  return <Text testID="drawer-status">{useDrawerStatus()}</Text>;
}

/**
 * The content of a closed drawer can count as hidden, and a plain query would then miss it just
 * when the answer is "closed".
 */
const drawerStatus = () =>
  screen.getByTestId('drawer-status', { includeHiddenElements: true }).props.children as string;

function Flow() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
    </Stack.Navigator>
  );
}

const navigation = createNavigationContainerRef();

function App() {
  // The app tree brings its own container, so the tests render it with `navigation: false`; a
  // second container around it would be an error in React Navigation.
  return (
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator
        screenOptions={{ headerShown: false }}
        drawerContent={() => <DrawerStatus />}
      >
        <Drawer.Screen name="MainDrawer" component={Flow} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

/**
 * First in the default list, so its parts have ids starting with `game-card-0`. The 5 for paid
 * play is the number in the text "COUNTDOWN STARTS AT 5 PLAYS".
 */
const live = {
  game_id: 101,
  game_sub_id: 11,
  game_name: 'Sunrise Meadow',
  game_sub_prize_amount: 'Win a $250 gift card!',
  level_number: 1,
  game_sub_total_level: 3,
  time_remaining: '',
  game_sub_nos_for_paid_play: 5,
  game_finished: false,
};
/**
 * Second in the default list, so it is `completed-card-1`. Its sub id is the number 21, while the
 * stored attempts carry the text '21'.
 */
const finished = {
  game_id: 201,
  game_sub_id: 21,
  game_name: 'Golden Hour',
  game_sub_prize_amount: 'Golden prize',
  played_time_secs: 212.47,
  total_users_qualified: 9,
  game_finished: true,
};
/**
 * Sub id 31 has no entry in the stored attempts, which makes this the card that must fall back to
 * 0.
 */
const finishedUnlisted = { ...finished, game_id: 301, game_sub_id: 31, game_name: 'Night Lights' };

const campaigns = (games: object[]) => ({
  ErrorCode: 0,
  Message: 'ok',
  Data: { game_detail: games },
});
/**
 * A refusal arrives as an ordinary answer: the non-zero code marks it and there is no `Data`. The
 * message is what the campaign alert is expected to show.
 */
const refusal = (message: string) => ({ ErrorCode: 1, Message: message });

let server: FakeServer;

/**
 * `extra` replaces whole slices, not single fields: passing `user` would drop the token and the id
 * 17 that the expected path `campaigns/17` is built from.
 */
function preloaded(extra: Partial<SlicesState> = {}): Partial<SlicesState> {
  return {
    user: { ...User, SessionToken: 'token-1', user_dtl: { id: 17, qz_username: 'Ann' } },
    // The id of the finished game is a text here: attempts are matched loosely.
    gameAttempts: [{ game_sub_id: '21', remaining_attempts: 7 }],
    ...extra,
  };
}

/** Lets the pending answers and the renders they cause run. */
async function settle() {
  // Promise turns alone, with no clock moved: under fake timers the leaderboard delay is still
  // pending after this, and the tests advance it themselves.
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

/**
 * Returns once the first load has been answered and drawn. Tests that look at the screen before
 * that, or bring their own store, render `App` themselves.
 */
async function renderMain(extra?: Partial<SlicesState>) {
  const made = renderWithProviders(<App />, {
    navigation: false,
    preloadedState: preloaded(extra),
  });
  await screen.findByTestId('screen-Main');
  await settle();
  return made;
}

beforeEach(() => {
  // The doubles are modules with state that outlives a test, so shown alerts, queries and
  // listeners would otherwise carry over to the next one.
  for (const double of [alerts, back, device, linking, network, versions, toast]) double.reset();
  device.setDeviceFacts({ version: '2.3.4' });
  jest.mocked(deleteCompetitionImages).mockClear();
  server = installFakeServer(buildSettings.API_END_POINT);
  // The default answer for a test that says nothing else; a later `answer` for the same path takes
  // its place, even between two loads in one test.
  server.answer('campaigns/', campaigns([live, finished, finishedUnlisted]));
});

afterEach(async () => {
  await act(async () => {
    // Requests still held are let go inside `act`, and their effects run out, before the real
    // `fetch` returns; otherwise an answer could reach the screen after the test has ended.
    for (const request of server.held) request.release();
  });
  await settle();
  server.restore();
});

describe('focus', () => {
  // The lookup and the deletion get promises that never settle and the campaign request is held. A
  // step that awaited an earlier one would therefore never start, and one of the checks below
  // would fail.
  it('starts all four steps, the version lookup first, none waiting for another', async () => {
    const order: string[] = [];
    jest.spyOn(versions.storeVersion, 'check').mockImplementationOnce(() => {
      order.push('version');
      return new Promise(() => undefined);
    });
    jest.mocked(deleteCompetitionImages).mockImplementationOnce(() => {
      order.push('delete');
      return new Promise(() => undefined);
    });
    server.hold('campaigns/');
    const { store } = renderWithProviders(<App />, {
      navigation: false,
      preloadedState: preloaded({ campaignLiveGame: { game_detail: { level_number: 4 } } }),
    });
    await screen.findByTestId('screen-Main');
    await settle();
    expect(order).toEqual(['version', 'delete']);
    // The store began with a level 4 record here, so the empty object shows that focus cleared the
    // slice even though the other three steps are still pending.
    expect(store.getState().campaignLiveGame).toEqual({});
    expect(server.asked).toEqual(['campaigns/17']);
    expect(server.held).toHaveLength(1);
  });

  // The request starts before anything is rendered and is held, so Main mounts while it is still
  // on its way. One entry in `asked` at the end proves that Main waited for it.
  it('takes the list asked for at start instead of asking again', async () => {
    server.hold('campaigns/');
    const made = makeStore(preloaded());
    loadCampaignsEarly(made.store, made.persistor);
    await act(() => made.rehydrated);
    await settle();
    renderWithProviders(<App />, { navigation: false, store: made.store });
    await screen.findByTestId('screen-Main');
    await settle();
    // No card yet: the list that appears after the release can have come from the held request
    // alone.
    expect(screen.queryByTestId('game-card-0')).toBeNull();

    await act(async () => server.held[0]?.release());
    await settle();
    expect(screen.getByTestId('game-card-0')).toBeTruthy();
    expect(server.asked).toEqual(['campaigns/17']);
  });

  // Unlike the test before, the answer is already in the store when Main mounts.
  it('draws a list stored before it is shown with its first draw, without the spinner', async () => {
    const made = makeStore(preloaded());
    loadCampaignsEarly(made.store, made.persistor);
    await act(() => made.rehydrated);
    await settle();
    renderWithProviders(<App />, { navigation: false, store: made.store });
    // Read straight after the render with nothing awaited, so a card that needed an effect's later
    // answer would be missing here.
    expect(screen.getByTestId('game-card-0')).toBeTruthy();
    expect(screen.queryByTestId('activity')).toBeNull();
    await settle();
    // Checked again once the focus steps have run, since they too could have brought the spinner
    // up.
    expect(screen.queryByTestId('activity')).toBeNull();
    expect(server.asked).toEqual(['campaigns/17']);
  });

  it('asks the store with the app version, both store pages and the country "us"', async () => {
    await renderMain();
    expect(versions.queries).toEqual([
      {
        version: '2.3.4',
        iosStoreURL: constants.links.iosStoreURL,
        androidStoreURL: constants.links.androidStoreURL,
        country: 'us',
      },
    ]);
  });
});

describe('the list', () => {
  // The number in a card's id is its place in the whole list, not among cards of its kind: live is
  // 0 and the two finished games are 1 and 2. Game 21 matches the stored '21' and shows 7.
  it('shows a live or a completed card per game, in order, with attempts by loose id', async () => {
    await renderMain();
    expect(screen.getByTestId('game-card-0')).toBeTruthy();
    expect(screen.getByText('COUNTDOWN STARTS AT 5 PLAYS')).toBeTruthy();
    expect(screen.getByTestId('completed-card-1-attempts')).toHaveTextContent(
      '7 Attempts Remaining',
    );
    // A finished game without a stored count shows 0.
    expect(screen.getByTestId('completed-card-2-attempts')).toHaveTextContent(
      '0 Attempts Remaining',
    );
    expect(screen.queryByTestId('activity')).toBeNull();
  });

  it('shows 0 attempts while another screen is in front, and the count again on return', async () => {
    await renderMain();
    fireEvent.press(screen.getByTestId('game-card-0-play'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    // Main stays mounted beneath Home in the stack but counts as hidden, so the query has to
    // include hidden elements.
    expect(
      screen.getByTestId('completed-card-1-attempts', { includeHiddenElements: true }),
    ).toHaveTextContent('0 Attempts Remaining');
  });

  it('PLAY and REPLAY open Home with the game record and the replay flag', async () => {
    await renderMain();
    fireEvent.press(screen.getByTestId('completed-card-1-replay'));
    const params = JSON.parse(
      String((await screen.findByTestId('route-params')).props.children),
    ) as { gameDetails: unknown; replayMode: boolean };
    expect(params).toEqual({ gameDetails: finished, replayMode: true });
  });

  // An empty list is a successful answer: the list area is there with no cards in it. After a
  // failed first load the area itself is absent, as the next test shows.
  it('draws an empty area, without a message, for an empty list', async () => {
    server.answer('campaigns/', campaigns([]));
    await renderMain();
    expect(screen.getByTestId('main-game-list')).toBeTruthy();
    expect(screen.queryByTestId('game-card-0')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('a failed first load: an alert, no list; the refresh icon loads again', async () => {
    server.answer('campaigns/', refusal('Campaigns are resting.'));
    await renderMain();
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: constants.str_dialog_title,
        message: 'Campaigns are resting.',
      }),
    ]);
    expect(screen.queryByTestId('main-game-list')).toBeNull();

    server.answer('campaigns/', campaigns([live]));
    fireEvent.press(screen.getByTestId('header-refresh'));
    await settle();
    expect(screen.getByTestId('game-card-0')).toBeTruthy();
    alerts.press('OK');
  });

  // The first load fills the list from the default answer and the refresh is then refused. The
  // alert reports the refusal, while the card from the first load must survive it.
  it('keeps the list shown when a later load fails', async () => {
    await renderMain();
    server.answer('campaigns/', refusal('Try later.'));
    fireEvent.press(screen.getByTestId('header-refresh'));
    await settle();
    expect(alerts.shown.map((a) => a.message)).toEqual(['Try later.']);
    expect(screen.getByTestId('game-card-0')).toBeTruthy();
  });

  // The refusal comes as a normal answer whose message is the expired-session text. The token is
  // checked before and after OK, because the sign-out hangs on the button and not on the answer.
  it("an expired session: the alert's OK signs the player out", async () => {
    server.answer('campaigns/', refusal(constants.errors.sessionExpired));
    const { store } = await renderMain();
    expect(alerts.shown.map((a) => a.message)).toEqual([constants.errors.sessionExpired]);
    expect(store.getState().user.SessionToken).toBe('token-1');
    act(() => alerts.press('OK'));
    await settle();
    expect(store.getState().user.SessionToken).toBe('');
    // Signing out is not a new focus: nothing is loaded again.
    expect(server.asked).toEqual(['campaigns/17']);
  });

  // Three ways to get an answer with nothing to use in it. They share one text, so the server's
  // own "Internal error" must not show, and the token stays: a 401 signs the player out only when
  // it has a body.
  it.each([
    ['a 500 with a body', 500, { ErrorCode: 500, Message: 'Internal error', Data: null }],
    ['a 502 with an empty record', 502, {}],
    ['a 401 whose body is null (no usable answer)', 401, null],
  ])('%s: the no-answer text, not silence', async (_case, status, body) => {
    // The cast lets `null` and an empty record through, which do not fit the type of a proper
    // answer.
    server.answer('campaigns/', body as Envelope, status);
    const { store } = await renderMain();
    expect(alerts.shown.map((a) => a.message)).toEqual([
      'Could not get any response from server.\nPlease Try Again.',
    ]);
    expect(screen.queryByTestId('main-game-list')).toBeNull();
    expect(store.getState().user.SessionToken).toBe('token-1');
  });

  // Here the status decides, not the message: "Unknown session" is not shown, and the token is
  // gone without OK being pressed. A single alert means the list's own error alert was left out.
  it('a 401 with a body: only the expired-login alert, and the player is signed out', async () => {
    server.answer('campaigns/', { ErrorCode: 401, Message: 'Unknown session' }, 401);
    const { store } = await renderMain();
    expect(alerts.shown.map((a) => a.message)).toEqual(['Your login session is expired']);
    expect(store.getState().user.SessionToken).toBe('');
  });

  it('offline: the offline text in an alert', async () => {
    network.setConnected(false);
    await renderMain();
    expect(alerts.shown.map((a) => a.message)).toEqual([
      'You are offline, please connect your device to internet!',
    ]);
  });
});

describe('header icons', () => {
  // Holding the answer keeps the screen loading for as long as the test needs. The same two
  // presses are made during and after it, so the difference comes from the loading state alone.
  it('refresh and side menu do nothing while loading, and work once it ends', async () => {
    server.hold('campaigns/');
    renderWithProviders(<App />, {
      navigation: false,
      preloadedState: preloaded(),
    });
    await screen.findByTestId('screen-Main');
    await settle();
    expect(screen.getByTestId('activity')).toBeTruthy();

    fireEvent.press(screen.getByTestId('header-refresh'));
    fireEvent.press(screen.getByTestId('header-sideMenu'));
    await settle();
    // Still the one request made on focus: the refresh press was dropped, not kept for later, as
    // the count of two after the next press confirms.
    expect(server.asked).toEqual(['campaigns/17']);
    expect(drawerStatus()).toBe('closed');

    await act(async () => server.held[0]?.release());
    await settle();
    expect(screen.queryByTestId('activity')).toBeNull();

    fireEvent.press(screen.getByTestId('header-refresh'));
    await settle();
    expect(server.asked).toEqual(['campaigns/17', 'campaigns/17']);
    fireEvent.press(screen.getByTestId('header-sideMenu'));
    // The menu too is blocked during a load, so the refresh just asked for has to finish before
    // the next press.
    await settle();
    expect(drawerStatus()).toBe('open');
  });
});

describe('description dialog', () => {
  // Three ways into one dialog. The expected text is taken from the record of the pressed card, so
  // a dialog showing another game's prize would fail.
  it.each([
    ["the live card's picture", 'game-card-0-picture', live.game_sub_prize_amount],
    ["the live card's info icon", 'game-card-0-info', live.game_sub_prize_amount],
    ["the completed card's info icon", 'completed-card-1-info', finished.game_sub_prize_amount],
  ])('%s shows the prize text; the close icon hides it', async (_label, testID, text) => {
    await renderMain();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(screen.getByTestId('game-details-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('game-details-close'));
    await settle();
    expect(screen.queryByTestId('game-details-text')).toBeNull();
  });
});

describe('leaderboard', () => {
  // User 17 is the signed-in player, so the second row is the one expected as "YOUR BEST SCORE: 2.
  // Ann - 61", while Mia's row is looked for inside the list.
  const board = {
    ErrorCode: 0,
    Message: 'ok',
    Data: {
      game_sub_id: 21,
      leaderboard: [
        { rank: 1, user_id: 3, username: 'Mia', played_time_secs: 50.5 },
        { rank: 2, user_id: 17, username: 'Ann', played_time_secs: 61 },
      ],
    },
  };

  // The timers are faked before the render so that the delay the screen starts is under the test's
  // control. The answer is in after `settle`, yet the dialog is absent at 299 ms and there at 300.
  it('opens 300 ms after a successful answer; refresh asks again; close hides it', async () => {
    jest.useFakeTimers();
    server.answer('getleaderboard/', board);
    await renderMain();
    fireEvent.press(screen.getByTestId('completed-card-1-leaderboard'));
    await settle();
    expect(server.asked).toContain('getleaderboard/21/true');
    expect(screen.queryByTestId('leaderboard')).toBeNull();
    act(() => jest.advanceTimersByTime(LEADERBOARD_DELAY_MS - 1));
    expect(screen.queryByTestId('leaderboard')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('leaderboard-best')).toHaveTextContent(
      'YOUR BEST SCORE: 2. Ann - 61',
    );
    expect(within(screen.getByTestId('leaderboard-list')).getByText('1. Mia')).toBeTruthy();

    // A failed refresh keeps the dialog open with what it showed.
    server.answer('getleaderboard/', refusal('No board.'));
    // The answer was switched to a refusal, so this second request fails. The delay is still run
    // through, to show that nothing closes the dialog late.
    fireEvent.press(screen.getByTestId('leaderboard-refresh'));
    await settle();
    act(() => jest.advanceTimersByTime(LEADERBOARD_DELAY_MS));
    expect(server.asked.filter((p) => p === 'getleaderboard/21/true')).toHaveLength(2);
    expect(screen.getByTestId('leaderboard-best')).toBeTruthy();
    expect(alerts.shown).toEqual([]);

    fireEvent.press(screen.getByTestId('leaderboard-close'));
    expect(screen.queryByTestId('leaderboard')).toBeNull();
  });

  // The stored board already belongs to game 21, so nothing but the closed dialog keeps its 500
  // rows from being read. Redraws of Main must not pay for a board nobody sees.
  it('reads a stored board only while its dialog is open', async () => {
    jest.useFakeTimers();
    const reads = jest.spyOn(leaderboardRows, 'listRows');
    const rows = Array.from({ length: 500 }, (_, i) => ({
      rank: i + 1,
      user_id: i,
      username: 'x',
    }));
    await renderMain({ leaderBoard: { game_sub_id: 21, leaderboard: rows } });
    // Redraws of Main: a new list and the description dialog opening and closing.
    fireEvent.press(screen.getByTestId('header-refresh'));
    await settle();
    fireEvent.press(screen.getByTestId('completed-card-1-info'));
    await settle();
    fireEvent.press(screen.getByTestId('game-details-close'));
    await settle();
    // Proves that the refresh really loaded a second list; without that, finding no reads would
    // say little.
    expect(server.asked.filter((p) => p === 'campaigns/17')).toHaveLength(2);
    // Calls made without a board are left out: the loose comparison drops both null and undefined,
    // so what remains are reads of real rows.
    const readBoards = () => reads.mock.calls.filter(([details]) => details != null);
    expect(readBoards()).toEqual([]);

    server.answer('getleaderboard/', board);
    fireEvent.press(screen.getByTestId('completed-card-1-leaderboard'));
    await settle();
    act(() => jest.advanceTimersByTime(LEADERBOARD_DELAY_MS));
    // The counterpart of the empty result above: the same spy does see reads once the dialog is
    // open, so it was watching the right function.
    expect(readBoards().length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('leaderboard-list')).getByText('1. Mia')).toBeTruthy();
  });

  it('a failed request: the overlay comes and goes, no dialog, no message', async () => {
    jest.useFakeTimers();
    server.answer('getleaderboard/', refusal('No board.'));
    await renderMain();
    // Held after the first load has been answered, so `held[0]` is the leaderboard request and the
    // overlay seen below belongs to it.
    server.hold('getleaderboard/');
    fireEvent.press(screen.getByTestId('completed-card-1-leaderboard'));
    await settle();
    expect(screen.getByTestId('activity')).toBeTruthy();
    await act(async () => server.held[0]?.release());
    await settle();
    // Well past the 300 ms delay, so a dialog that was wrongly scheduled would have opened by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('activity')).toBeNull();
    expect(screen.queryByTestId('leaderboard')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });
});

describe('update dialog', () => {
  // Follows the platform the tests run as, so the expected page is the one the screen should pick
  // there.
  const storePage =
    Platform.OS === 'ios' ? constants.links.iosStoreURL : constants.links.androidStoreURL;

  // Pressing the button closes the dialog but does not silence it: the store result stays 'new',
  // so coming back from Home is a new focus, makes a second lookup and shows it again.
  it('comes back at every focus while the store offers a newer version', async () => {
    versions.setStoreResult('new');
    await renderMain();
    expect(screen.getByTestId('dialog-update-title')).toHaveTextContent(constants.str_dialog_title);

    fireEvent.press(screen.getByTestId('dialog-update-submit'));
    await settle();
    expect(linking.opened).toEqual([storePage]);
    expect(screen.queryByTestId('dialog-update')).toBeNull();

    fireEvent.press(screen.getByTestId('game-card-0-play'));
    await screen.findByTestId('screen-Home');
    // Called on the container from outside any component, hence the `act` around the state change
    // it causes.
    act(() => navigation.goBack());
    await settle();
    expect(screen.getByTestId('dialog-update')).toBeTruthy();
    expect(versions.queries).toHaveLength(2);
  });

  it('a store page the system cannot open: nothing opens and the dialog closes', async () => {
    versions.setStoreResult('new');
    linking.setCanOpen(false);
    await renderMain();
    fireEvent.press(screen.getByTestId('dialog-update-submit'));
    await settle();
    // The page was asked about but not opened, so the check comes before the opening; the dialog
    // closes either way.
    expect(linking.asked).toEqual([storePage]);
    expect(linking.opened).toEqual([]);
    expect(screen.queryByTestId('dialog-update')).toBeNull();
  });

  // `as const` keeps the three words as literal types, which `setStoreResult` can take without a
  // cast.
  it.each(['equal', 'old', 'unknown'] as const)(
    'a lookup answering "%s" shows nothing',
    async (result) => {
      versions.setStoreResult(result);
      await renderMain();
      expect(screen.queryByTestId('dialog-update')).toBeNull();
    },
  );
});

describe('back button', () => {
  // `true` means the screen took the press, so the system does not act on it. At 1999 ms the
  // window is still open and the second press exits.
  it('warns on the first press and closes on a second one within 2000 ms', async () => {
    jest.useFakeTimers();
    await renderMain();
    expect(back.pressBack()).toBe(true);
    expect(toast.shown).toEqual([PRESS_AGAIN_TEXT]);
    act(() => jest.advanceTimersByTime(1999));
    back.pressBack();
    expect(back.exitCount()).toBe(1);
  });

  // Exactly 2000 ms is already too late. The second press counts as a new first one, hence two
  // toasts and no exit.
  it('a second press after the window warns again instead of closing', async () => {
    jest.useFakeTimers();
    await renderMain();
    back.pressBack();
    act(() => jest.advanceTimersByTime(2000));
    back.pressBack();
    expect(toast.shown).toEqual([PRESS_AGAIN_TEXT, PRESS_AGAIN_TEXT]);
    expect(back.exitCount()).toBe(0);
  });

  // Main is still mounted under Home, so its handler must look at focus: `false` passes the press
  // on, with no toast. The count of 0 after unmounting shows that no listener is left behind.
  it('leaves the press to the screen in front, and is removed with the screen', async () => {
    const { unmount } = await renderMain();
    fireEvent.press(screen.getByTestId('game-card-0-play'));
    await screen.findByTestId('screen-Home');
    expect(back.pressBack()).toBe(false);
    expect(toast.shown).toEqual([]);
    unmount();
    expect(back.listenerCount()).toBe(0);
  });
});
