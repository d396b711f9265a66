/*
 * Checks how each social sign-in turns its SDK's outcome into what the login screen gets. Every
 * SDK and the alert layer is replaced by a double that a test primes with an outcome and then
 * inspects. The providers differ in how they report failure: Google only logs and returns
 * undefined, Facebook also alerts the player, and Apple logs and never calls back.
 */
import * as alerts from '../platform/alerts/double';
import * as apple from '../platform/appleAuth/double';
import * as facebook from '../platform/facebookLogin/double';
import * as google from '../platform/googleSignIn/double';

import { AppleAuth } from './AppleAuth';
import { FacebookAuth } from './FacebookAuth';
import { GoogleAuth } from './GoogleAuth';

// Alerts are replaced at the platform layer, below the `showAlert` helper that Facebook uses, so
// the tests see the finished alert including its OK button.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/double'));
jest.mock('../platform/appleAuth', () => jest.requireActual('../platform/appleAuth/double'));
jest.mock('../platform/facebookLogin', () =>
  jest.requireActual('../platform/facebookLogin/double'),
);
jest.mock('../platform/googleSignIn', () => jest.requireActual('../platform/googleSignIn/double'));

let logs: unknown[][];

beforeEach(() => {
  // Outcomes and recorded calls live in the doubles' modules, so without this one test's priming
  // would reach the next.
  for (const double of [alerts, apple, facebook, google]) double.reset();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void logs.push(line));
});

describe('GoogleAuth', () => {
  it('checkGoogleLogin signs out only a user left signed in', async () => {
    await GoogleAuth.checkGoogleLogin();
    expect(google.calls).toEqual(['configure', 'hasPreviousSignIn']);
    // Empties the recorded calls, so the second exact list covers the second run alone.
    google.reset();
    google.setPreviousSignIn(true);
    await GoogleAuth.checkGoogleLogin();
    expect(google.calls).toEqual(['configure', 'hasPreviousSignIn', 'signOut']);
  });

  it('signIn gives the ID token', async () => {
    expect(await GoogleAuth.signIn()).toBe('test-google-id-token');
  });

  // The last two reasons share one log text, so the log alone can't tell them apart.
  it.each([
    ['cancelled', 'User Cancelled the Login Flow'],
    ['inProgress', 'Signing In'],
    ['playServicesUnavailable', 'Play Services Not Available or Outdated'],
    ['unavailable', 'Some Other Error Happened'],
    ['other', 'Some Other Error Happened'],
  ] as const)('a %s failure gives nothing, logs %p and shows nothing', async (reason, line) => {
    google.setNextSignIn({ kind: 'failed', reason });
    expect(await GoogleAuth.signIn()).toBeUndefined();
    // Exactly one line with one argument: an extra log would fail here too.
    expect(logs).toEqual([[line]]);
    expect(alerts.shown).toEqual([]);
  });
});

describe('FacebookAuth', () => {
  it('logs out first, asks for the two permissions and gives the token record', async () => {
    expect(await FacebookAuth.signIn()).toEqual({ accessToken: 'test-fb-access-token' });
    // The old session is dropped before the login starts, and the token is read only after a login
    // that succeeded.
    expect(facebook.calls).toEqual(['logOut', 'logIn', 'getCurrentAccessToken']);
    expect(facebook.permissionsAsked).toEqual([['public_profile', 'email']]);
  });

  // Two routes lead to false: a cancel returns before any token read, while a completed login with
  // a null token falls through to `?? false`.
  it('a cancel gives false silently; no current token gives false', async () => {
    facebook.setNextLogin({ kind: 'cancelled' });
    expect(await FacebookAuth.signIn()).toBe(false);
    facebook.setNextLogin({ kind: 'loggedIn' });
    facebook.setAccessToken(null);
    expect(await FacebookAuth.signIn()).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  // The rows cover the three text rules: the exact connection failure is swapped for the offline
  // text, a text already starting with "Error: " stays as it is, and a bare text gains that prefix
  // once.
  it.each([
    [
      'Error: CONNECTION_FAILURE: CONNECTION_FAILURE',
      'Error: You are offline, please connect your device to internet!',
    ],
    ['Error: Something broke', 'Error: Something broke'],
    ['Something broke', 'Error: Something broke'],
  ])('a failure %p shows "Unable To Login" with %p and gives nothing', async (errorText, text) => {
    facebook.setNextLogin({ kind: 'failed', errorText });
    expect(await FacebookAuth.signIn()).toBeUndefined();
    expect(alerts.shown).toEqual([
      {
        title: 'Unable To Login',
        message: text,
        buttons: [expect.objectContaining({ text: 'OK' })],
      },
    ]);
  });
  // The rejection lands in the catch of `signIn`, where `String(error)` already yields "Error:
  // token cache locked", so no second prefix is added.
  it('a token read that rejects gives nothing and tells the player, instead of rejecting', async () => {
    facebook.failTokenRead(new Error('token cache locked'));
    await expect(FacebookAuth.signIn()).resolves.toBeUndefined();
    expect(alerts.shown).toEqual([
      {
        title: 'Unable To Login',
        message: 'Error: token cache locked',
        buttons: [expect.objectContaining({ text: 'OK' })],
      },
    ]);
  });
});

describe('AppleAuth', () => {
  // Only the status decides: "unknown" passes along with "likelyReal", and anything else is
  // dropped without a callback.
  it.each([
    ['likelyReal', true],
    ['unknown', true],
    ['unsupported', false],
  ] as const)('real-user status %s hands the response over: %p', async (realUserStatus, handed) => {
    const response = { ...apple.SAMPLE_RESPONSE, realUserStatus };
    apple.setNextSignIn({ kind: 'response', response });
    const onResponse = jest.fn();
    await AppleAuth.appleLoginIOS(onResponse);
    expect(onResponse.mock.calls).toEqual(handed ? [[response]] : []);
  });

  // Apple supplies the e-mail and name only on the first authorisation, so a returning user
  // arrives with nulls and must still get through.
  it('a response without e-mail and name is handed over all the same', async () => {
    const response = { ...apple.SAMPLE_RESPONSE, email: null, fullName: null };
    apple.setNextSignIn({ kind: 'response', response });
    const onResponse = jest.fn();
    await AppleAuth.appleLoginIOS(onResponse);
    expect(onResponse).toHaveBeenCalledWith(response);
  });

  // Both kinds end in the same early return after a log line, so the caller can't learn of a
  // failure from the callback.
  it.each(['cancelled', 'failed'] as const)(
    'an error (%s) hands nothing and shows nothing',
    async (error) => {
      apple.setNextSignIn({ kind: 'error', error });
      const onResponse = jest.fn();
      await AppleAuth.appleLoginIOS(onResponse);
      expect(onResponse).not.toHaveBeenCalled();
      expect(alerts.shown).toEqual([]);
    },
  );
});
