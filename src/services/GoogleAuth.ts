// Google sign-in: yields the signed-in user's ID token, or nothing. Failures are silent for the
// player; the screen simply gets no token.
import { constants } from '../constants';
import { type GoogleFailure, googleSignIn } from '../platform/googleSignIn';

const FAILURE_LOG: Record<GoogleFailure, string> = {
  cancelled: 'User Cancelled the Login Flow',
  inProgress: 'Signing In',
  playServicesUnavailable: 'Play Services Not Available or Outdated',
  unavailable: 'Some Other Error Happened',
  other: 'Some Other Error Happened',
};

/** Configures Google sign-in and signs out a user left signed in from an earlier use. */
async function checkGoogleLogin(): Promise<void> {
  googleSignIn.configure({
    webClientId: constants.googleSignInWeb,
    androidClientId: constants.googleSignInAndroid,
    iosClientId: constants.googleSignInIOS,
    offlineAccess: true,
    forceCodeForRefreshToken: true,
    scopes: ['profile', 'email'],
  });
  try {
    if (googleSignIn.hasPreviousSignIn()) await googleSignIn.signOut();
  } catch (error) {
    console.log('Google sign-out failed:', error instanceof Error ? error.name : 'unknown');
  }
}

async function signIn(): Promise<string | undefined> {
  const outcome = await googleSignIn.signIn();
  if (outcome.kind === 'failed') {
    console.log(FAILURE_LOG[outcome.reason]);
    return undefined;
  }
  return outcome.idToken ?? undefined;
}

export const GoogleAuth = { checkGoogleLogin, signIn };
