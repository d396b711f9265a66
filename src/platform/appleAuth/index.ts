/*
 * Runs the native Sign in with Apple request and turns both of its endings into an outcome value.
 * A credential is copied field by field into the app's own response type, while a thrown error is
 * looked up in a table of known codes, so a caller switches on `kind` and needs no catch.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { type AppleAuthPlatform, type AppleErrorKind, type RealUserStatus } from './types';

export * from './types';

const UserDetectionStatus = AppleAuthentication.AppleAuthenticationUserDetectionStatus;

function statusOf(
  value: AppleAuthentication.AppleAuthenticationUserDetectionStatus,
): RealUserStatus {
  if (value === UserDetectionStatus.LIKELY_REAL) return 'likelyReal';
  if (value === UserDetectionStatus.UNKNOWN) return 'unknown';
  // Takes in whatever value is neither of the two above, so the answer stays within the three
  // statuses.
  return 'unsupported';
}

const ERROR_KINDS: Record<string, AppleErrorKind> = {
  ERR_REQUEST_CANCELED: 'cancelled',
  ERR_REQUEST_FAILED: 'failed',
  ERR_REQUEST_INVALID_RESPONSE: 'invalidResponse',
  ERR_REQUEST_NOT_HANDLED: 'notHandled',
  ERR_REQUEST_UNKNOWN: 'unknown',
  ERR_UNAVAILABLE: 'unavailable',
};

function errorKind(error: unknown): AppleErrorKind {
  // A thrown value can be of any type, and `in` throws on a primitive, hence the object and null
  // checks first. ERR_REQUEST_CANCELED gives 'cancelled'; a code the table lacks gives 'unknown'.
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return ERROR_KINDS[code] ?? 'unknown';
}

export const appleAuth: AppleAuthPlatform = {
  async signIn() {
    try {
      // Awaited inside the try so that a rejected request reaches the catch below.
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      return {
        kind: 'response',
        response: {
          user: credential.user,
          identityToken: credential.identityToken,
          email: credential.email,
          fullName: credential.fullName && {
            givenName: credential.fullName.givenName,
            familyName: credential.fullName.familyName,
          },
          nonce: null,
          realUserStatus: statusOf(credential.realUserStatus),
        },
      };
    } catch (error) {
      return { kind: 'error', error: errorKind(error) };
    }
  },
};
