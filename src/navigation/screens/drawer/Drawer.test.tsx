// The side menu in a real drawer and stacks with a real store; the game server is a fetch
// stand-in and alerts, flash messages, links and the device are their platform doubles.
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  buildSettings,
  constants,
  type EditionSwitches,
  resolveEditionSwitches,
  themes,
} from '../../../constants';
import { setI18nConfig } from '../../../localisation';
import * as alerts from '../../../platform/alerts/double';
import * as device from '../../../platform/deviceInfo/double';
import * as flash from '../../../platform/flash/double';
import * as linking from '../../../platform/linking/double';
import * as locale from '../../../platform/locale/double';
import * as network from '../../../platform/network/double';
import { Text } from '../../../platform/text';
import { type SlicesState, User } from '../../../store';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import Drawer from './Drawer';
import { type Envelope, type FakeServer, installFakeServer } from '../../../testing/fakeServer';

// Jest lifts these mocks above the imports, so a factory has to load its double by itself with
// `jest.requireActual`. The doubles imported above are the same module instances the menu gets,
// which is why a test can set one up and read what it recorded.
jest.mock('../../../controls/drawings', () =>
  jest.requireActual('../../../controls/testing/drawingsDouble'),
);
jest.mock('../../../platform/alerts', () => jest.requireActual('../../../platform/alerts/double'));
jest.mock('../../../platform/deviceInfo', () =>
  jest.requireActual('../../../platform/deviceInfo/double'),
);
jest.mock('../../../platform/flash', () => jest.requireActual('../../../platform/flash/double'));
jest.mock('../../../platform/linking', () =>
  jest.requireActual('../../../platform/linking/double'),
);
jest.mock('../../../platform/locale', () => jest.requireActual('../../../platform/locale/double'));
jest.mock('../../../platform/network', () =>
  jest.requireActual('../../../platform/network/double'),
);

// The drawer's slide does not run here, so its content stays marked hidden to accessibility.
configure({ defaultIncludeHiddenElements: true });

type Switches = EditionSwitches['drawerItems'];

/**
 * The signed-in profile before each test. Its id of 7 is what makes the refresh go to
 * `getuserinfo/7`, and its values are what the forms compare against or send along.
 */
const STORED = {
  id: 7,
  qz_username: 'Sam',
  qz_email: 'sam@pellix.test',
  paypal: 'old@pay.test',
  wax_address: 'sam.wam',
};
/**
 * `Data` is empty, so a new name or address seen after saving comes from what was typed and not
 * from the reply.
 */
const UPDATED = { ErrorCode: 0, Message: 'Profile updated', Data: {} };
const NIGHT_LIGHTS = { game_id: 42, game_name: 'Night Lights', game_sub_id: 420 };

const MainStack = createNativeStackNavigator();
const GameStack = createNativeStackNavigator();
const DrawerNav = createDrawerNavigator();
/**
 * Lets a test dispatch drawer actions from outside the component tree.
 */
const navigation = createNavigationContainerRef();

/**
 * Prints the route's params as JSON, so a test can check what the menu passed by comparing text. A
 * route without params prints `null`.
 */
function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`route-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/**
 * `useDrawerStatus` works only inside a drawer, so a screen within it writes the status out as
 * text for `drawerStatus` to read.
 */
function MainRoute({ route }: { route: { name: string; params?: object } }) {
  return (
    <>
      <RouteStub route={route} />
      <Text testID="drawer-status">{useDrawerStatus()}</Text>
    </>
  );
}

/**
 * The stack inside the drawer. Its Home screen is the target of the menu's nested `MainStack`
 * navigation.
 */
function MainFlow() {
  return (
    <MainStack.Navigator screenOptions={{ headerShown: false }}>
      <MainStack.Screen name="Main" component={MainRoute} />
      <MainStack.Screen name="Home" component={RouteStub} />
    </MainStack.Navigator>
  );
}

/**
 * Read when the drawer draws its content. Changing it does not cause a render, so a test must set
 * it before `renderMenu`.
 */
let switches: Switches = constants.drawerItems;

function DrawerFlow() {
  return (
    <DrawerNav.Navigator
      screenOptions={{ headerShown: false, drawerPosition: 'right' }}
      drawerContent={(props) => <Drawer {...props} switches={switches} />}
    >
      <DrawerNav.Screen name="MainStack" component={MainFlow} />
    </DrawerNav.Navigator>
  );
}

/**
 * PrivacyPolicy sits beside the drawer in the outer stack, while Home is nested inside it. The
 * menu has to reach both from the drawer's own handle, so the names and nesting here must agree
 * with its `navigate` calls.
 */
function App() {
  return (
    <NavigationContainer ref={navigation}>
      <GameStack.Navigator screenOptions={{ headerShown: false }}>
        <GameStack.Screen name="drawerStack" component={DrawerFlow} />
        <GameStack.Screen name="PrivacyPolicy" component={RouteStub} />
      </GameStack.Navigator>
    </NavigationContainer>
  );
}

let server: FakeServer;

// The doubles and `switches` live at module level and would carry recorded alerts, links or
// settings from one test to the next.
beforeEach(() => {
  for (const double of [alerts, device, flash, linking, locale, network]) double.reset();
  switches = constants.drawerItems;
  server = installFakeServer(buildSettings.API_END_POINT);
});

afterEach(() => server.restore());

/**
 * The real menu starts signed in as `STORED`. Fields given in `user` replace the defaults because
 * they are spread last, and `user_dtl` is a copy, so the constant is not shared with the store.
 * `App` brings its own container, hence `navigation: false`.
 */
function renderMenu(user: Partial<SlicesState['user']> = {}) {
  return renderWithProviders(<App />, {
    navigation: false,
    preloadedState: {
      user: { ...User, SessionToken: 'session-1', user_dtl: { ...STORED }, ...user },
    },
  });
}

/**
 * Reads the text from the element's props, which works while the screen lies under the drawer
 * because hidden elements are included.
 */
const drawerStatus = () => screen.getByTestId('drawer-status').props.children as string;
/**
 * Bodies of the requests to exactly this path, in the order they were made. An empty list means
 * the path was not called.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path).map((r) => r.body);

/**
 * Waits until the status says open, since the profile refresh hangs on that change. With the
 * drawer already open the wait passes at once, so calling it again is harmless.
 */
async function openDrawer() {
  await act(async () => {
    navigation.dispatch(DrawerActions.openDrawer());
  });
  await waitFor(() => expect(drawerStatus()).toBe('open'));
}

/** Opens the drawer and taps an entry. */
async function tap(key: string) {
  await openDrawer();
  fireEvent.press(screen.getByTestId(`drawer-${key}`));
  // An empty async `act` lets promises started by the press settle and their state updates render
  // before the test looks.
  await act(async () => undefined);
}

/**
 * Replaces the whole text of the field rather than adding to it; an empty string clears it.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The press runs inside an async `act`, so the first promise steps of a submit handler are done
 * when this returns. A held or slower request can still be running.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('entries', () => {
  // The language is module state too. The locale must be set before `setI18nConfig`, which then
  // goes back to English for the tests that follow.
  afterEach(async () => {
    locale.setLocales(['en-US']);
    await setI18nConfig();
  });

  // Each row holds a test key, the Dutch title and the icon name. The order of the rows is part of
  // what is checked. The second edition leaves out the private game, winners and wallets entries.
  it.each([
    [
      'Vantora',
      [
        ['privateGameEntry', 'PRIVÉ-GAME-TOEGANG', 'DrawerPrivateGame'],
        ['winners', 'WINNAARS', 'DrawerWinners'],
        ['settings', 'SETTINGS', 'DrawerSettings'],
        ['wallets', 'WALLETS', 'DrawerWallets'],
        ['rules', 'REGELS', 'DrawerRules'],
        ['apps', 'APPS', 'DrawerApps'],
        ['logout', 'UITLOGGEN', 'DrawerLogout'],
      ],
    ],
    [
      'Kelvaro',
      [
        ['settings', 'SETTINGS', 'DrawerSettings'],
        ['rules', 'REGELS', 'DrawerRules'],
        ['apps', 'APPS', 'DrawerApps'],
        ['logout', 'UITLOGGEN', 'DrawerLogout'],
      ],
    ],
  ] as const)(
    '%s shows its entries in order, in Dutch, each with its icon',
    async (edition, rows) => {
      // Language first, then switches, then the render: the menu takes both as they are when it is
      // drawn.
      locale.setLocales(['nl-NL']);
      await setI18nConfig();
      switches = resolveEditionSwitches(edition).drawerItems;
      renderMenu();
      await openDrawer();
      // The pattern matches the `drawer-` IDs but skips the header parts and the status text. So
      // `drawer-settings` is taken while `drawer-close` and `drawer-username` are not.
      const items = screen.getAllByTestId(/^drawer-(?!close|edit|username|email|status)/);
      expect(items.map((item) => item.props.testID)).toEqual(rows.map(([key]) => `drawer-${key}`));
      for (const [key, title, icon] of rows) {
        const item = screen.getByTestId(`drawer-${key}`);
        expect(item).toHaveTextContent(title);
        // `findByProps` throws unless exactly one element matches, so a missing or doubled icon
        // fails here before `toBeTruthy` is reached.
        expect(
          screen.getByTestId(`drawer-${key}`).findByProps({ testID: `drawing-${icon}` }),
        ).toBeTruthy();
      }
      // The captions are looked up in the menu under `USER NAME` and `CONTACT EMAIL`; finding the
      // Dutch words shows they went through the translation.
      expect(screen.getByText('GEBRUIKERSNAAM')).toBeTruthy();
      expect(screen.getByText('CONTACT-E-MAIL')).toBeTruthy();
    },
  );
});

describe('opening the drawer', () => {
  it("shows the server's name and e-mail; a failed refresh keeps the stored ones", async () => {
    renderMenu();
    expect(screen.getByTestId('drawer-username')).toHaveTextContent('Sam');
    // No answer has been set for `getuserinfo/7` yet, so this first refresh brings no profile and
    // the stored name must survive it.
    await openDrawer();
    await waitFor(() => expect(sent('getuserinfo/7')).toHaveLength(1));
    expect(screen.getByTestId('drawer-username')).toHaveTextContent('Sam');

    server.answer('getuserinfo/7', {
      ErrorCode: 0,
      Message: 'ok',
      Data: { qz_username: 'Samantha', qz_email: 'samantha@pellix.test' },
    });
    // The refresh belongs to the opening of the drawer, so it has to close and open again before
    // the new answer is fetched.
    await act(async () => navigation.dispatch(DrawerActions.closeDrawer()));
    await openDrawer();
    await waitFor(() =>
      expect(screen.getByTestId('drawer-username')).toHaveTextContent('Samantha'),
    );
    expect(screen.getByTestId('drawer-email')).toHaveTextContent('samantha@pellix.test');
    // Neither the failed nor the successful refresh may tell the user anything; it runs silently
    // in the background.
    expect(alerts.shown).toEqual([]);
    expect(flash.shown).toEqual([]);
  });
});

describe('private game entry', () => {
  it('opens the game’s Home on a correct password, and sends the last one again untyped', async () => {
    server.answer('verifygamepwd', { ErrorCode: 1, Message: 'Invalid game password.' });
    const { store } = renderMenu();
    await tap('privateGameEntry');
    // The drawer closes as the dialog opens, so the dialog is not drawn over an open menu.
    expect(drawerStatus()).toBe('closed');
    type('dialog-private-password', 'wrong');
    await press('dialog-private-submit');
    await waitFor(() => expect(flash.shown).toHaveLength(1));
    expect(flash.shown[0]).toMatchObject({
      message: 'Invalid game password.',
      type: 'danger',
      icon: 'danger',
      backgroundColor: '#dc3545',
    });
    // A refused password neither navigates nor keeps the dialog open; the flash message is the
    // only trace.
    expect(screen.queryByTestId('route-Home')).toBeNull();
    expect(screen.queryByTestId('dialog-private')).toBeNull();

    server.answer('verifygamepwd', { ErrorCode: 0, Message: 'ok', Data: NIGHT_LIGHTS });
    await tap('privateGameEntry');
    // Submitted without typing: the dialog still holds the password from the first try, so `wrong`
    // goes out a second time and this time the server accepts it.
    await press('dialog-private-submit');
    await waitFor(() => expect(screen.getByTestId('route-Home')).toBeTruthy());
    expect(sent('verifygamepwd')).toEqual([{ game_pwd: 'wrong' }, { game_pwd: 'wrong' }]);
    expect(screen.getByTestId('route-Home')).toHaveTextContent(
      `Home ${JSON.stringify({ gameDetails: NIGHT_LIGHTS, replayMode: false })}`,
    );
    // The verified game is also kept in the store, besides being passed to Home as `gameDetails`.
    expect(store.getState().verifyGamePassword).toMatchObject({ payload: NIGHT_LIGHTS });
  });

  // An empty password counts as nothing to verify: the dialog closes, no request is made and no
  // spinner is left behind.
  it('sends nothing for an empty password and closes the dialog', async () => {
    renderMenu();
    await tap('privateGameEntry');
    await press('dialog-private-submit');
    expect(screen.queryByTestId('dialog-private')).toBeNull();
    expect(sent('verifygamepwd')).toEqual([]);
    expect(screen.queryByTestId('activity')).toBeNull();
  });
});

describe('settings', () => {
  it('stores each box at once, and shows the stored values when opened again', async () => {
    const { store } = renderMenu();
    await tap('settings');
    fireEvent.press(screen.getByTestId('dialog-settings-rotate'));
    fireEvent.press(screen.getByTestId('dialog-settings-sound'));
    // Both boxes are in the store before the dialog closes, so there is no save step that a user
    // could miss.
    expect(store.getState().setting).toMatchObject({ rotate: true, sound: false });
    await press('dialog-settings-close');
    // Opening again has to read the stored values back, here rotate on and sound off.
    await tap('settings');
    expect(screen.getByTestId('dialog-settings-rotate')).toBeChecked();
    expect(screen.getByTestId('dialog-settings-sound')).not.toBeChecked();
    // Settings stay on the device. The profile refresh is filtered out because each opening of the
    // drawer may trigger it.
    expect(server.requests.filter((r) => !r.path.startsWith('getuserinfo'))).toEqual([]);
  });
});

describe('wallets', () => {
  // Each row gives what is typed and the exact body expected. Name and e-mail go along each time,
  // an untouched address is left out, and an emptied PayPal is dropped rather than sent as an
  // empty string.
  it.each([
    [
      'only a new PayPal',
      { paypal: 'new@pay.test' },
      { qz_username: 'Sam', qz_email: 'sam@pellix.test', paypal: 'new@pay.test' },
    ],
    [
      'a new WAX and a cleared PayPal (never sent)',
      { paypal: '', wax: 'new.wam' },
      { qz_username: 'Sam', qz_email: 'sam@pellix.test', wax_address: 'new.wam' },
    ],
  ])('sends %s with the stored name and e-mail', async (_name, typed, body) => {
    server.answer('updateprofile', UPDATED);
    const { store } = renderMenu();
    await tap('wallets');
    // The second row types an empty PayPal, so the test must be for undefined; a plain truth check
    // would skip clearing the field.
    if (typed.paypal !== undefined) type('dialog-wallets-paypal', typed.paypal);
    if ('wax' in typed) type('dialog-wallets-wax', typed.wax);
    await press('dialog-wallets-submit');
    await waitFor(() => expect(screen.queryByTestId('dialog-wallets')).toBeNull());
    expect(sent('updateprofile')).toEqual([body]);
    expect(flash.shown).toEqual([
      expect.objectContaining({
        message: 'User details have been updated.',
        backgroundColor: themes[0]!.linearGradientUpperColor,
        icon: 'success',
      }),
    ]);
    expect(store.getState().user.user_dtl).toMatchObject({ ...STORED, ...body });
  });

  // The last column is the alert expected. Only a malformed PayPal and a cleared WAX address are
  // explained; a cleared PayPal alone and an untouched form are refused silently.
  it.each([
    [
      'a PayPal that is not an e-mail address',
      { paypal: 'not-an-address' },
      ['Please Enter Valid Email Address.'],
    ],
    ['a cleared WAX address', { wax: '' }, ['Please Enter WAX Address.']],
    ['a cleared PayPal alone', { paypal: '' }, []],
    ['nothing typed', {}, []],
  ])('refuses %s and stays open without a request', async (_name, typed, told) => {
    renderMenu();
    await tap('wallets');
    if ('paypal' in typed) type('dialog-wallets-paypal', typed.paypal);
    if ('wax' in typed) type('dialog-wallets-wax', typed.wax);
    await press('dialog-wallets-submit');
    expect(alerts.shown.map((a) => a.message)).toEqual(told);
    expect(screen.getByTestId('dialog-wallets')).toBeTruthy();
    expect(sent('updateprofile')).toEqual([]);
  });

  it('keeps SUBMIT busy while saving, and shows a refusal in red', async () => {
    server.answer('updateprofile', { ErrorCode: 1, Message: 'PayPal refused.' });
    // Holding the answer keeps the request open, so the busy state can be seen; without it the
    // save could be over before the checks below.
    server.hold('updateprofile');
    renderMenu();
    await tap('wallets');
    type('dialog-wallets-paypal', 'new@pay.test');
    await press('dialog-wallets-submit');
    expect(screen.getByTestId('activity')).toBeTruthy();
    expect(screen.getByTestId('dialog-wallets-submit')).toBeDisabled();
    // Released inside `act`, so the state updates that follow the answer are flushed.
    await act(async () => server.release('updateprofile'));
    await waitFor(() => expect(screen.queryByTestId('activity')).toBeNull());
    expect(flash.shown).toEqual([
      expect.objectContaining({ message: 'PayPal refused.', type: 'danger', icon: 'danger' }),
    ]);
    // The wallets dialog closes on a refusal, unlike the profile dialog, which stays open for
    // another try.
    expect(screen.queryByTestId('dialog-wallets')).toBeNull();
  });
});

describe('edit profile', () => {
  // Saving an untouched form is treated as closing it, with no request and no alert.
  it('closes without a request when nothing changed', async () => {
    renderMenu();
    await tap('edit');
    expect(drawerStatus()).toBe('closed');
    await press('dialog-profile-save');
    expect(screen.queryByTestId('dialog-profile')).toBeNull();
    expect(sent('updateprofile')).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('sends only a new user name and shows it in the header', async () => {
    server.answer('updateprofile', UPDATED);
    renderMenu();
    await tap('edit');
    type('dialog-profile-username', 'Sammy');
    await press('dialog-profile-save');
    await waitFor(() => expect(screen.queryByTestId('dialog-profile')).toBeNull());
    // Only the changed field is sent. This differs from the wallets form, which sends the stored
    // name and e-mail each time.
    expect(sent('updateprofile')).toEqual([{ qz_username: 'Sammy' }]);
    expect(screen.getByTestId('drawer-username')).toHaveTextContent('Sammy');
  });

  // Two ways to fail: a malformed address is stopped by an alert before any request, while a
  // refusal by the server comes back as a flash message. The dialog stays open after both.
  it('stays open on a bad new e-mail, and on a refusal', async () => {
    server.answer('updateprofile', { ErrorCode: 1, Message: 'E-mail taken.' });
    renderMenu();
    await tap('edit');
    type('dialog-profile-email', 'nope');
    await press('dialog-profile-save');
    expect(alerts.shown.map((a) => a.message)).toEqual(['Please Enter Valid Email Address.']);
    expect(sent('updateprofile')).toEqual([]);
    type('dialog-profile-email', 'taken@pellix.test');
    await press('dialog-profile-save');
    await waitFor(() => expect(flash.shown).toHaveLength(1));
    expect(flash.shown[0]).toMatchObject({ message: 'E-mail taken.', type: 'danger' });
    expect(screen.getByTestId('dialog-profile')).toBeTruthy();
  });
});

describe('a failure without a text', () => {
  const NO_ANSWER = 'Could not get any response from server.\nPlease Try Again.';
  // The reply carries no envelope at all, which its type does not allow, hence the cast.
  const outage = { status: 503, body: null as unknown as Envelope };
  const ended = { status: 401, body: { ErrorCode: 401, Message: 'Unknown session' } };
  // One way to send for each form: open its dialog, type a value that passes the local checks, and
  // submit. The keys must match those of `paths`.
  const sends = {
    'the private game password': async () => {
      await tap('privateGameEntry');
      type('dialog-private-password', 'secret');
      await press('dialog-private-submit');
    },
    'the wallets': async () => {
      await tap('wallets');
      type('dialog-wallets-paypal', 'new@pay.test');
      await press('dialog-wallets-submit');
    },
    'the profile': async () => {
      await tap('edit');
      type('dialog-profile-username', 'Sammy');
      await press('dialog-profile-save');
    },
  };
  const paths = {
    'the private game password': 'verifygamepwd',
    'the wallets': 'updateprofile',
    'the profile': 'updateprofile',
  } as const;

  // The columns are the form, a label for the title, the server's reply, the flash messages and
  // the alerts. An outage gives only a flash message and an ended login only an alert, the same
  // for each of the three forms.
  it.each([
    ['the private game password', 'an outage', outage, [NO_ANSWER], []],
    ['the private game password', 'an ended login', ended, [], ['Your login session is expired']],
    ['the wallets', 'an outage', outage, [NO_ANSWER], []],
    ['the wallets', 'an ended login', ended, [], ['Your login session is expired']],
    ['the profile', 'an outage', outage, [NO_ANSWER], []],
    ['the profile', 'an ended login', ended, [], ['Your login session is expired']],
  ] as const)('%s after %s', async (call, _case, reply, flashed, alerted) => {
    server.answer(paths[call], reply.body, reply.status);
    renderMenu();
    await sends[call]();
    // Waits for the spinner to go, which shows that a failure also ends the busy state.
    await waitFor(() => expect(screen.queryByTestId('activity')).toBeNull());
    // Exactly one request: a failed send is not repeated by itself.
    expect(sent(paths[call])).toHaveLength(1);
    expect(flash.shown.map((shown) => [shown.message, shown.type])).toEqual(
      flashed.map((message) => [message, 'danger']),
    );
    expect(alerts.shown.map((shown) => shown.message)).toEqual(alerted);
  });
});

describe('edit values start from the stored profile at each opening', () => {
  it('does not send a PayPal that was typed and cancelled', async () => {
    server.answer('updateprofile', UPDATED);
    renderMenu();
    await tap('wallets');
    type('dialog-wallets-paypal', 'typo@pay.test');
    await press('dialog-wallets-close');
    await tap('wallets');
    type('dialog-wallets-wax', 'new.wam');
    await press('dialog-wallets-submit');
    await waitFor(() => expect(sent('updateprofile')).toHaveLength(1));
    // The field is back at its stored value, and an unchanged PayPal is not part of the body.
    expect(sent('updateprofile')[0]).not.toHaveProperty('paypal');
  });

  it('does not overwrite a refreshed e-mail with the one stored when the menu was made', async () => {
    server.answer('getuserinfo/7', {
      ErrorCode: 0,
      Message: 'ok',
      Data: { qz_username: 'Sam', qz_email: 'fresh@pellix.test' },
    });
    server.answer('updateprofile', UPDATED);
    const { store } = renderMenu();
    await openDrawer();
    // Waits for the refreshed address before the form is opened, so the form starts from it.
    await waitFor(() =>
      expect(screen.getByTestId('drawer-email')).toHaveTextContent('fresh@pellix.test'),
    );
    fireEvent.press(screen.getByTestId('drawer-edit'));
    type('dialog-profile-username', 'Sammy');
    await press('dialog-profile-save');
    await waitFor(() => expect(sent('updateprofile')).toHaveLength(1));
    expect(sent('updateprofile')).toEqual([{ qz_username: 'Sammy' }]);
    expect(store.getState().user.user_dtl?.qz_email).toBe('fresh@pellix.test');
  });
});

describe('edit tapped before the refresh answers', () => {
  const FRESH = {
    ErrorCode: 0,
    Message: 'ok',
    Data: { qz_username: 'Sam', qz_email: 'fresh@pellix.test' },
  };

  // Builds the awkward order: the refresh is held, the form opens over the old profile, and only
  // then does the new e-mail reach the store.
  async function editWhileRefreshing() {
    server.answer('getuserinfo/7', FRESH);
    server.hold('getuserinfo/7');
    server.answer('updateprofile', UPDATED);
    const rendered = renderMenu();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-edit'));
    await act(async () => server.release('getuserinfo/7'));
    // Checks the store rather than the screen, so a test goes on only once the new address is the
    // one that counts.
    await waitFor(() =>
      expect(rendered.store.getState().user.user_dtl?.qz_email).toBe('fresh@pellix.test'),
    );
    return rendered;
  }

  it('sends only the new name, keeping the e-mail the server just gave', async () => {
    const { store } = await editWhileRefreshing();
    type('dialog-profile-username', 'Sammy');
    await press('dialog-profile-save');
    await waitFor(() => expect(sent('updateprofile')).toHaveLength(1));
    // The e-mail field was never touched. Comparing the address from the time of opening with the
    // refreshed one would make it look edited and undo the server's change.
    expect(sent('updateprofile')).toEqual([{ qz_username: 'Sammy' }]);
    expect(store.getState().user.user_dtl?.qz_email).toBe('fresh@pellix.test');
  });

  // The late refresh alone must not count as an edit, although the profile is no longer the one
  // the form opened on.
  it('closes without a request when nothing was typed', async () => {
    await editWhileRefreshing();
    await press('dialog-profile-save');
    expect(screen.queryByTestId('dialog-profile')).toBeNull();
    expect(sent('updateprofile')).toEqual([]);
  });
});

describe('the other entries', () => {
  it('opens the rules page, and web pages with the drawer left open', async () => {
    // Copies the build's switches and turns on two entries, so this test has them whatever the
    // build's values are.
    switches = { ...constants.drawerItems, challengeGame: true, parents: true };
    renderMenu();
    await tap('winners');
    await tap('parents');
    await tap('apps');
    // The links come in tap order. Web pages leave the drawer open, unlike the entries that show a
    // dialog.
    expect(linking.opened).toEqual([
      constants.links.winners,
      constants.links.ovantiParents,
      constants.links.apps,
    ]);
    expect(drawerStatus()).toBe('open');

    // With no app able to open the link, the tap does nothing and the list stays at three.
    linking.setCanOpen(false);
    fireEvent.press(screen.getByTestId('drawer-apps'));
    await act(async () => undefined);
    expect(linking.opened).toHaveLength(3);

    // This entry only closes the drawer; the check on requests below shows that it sends nothing.
    fireEvent.press(screen.getByTestId('drawer-challengeGame'));
    await waitFor(() => expect(drawerStatus()).toBe('closed'));
    expect(server.requests.filter((r) => !r.path.startsWith('getuserinfo'))).toEqual([]);

    // `tap` opens the drawer again first, since the previous entry closed it. The policy's title
    // and type are fixed by the menu.
    await tap('rules');
    expect(screen.getByTestId('route-PrivacyPolicy')).toHaveTextContent(
      `PrivacyPolicy ${JSON.stringify({ policy_title: 'Official Rules', policy_type: 'rules' })}`,
    );
  });

  it('logs out after checking the device', async () => {
    server.answer('deviceexist', { ErrorCode: 0, Message: 'device_exist' });
    device.setDeviceFacts({ uniqueId: 'device-77' });
    const { store } = renderMenu();
    await tap('logout');
    await waitFor(() => expect(store.getState().user.SessionToken).toBe(''));
    // The check sends the device's own id, not the user's, and its `device_exist` answer ends up
    // in the store as `deviceExist`.
    expect(sent('deviceexist')).toEqual([{ device_id: 'device-77' }]);
    expect(store.getState().user.user_dtl).toEqual({});
    expect(store.getState().user.deviceExist).toBe(true);
  });

  it('logs out when the device id cannot be read, without the device check', async () => {
    // Rejects one read only; later reads go to the double again. The spy reaches the menu because
    // both use the same module instance.
    jest.spyOn(device, 'getUniqueId').mockRejectedValueOnce(new Error('keychain locked'));
    const { store } = renderMenu();
    await tap('logout');
    // The session must end although the id could not be read, or a locked keychain would keep the
    // user signed in.
    await waitFor(() => expect(store.getState().user.SessionToken).toBe(''));
    expect(sent('deviceexist')).toEqual([]);
    expect(screen.queryByTestId('activity')).toBeNull();
  });
});
