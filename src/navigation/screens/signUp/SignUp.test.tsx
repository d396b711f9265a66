// The sign-up and login screen in a real stack with a real store. The game server is a fetch
// stand-in; alerts, device, push, providers and the digest are their platform doubles.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { StyleSheet } from 'react-native';

import { buildSettings, constants } from '../../../constants';
import * as alerts from '../../../platform/alerts/double';
import * as apple from '../../../platform/appleAuth/double';
import * as device from '../../../platform/deviceInfo/double';
import * as facebook from '../../../platform/facebookLogin/double';
import * as google from '../../../platform/googleSignIn/double';
import * as network from '../../../platform/network/double';
import * as push from '../../../platform/notifications/double';
import { Text } from '../../../platform/text';
import { DEVICE_EXIST, type SlicesState, User } from '../../../store';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { type LoginStackParamList } from '../../types';
import SignUpScreen from './SignUp';
import { type Envelope, type FakeServer, installFakeServer } from '../../../testing/fakeServer';

// Babel's Jest plugin hoists these calls above the imports, so the screen already loads the
// doubles. `requireActual` hands back the same module instance that the tests import by name,
// which is why pressing a button in the screen shows up in, say, `alerts.shown` here.
jest.mock('../../../platform/alerts', () => jest.requireActual('../../../platform/alerts/double'));
jest.mock('../../../platform/appleAuth', () =>
  jest.requireActual('../../../platform/appleAuth/double'),
);
// Unlike the other mocked modules, this double is not imported or reset by the tests. Its result
// is checked from outside, by comparing the password in a sent body with `hex`.
jest.mock('../../../platform/crypto', () => jest.requireActual('../../../platform/crypto/double'));
jest.mock('../../../platform/deviceInfo', () =>
  jest.requireActual('../../../platform/deviceInfo/double'),
);
jest.mock('../../../platform/facebookLogin', () =>
  jest.requireActual('../../../platform/facebookLogin/double'),
);
jest.mock('../../../platform/googleSignIn', () =>
  jest.requireActual('../../../platform/googleSignIn/double'),
);
jest.mock('../../../platform/network', () =>
  jest.requireActual('../../../platform/network/double'),
);
jest.mock('../../../platform/notifications', () =>
  jest.requireActual('../../../platform/notifications/double'),
);

const Stack = createNativeStackNavigator<LoginStackParamList>();

/**
 * Takes the place of the real legal page and prints its route parameters as one JSON string, so
 * that a test can parse the text back and compare exactly what `navigate` passed.
 */
function PolicyStub({ route }: { route: { params?: object } }) {
  return <Text testID="policy-params">{JSON.stringify(route.params)}</Text>;
}

const { errors, message } = constants;
/**
 * The keys that close every sign-in body. Their order counts: the tests spread this list behind
 * the leading keys and compare it with `Object.keys(body)`, so a reordered body fails even when
 * its values are right.
 */
const DEVICE_KEYS = [
  'device_id',
  'device_token',
  'device_type',
  'login_type',
  'os_version',
  'project_version',
];
/**
 * A successful reply, used for both `devicelogin` and `devicesignup`. Its `SessionToken` is the
 * value the e-mail LOGIN test later looks for in the store's user slice.
 */
const SIGNED_IN = {
  ErrorCode: 0,
  Message: 'ok',
  Data: { SessionToken: 'session-1', user_dtl: { id: 7, qz_username: 'Sam' } },
};

let server: FakeServer;

beforeEach(() => {
  // The doubles keep their state at module level, so alerts, calls and prepared outcomes would
  // leak from one test into the next without this reset. Counts such as `toHaveLength(1)` on
  // `alerts.shown` depend on starting from nothing.
  for (const double of [alerts, apple, device, facebook, google, network, push]) double.reset();
  // A new server for each test also means a new request list, so `server.requests` holds what this
  // test alone has sent.
  server = installFakeServer(buildSettings.API_END_POINT);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => server.restore());

/**
 * Mounts the screen as the first route, with `PrivacyPolicy` registered beside it so that the
 * links have somewhere to go. The given fields are laid over the default `User`, so `{
 * deviceExist: true }` changes that one field and leaves the rest of the slice as it starts.
 */
function renderScreen(user: Partial<SlicesState['user']> = {}) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="PrivacyPolicy" component={PolicyStub} />
    </Stack.Navigator>,
    { preloadedState: { user: { ...User, ...user } } },
  );
}

/**
 * A function and not a constant, because `alerts.shown` grows during a test: `waitFor` has to read
 * the list anew on each attempt. The texts come in the order in which the alerts were shown.
 */
const messages = () => alerts.shown.map((a) => a.message);
const buttonsOf = (index: number) => alerts.shown[index]?.buttons?.map((b) => b.text);
/**
 * The caption's `style` may be nested arrays, so it is flattened to find the colour that finally
 * applies.
 */
const captionColour = (field: string) =>
  StyleSheet.flatten(screen.getByTestId(`signup-${field}-caption`).props.style).color;
/**
 * Narrows the recorded requests to one endpoint and keeps their order, so `[0]` is the first
 * request to that path and `[1]` the second, whatever else was sent between them.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * Works out the expected digest with Node's own SHA-256, independently of the mocked crypto
 * module, so that an error there cannot cancel itself out in the comparison.
 */
const hex = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Types only the values that are given. A key left out, or an empty string, leaves its field
 * untouched, which is how the tests for absent input get their empty fields. The fields are typed
 * one after another, in a fixed order.
 */
async function fill(
  ui: ReturnType<typeof renderScreen>,
  values: { email?: string; username?: string; password?: string },
) {
  if (values.email) await ui.user.type(screen.getByTestId('signup-email'), values.email);
  if (values.username) await ui.user.type(screen.getByTestId('signup-username'), values.username);
  if (values.password) await ui.user.type(screen.getByTestId('signup-password'), values.password);
}

/** Turns the terms switch on, as a tap on it does. */
function agree() {
  fireEvent(screen.getByTestId('signup-agree'), 'valueChange', true);
}

/**
 * Gives already resolved promises and their state updates a chance to run, inside `act` so that
 * React flushes them. It serves tests that expect nothing more to happen: with no visible result
 * to wait for, `waitFor` would pass at once and prove nothing.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('opening', () => {
  it('asks for push permission and signs out an earlier Google user', async () => {
    // Has to be set before rendering, because the screen asks about an earlier sign-in as it
    // opens.
    google.setPreviousSignIn(true);
    renderScreen();
    await settle();
    expect(push.calls).toContain('requestPermission');
    // An exact list, so it also fixes the order: Google is configured before it is asked about an
    // earlier user, and the sign-out comes last.
    expect(google.calls).toEqual(['configure', 'hasPreviousSignIn', 'signOut']);
    expect(google.configs[0]).toMatchObject({
      webClientId: constants.googleSignInWeb,
      offlineAccess: true,
      forceCodeForRefreshToken: true,
      scopes: ['profile', 'email'],
    });
  });
});

describe('submit checks', () => {
  // SIGNUP does not stop at the first problem: one press raises four alerts, three for the fields
  // and one for the switch. Since `messages()` is compared as a whole list, both their order and
  // their number are fixed.
  it('an empty SIGNUP tells, in order, every missing field and the terms; all captions red', async () => {
    const ui = renderScreen();
    await ui.user.press(screen.getByTestId('signup-signup'));
    expect(messages()).toEqual([
      errors.nullEmail,
      errors.nullUserName,
      constants.errors.nullPassword,
      message.agreeTerms,
    ]);
    for (const field of ['email', 'username', 'password']) expect(captionColour(field)).toBe('red');
    expect(server.requests).toEqual([]);
  });

  // Each row leaves exactly one thing wrong, so the single alert and the single red caption can be
  // tied to it. The terms switch stays off throughout, and the absence of `agreeTerms` from the
  // alerts shows that LOGIN does not ask for it.
  it.each([
    [
      'an invalid e-mail',
      { email: 'not-an-address', username: 'Sam', password: 'pw' },
      'email',
      errors.invalidEmail,
    ],
    ['no user name', { email: 'sam@example.com', password: 'pw' }, 'username', errors.nullUserName],
    [
      'no password',
      { email: 'sam@example.com', username: 'Sam' },
      'password',
      constants.errors.nullPassword,
    ],
  ])(
    'LOGIN with %s: one alert, only that caption red, nothing sent',
    async (_, values, field, text) => {
      const ui = renderScreen();
      await fill(ui, values);
      await ui.user.press(screen.getByTestId('signup-login'));
      expect(messages()).toEqual([text]);
      // Compares two booleans for each caption. In the e-mail row, `email` must be red (true
      // against true), while `username` and `password` must have any other colour (false against
      // false).
      for (const other of ['email', 'username', 'password'])
        expect(captionColour(other) === 'red').toBe(other === field);
      expect(server.requests).toEqual([]);
    },
  );

  // With all three fields valid, the terms message is the only alert left, so the switch alone is
  // enough to hold back the request.
  it('SIGNUP with the switch off asks for the terms and sends nothing', async () => {
    const ui = renderScreen();
    await fill(ui, { email: 'sam@example.com', username: 'Sam', password: 'pw' });
    await ui.user.press(screen.getByTestId('signup-signup'));
    expect(messages()).toEqual([message.agreeTerms]);
    expect(server.requests).toEqual([]);
  });
});

describe('e-mail sign-in', () => {
  it('LOGIN needs no agreement and sends the typed values, the digest and the device keys in order', async () => {
    // The extra text starts with a blank because the screen appends it directly to
    // `account_reset_alert_msg`. The alert expected at the end of the test is that plain
    // concatenation.
    server.answer('devicelogin', {
      ...SIGNED_IN,
      OldAppUserPasswordSet: ' Please set a new password.',
    });
    // Distinct facts make each source traceable in the body: brand, model and system version are
    // joined with blanks into "Acme Phone 3 17.1", and the build number "31" becomes
    // `project_version`.
    device.setDeviceFacts({
      uniqueId: 'dev-42',
      brand: 'Acme',
      model: 'Phone 3',
      systemVersion: '17.1',
      buildNumber: '31',
    });
    const ui = renderScreen();
    // Capitals pass the pattern test and are sent as typed; blanks are not trimmed.
    await fill(ui, { email: 'Sam.Player@Example.COM', username: ' Sam ', password: 'Secret pw1' });
    await ui.user.press(screen.getByTestId('signup-login'));
    await waitFor(() => expect(sent('devicelogin')).toHaveLength(1));
    const body = sent('devicelogin')[0]?.body as Record<string, unknown>;
    // `toEqual` on objects ignores key order, so the order is checked separately here, before the
    // values are compared.
    expect(Object.keys(body)).toEqual(['email', 'qz_username', 'password', ...DEVICE_KEYS]);
    expect(body).toEqual({
      email: 'Sam.Player@Example.COM',
      qz_username: ' Sam ',
      password: hex('Secret pw1'),
      device_id: 'dev-42',
      device_token: 'test-push-token',
      device_type: 'I',
      login_type: '2',
      os_version: 'Acme Phone 3 17.1',
      project_version: '31',
    });
    // The alert follows only after the reply has been handled, so it needs a wait of its own; the
    // request being recorded does not yet mean that the answer has arrived.
    await waitFor(() =>
      expect(messages()).toEqual([message.account_reset_alert_msg + ' Please set a new password.']),
    );
    expect(ui.store.getState().user.SessionToken).toBe('session-1');
  });

  it('SIGNUP with permission refused sends a null push token and still signs up', async () => {
    server.answer('devicesignup', SIGNED_IN);
    // Set before rendering, since the screen asks for permission on opening.
    push.setPermission(push.PERMISSION.DENIED);
    const ui = renderScreen();
    await fill(ui, { email: 'new@example.com', username: 'New', password: 'pw' });
    agree();
    await ui.user.press(screen.getByTestId('signup-signup'));
    await waitFor(() => expect(messages()).toEqual([message.account_reset_alert_msg]));
    const body = sent('devicesignup')[0]?.body as Record<string, unknown>;
    // Asks for the key to be present with the value null; a body that simply dropped
    // `device_token` would fail. The next check shows that null comes from not asking for a token
    // at all, and not from a token request that failed.
    expect(body).toHaveProperty('device_token', null);
    expect(push.calls).not.toContain('getToken');
  });

  // Two requests follow each other here: the refused login, whose alert offers YES and NO, and the
  // reset that YES starts. Both replies are prepared up front, because the second request leaves
  // as soon as the button is pressed.
  it('a refusal with ChangeDeviceRequest 0 offers a device reset; YES posts only the device id', async () => {
    server.answer('devicelogin', {
      ErrorCode: 1,
      Message: 'This device is registered to another account.',
      ChangeDeviceRequest: 0,
    });
    server.answer('devicereset', { ErrorCode: 0, Message: 'Your request has been sent.' });
    const ui = renderScreen();
    await fill(ui, { email: 'sam@example.com', username: 'Sam', password: 'pw' });
    await ui.user.press(screen.getByTestId('signup-login'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: 'Unable to Login',
      message: 'This device is registered to another account.',
    });
    expect(buttonsOf(0)).toEqual(['YES', 'NO']);
    await act(async () => alerts.press('YES'));
    // Index 0 is still the refusal, as `alerts.shown` keeps earlier alerts; the reply to the reset
    // is the second entry.
    await waitFor(() => expect(messages()[1]).toBe('Your request has been sent.'));
    expect(sent('devicereset').map((r) => r.body)).toEqual([{ device_id: 'test-device-id' }]);
  });

  it('NO on the device-reset offer does nothing more', async () => {
    // The flag is the string "0" here and the number 0 in the test above, and both must lead to
    // the offer. Going through SIGNUP also covers the other alert title.
    server.answer('devicesignup', { ErrorCode: 1, Message: 'Taken.', ChangeDeviceRequest: '0' });
    const ui = renderScreen();
    await fill(ui, { email: 'sam@example.com', username: 'Sam', password: 'pw' });
    agree();
    await ui.user.press(screen.getByTestId('signup-signup'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]?.title).toBe('Unable to Sign Up');
    await act(async () => alerts.press('NO'));
    // Leaves time for an unwanted reset request or a second alert to appear before the counts are
    // checked.
    await settle();
    expect(alerts.shown).toHaveLength(1);
    expect(server.requests.map((r) => r.path)).toEqual(['devicesignup']);
  });

  // The word `none` is never sent: it selects a reply without the `ChangeDeviceRequest` key. So
  // neither the value 1 nor an absent flag may bring up the YES/NO offer.
  it.each([[1], ['none']])(
    'a refusal with ChangeDeviceRequest %p shows only OK',
    async (change) => {
      const refusal = { ErrorCode: 1, Message: 'Wrong password.' };
      server.answer(
        'devicelogin',
        change === 'none' ? refusal : { ...refusal, ChangeDeviceRequest: change },
      );
      const ui = renderScreen();
      await fill(ui, { email: 'sam@example.com', username: 'Sam', password: 'pw' });
      await ui.user.press(screen.getByTestId('signup-login'));
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0]).toMatchObject({
        title: 'Unable to Login',
        message: 'Wrong password.',
      });
      expect(buttonsOf(0)).toEqual(['OK']);
    },
  );

  // The third argument of `answer` is the HTTP status. Although the body carries a `Message`, the
  // alert must show the general no-answer text, so the status takes precedence over the body's
  // wording for these two codes.
  it.each([
    ['a 503 with a body', 503],
    ['a 401, which never ends a sign-in', 401],
  ])(
    '%s: the no-answer text under "Unable to Login", not an empty alert',
    async (_case, status) => {
      server.answer('devicelogin', { ErrorCode: status, Message: 'Service Unavailable' }, status);
      const ui = renderScreen();
      await fill(ui, { email: 'sam@example.com', username: 'Sam', password: 'pw' });
      await ui.user.press(screen.getByTestId('signup-login'));
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0]).toMatchObject({
        title: 'Unable to Login',
        message: 'Could not get any response from server.\nPlease Try Again.',
      });
    },
  );

  // The fields are filled only once. The second press, after the connection is back, succeeds with
  // the same values, which proves that the failed attempt did not clear them. One recorded
  // `devicelogin` after two presses proves that the offline one sent nothing.
  it('offline: the client\'s offline text under "Unable to Login", nothing sent, values kept', async () => {
    network.setConnected(false);
    const ui = renderScreen();
    await fill(ui, { email: 'sam@example.com', username: 'Sam', password: 'pw' });
    await ui.user.press(screen.getByTestId('signup-login'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]?.message).toBe(
      'You are offline, please connect your device to internet!',
    );
    network.setConnected(true);
    server.answer('devicelogin', SIGNED_IN);
    await ui.user.press(screen.getByTestId('signup-login'));
    await waitFor(() => expect(sent('devicelogin')).toHaveLength(1));
    expect(sent('devicelogin')[0]?.body).toMatchObject({
      email: 'sam@example.com',
      qz_username: 'Sam',
    });
  });
});

describe('reset-password dialog', () => {
  // The dialog marks its own caption red through the same `errors` object as the form, and closes
  // only after an accepted address, so both are checked after the one alert.
  it('an empty address is told in the dialog, which stays open; nothing sent', async () => {
    const ui = renderScreen();
    await ui.user.press(screen.getByTestId('signup-forgot'));
    await ui.user.press(screen.getByTestId('dialog-reset-submit'));
    expect(messages()).toEqual([errors.nullEmail]);
    expect(StyleSheet.flatten(screen.getByTestId('dialog-reset-caption').props.style).color).toBe(
      'red',
    );
    expect(screen.getByTestId('dialog-reset')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('its address replaces the e-mail that a later LOGIN sends', async () => {
    server.answer('forgotpassword', { ErrorCode: 0, Message: 'A reset link is on its way.' });
    server.answer('devicelogin', SIGNED_IN);
    const ui = renderScreen();
    await fill(ui, { email: 'first@example.com', username: 'Sam', password: 'pw' });
    await ui.user.press(screen.getByTestId('signup-forgot'));
    await ui.user.type(screen.getByTestId('dialog-reset-email'), 'Other@Example.com');
    await ui.user.press(screen.getByTestId('dialog-reset-submit'));
    await waitFor(() => expect(messages()).toEqual(['A reset link is on its way.']));
    expect(sent('forgotpassword').map((r) => r.body)).toEqual([{ email: 'Other@Example.com' }]);
    expect(screen.queryByTestId('dialog-reset')).toBeNull();
    expect(screen.getByTestId('signup-email').props.value).toBe('first@example.com');
    await ui.user.press(screen.getByTestId('signup-login'));
    await waitFor(() => expect(sent('devicelogin')).toHaveLength(1));
    expect(sent('devicelogin')[0]?.body).toMatchObject({ email: 'Other@Example.com' });
  });
});

describe('a request answered without a text', () => {
  const NO_ANSWER = 'Could not get any response from server.\nPlease Try Again.';
  // Each entry leads the screen to its request and returns the alert texts already shown by then.
  // The device reset has to pass through a refused login first, so it returns "Taken."; the
  // password reset starts without any alert and returns an empty list.
  const asks = {
    'the device reset': async (ui: ReturnType<typeof renderScreen>) => {
      server.answer('devicelogin', { ErrorCode: 1, Message: 'Taken.', ChangeDeviceRequest: 0 });
      await fill(ui, { email: 'sam@example.com', username: 'Sam', password: 'pw' });
      await ui.user.press(screen.getByTestId('signup-login'));
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      await act(async () => alerts.press('YES'));
      return ['Taken.'];
    },
    'the password reset': async (ui: ReturnType<typeof renderScreen>) => {
      await ui.user.press(screen.getByTestId('signup-forgot'));
      await ui.user.type(screen.getByTestId('dialog-reset-email'), 'sam@example.com');
      await ui.user.press(screen.getByTestId('dialog-reset-submit'));
      return [];
    },
  };

  it.each([
    ['the device reset', 'devicereset'],
    ['the password reset', 'forgotpassword'],
  ] as const)('%s after a 503 without a body: the no-answer text', async (ask, path) => {
    // The cast gets a null body past the type of `answer`. The reply must be in place before the
    // steps run, because they end by sending the request.
    server.answer(path, null as unknown as Envelope, 503);
    const ui = renderScreen();
    const before = await asks[ask](ui);
    await waitFor(() => expect(sent(path)).toHaveLength(1));
    // For the device reset this expects two texts, "Taken." and then the no-answer text; for the
    // password reset only the latter.
    await waitFor(() => expect(messages()).toEqual([...before, NO_ANSWER]));
  });
});

describe('social sign-in', () => {
  // The fields are filled on purpose: their values must not turn up in the body, which holds the
  // token, `socialLogin` and the device keys. `deviceExist: true` is what selects `devicelogin`
  // here.
  it('Google on a known device, after AGREE: the switch turns on and "devicelogin" gets only the token keys', async () => {
    server.answer('devicelogin', SIGNED_IN);
    const ui = renderScreen({ deviceExist: true });
    await fill(ui, { email: 'typed@example.com', username: 'Typed', password: 'pw' });
    await ui.user.press(screen.getByTestId('signup-google'));
    expect(alerts.shown[0]?.message).toBe(message.agreeTermsRules);
    expect(buttonsOf(0)).toEqual(['AGREE', 'NO']);
    // The provider must not open until the terms are accepted, so this is checked while the alert
    // is still waiting for an answer.
    expect(google.calls).not.toContain('signIn');
    await act(async () => alerts.press('AGREE'));
    await waitFor(() => expect(sent('devicelogin')).toHaveLength(1));
    expect(screen.getByTestId('signup-agree').props.value).toBe(true);
    const body = sent('devicelogin')[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['google_token', 'socialLogin', ...DEVICE_KEYS]);
    expect(body).toMatchObject({ google_token: 'test-google-id-token', socialLogin: true });
    expect(sent('devicesignup')).toEqual([]);
  });

  // Agreeing beforehand avoids the terms alert, so the first alert is the refusal itself. The
  // second attempt uses another provider: if the Facebook token were kept after the refusal, the
  // next body would carry `fb_token` as well.
  it('Facebook on an unknown device signs up; a refusal clears the token so Google goes next', async () => {
    server.answer('devicesignup', { ErrorCode: 1, Message: 'Not available.' });
    const ui = renderScreen({ deviceExist: false });
    agree();
    await ui.user.press(screen.getByTestId('signup-facebook'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: 'Unable to Sign Up',
      message: 'Not available.',
    });
    expect(sent('devicesignup')[0]?.body).toMatchObject({
      fb_token: 'test-fb-access-token',
      socialLogin: true,
    });
    expect(facebook.permissionsAsked).toEqual([['public_profile', 'email']]);
    await ui.user.press(screen.getByTestId('signup-google'));
    await waitFor(() => expect(sent('devicesignup')).toHaveLength(2));
    const second = sent('devicesignup')[1]?.body as Record<string, unknown>;
    expect(second).not.toHaveProperty('fb_token');
    expect(second).toHaveProperty('google_token', 'test-google-id-token');
  });

  it('a device check answering while the provider is open decides login over sign-up', async () => {
    server.answer('devicelogin', SIGNED_IN);
    // Receives the promise's `resolve` once the screen calls `signIn`, which lets the test hold
    // the provider open for as long as it likes. Until that call it is a function that does
    // nothing.
    let finish: (outcome: google.GoogleSignInOutcome) => void = () => undefined;
    jest
      .spyOn(google.googleSignIn, 'signIn')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const ui = renderScreen({ deviceExist: false });
    agree();
    await ui.user.press(screen.getByTestId('signup-google'));
    // The order is the point of the test: the store changes after the button press but before the
    // provider answers. A choice fixed at the press, when `deviceExist` was false, would go to
    // `devicesignup` and fail.
    act(() => {
      ui.store.dispatch({ type: DEVICE_EXIST, payload: true });
    });
    await act(async () => finish({ kind: 'signedIn', idToken: 'late-google-token' }));
    await waitFor(() => expect(sent('devicelogin')).toHaveLength(1));
    expect(sent('devicesignup')).toEqual([]);
  });

  // Covers both kinds of empty outcome, Google's `failed` with a reason and Facebook's
  // `cancelled`. With the terms already agreed, an empty alert list also means that neither
  // outcome is reported to the user.
  it('a provider that yields nothing starts no submit', async () => {
    google.setNextSignIn({ kind: 'failed', reason: 'cancelled' });
    facebook.setNextLogin({ kind: 'cancelled' });
    const ui = renderScreen();
    agree();
    await ui.user.press(screen.getByTestId('signup-google'));
    await ui.user.press(screen.getByTestId('signup-facebook'));
    await settle();
    expect(server.requests).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    [
      'with name and e-mail',
      apple.SAMPLE_RESPONSE,
      { email: 'apple.person@example.com', qz_username: 'Ada Lovelace' },
    ],
    [
      'given name only',
      { ...apple.SAMPLE_RESPONSE, fullName: { givenName: 'Ada', familyName: null } },
      { qz_username: 'Ada' },
    ],
    [
      'without e-mail and name',
      { ...apple.SAMPLE_RESPONSE, email: null, fullName: null },
      { email: 'typed@example.com', qz_username: 'Typed' },
    ],
  ])(
    'Apple %s: the body carries the identity token with these values',
    async (_, response, expected) => {
      server.answer('devicesignup', SIGNED_IN);
      apple.setNextSignIn({ kind: 'response', response });
      const ui = renderScreen();
      // These typed values are the fallback for the last row. In the first row they must lose to
      // Apple's own values.
      await fill(ui, { email: 'typed@example.com', username: 'Typed' });
      agree();
      // The screen renders this button only when `Platform.OS` is `ios`, so the test depends on
      // running under that platform.
      await ui.user.press(screen.getByTestId('signup-apple'));
      await waitFor(() => expect(sent('devicesignup')).toHaveLength(1));
      const body = sent('devicesignup')[0]?.body as Record<string, unknown>;
      expect(Object.keys(body)).toEqual([
        'apple_token',
        'email',
        'qz_username',
        'socialLogin',
        ...DEVICE_KEYS,
      ]);
      expect(body).toMatchObject({ apple_token: 'test-apple-identity-token', ...expected });
    },
  );
});

describe('links and the password eye', () => {
  // The titles and types repeat those of `PAGE_BUTTONS`, so a change there or in the screen's
  // links has to be carried over here.
  it.each([
    ['signup-rules', { policy_title: 'Official Rules', policy_type: 'rules' }],
    ['signup-terms', { policy_title: 'Terms of Use', policy_type: 'Privacy Policy' }],
    ['signup-privacy', { policy_title: 'Privacy Policy', policy_type: 'Privacy Policy' }],
  ])('%s opens PrivacyPolicy with its parameters', async (testID, params) => {
    const ui = renderScreen();
    await ui.user.press(screen.getByTestId(testID));
    // `findByTestId` waits for the new route to appear. The text's only child is the JSON string,
    // which is parsed so that key order does not matter.
    expect(JSON.parse(String((await screen.findByTestId('policy-params')).props.children))).toEqual(
      params,
    );
  });

  it('the eye flips the masking', async () => {
    const ui = renderScreen();
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(true);
    await ui.user.press(screen.getByTestId('signup-password-eye'));
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(false);
  });
});
