/*
 * Wraps the native Google sign-in library behind the app's own interface. Sign-in first checks
 * Play services, then turns the library's response, or the error it threw, into a plain outcome
 * value, so its failures reach callers as reasons, not exceptions. Signing out has no such catch
 * and passes its errors on.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { type GoogleFailure, type GoogleSignInPlatform } from './types';

export * from './types';

/**
 * Reads a key from an unknown value without throwing, so nested lookups on a response of another
 * shape end in undefined.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The ID token of a successful sign-in response; null for a cancelled one. */
function idTokenOf(response: unknown): string | null {
  if (field(response, 'type') !== 'success') return null;
  const token = field(field(response, 'data'), 'idToken');
  return typeof token === 'string' ? token : null;
}

function failureOf(error: unknown): GoogleFailure {
  // Errors without a library code cannot be matched below.
  if (!isErrorWithCode(error)) return 'other';
  switch (error.code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'cancelled';
    case statusCodes.IN_PROGRESS:
      return 'inProgress';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return 'playServicesUnavailable';
    default:
      return 'other';
  }
}

export const googleSignIn: GoogleSignInPlatform = {
  configure(config) {
    // The Android client is chosen by the package's signing key; the SDK takes no id for it.
    GoogleSignin.configure({
      webClientId: config.webClientId,
      iosClientId: config.iosClientId,
      offlineAccess: config.offlineAccess,
      forceCodeForRefreshToken: config.forceCodeForRefreshToken,
      scopes: config.scopes,
    });
  },
  hasPreviousSignIn: () => GoogleSignin.hasPreviousSignIn(),
  async signOut() {
    await GoogleSignin.signOut();
  },
  async signIn() {
    try {
      // Inside the try, so missing Play services become a failure reason too.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response: unknown = await GoogleSignin.signIn();
      // Cancelling can arrive as a response as well as an error code; both give the same reason.
      if (field(response, 'type') === 'cancelled') return { kind: 'failed', reason: 'cancelled' };
      // The token may be null even though the kind is `signedIn`.
      return { kind: 'signedIn', idToken: idTokenOf(response) };
    } catch (error) {
      return { kind: 'failed', reason: failureOf(error) };
    }
  },
};
