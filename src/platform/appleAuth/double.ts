// In-memory Sign in with Apple for tests: set what the next request gives.
import { type AppleAuthPlatform, type AppleResponse, type AppleSignInOutcome } from './types';

export * from './types';

export const SAMPLE_RESPONSE: AppleResponse = {
  user: 'apple-user-1',
  identityToken: 'test-apple-identity-token',
  email: 'apple.person@example.com',
  fullName: { givenName: 'Ada', familyName: 'Lovelace' },
  nonce: null,
  realUserStatus: 'likelyReal',
};

let next: AppleSignInOutcome = { kind: 'response', response: SAMPLE_RESPONSE };
let requests = 0;

/** How many requests were made. */
export function requestCount(): number {
  return requests;
}

export function setNextSignIn(outcome: AppleSignInOutcome): void {
  next = outcome;
}

export function reset(): void {
  next = { kind: 'response', response: SAMPLE_RESPONSE };
  requests = 0;
}

export const appleAuth: AppleAuthPlatform = {
  signIn() {
    requests += 1;
    return Promise.resolve(next);
  },
};
