// In-memory Google sign-in for tests: set who is signed in and what the next sign-in gives.
import {
  type GoogleSignInConfig,
  type GoogleSignInOutcome,
  type GoogleSignInPlatform,
} from './types';

export * from './types';

let signedInBefore = false;
let next: GoogleSignInOutcome = { kind: 'signedIn', idToken: 'test-google-id-token' };

/** The names of the operations called, in order. */
export const calls: (keyof GoogleSignInPlatform)[] = [];
export const configs: GoogleSignInConfig[] = [];

export function setPreviousSignIn(value: boolean): void {
  signedInBefore = value;
}

export function setNextSignIn(outcome: GoogleSignInOutcome): void {
  next = outcome;
}

export function reset(): void {
  signedInBefore = false;
  next = { kind: 'signedIn', idToken: 'test-google-id-token' };
  calls.length = 0;
  configs.length = 0;
}

export const googleSignIn: GoogleSignInPlatform = {
  configure(config) {
    calls.push('configure');
    configs.push(config);
  },
  hasPreviousSignIn() {
    calls.push('hasPreviousSignIn');
    return signedInBefore;
  },
  signOut() {
    calls.push('signOut');
    signedInBefore = false;
    return Promise.resolve();
  },
  signIn() {
    calls.push('signIn');
    return Promise.resolve(next);
  },
};
