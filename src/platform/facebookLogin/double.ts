// In-memory Facebook login for tests: set what the next login gives and the token it leaves.
import {
  type FacebookAccessToken,
  type FacebookLoginOutcome,
  type FacebookLoginPlatform,
} from './types';

export * from './types';

let next: FacebookLoginOutcome = { kind: 'loggedIn' };
let token: FacebookAccessToken | null = { accessToken: 'test-fb-access-token' };
let tokenFailure: Error | null = null;

/** The names of the operations called, in order. */
export const calls: (keyof FacebookLoginPlatform)[] = [];
/** The permissions of each login, in order. */
export const permissionsAsked: string[][] = [];

export function setNextLogin(outcome: FacebookLoginOutcome): void {
  next = outcome;
}

export function setAccessToken(value: FacebookAccessToken | null): void {
  token = value;
}

/** Makes reading the current token reject with `error` (null: answer again). */
export function failTokenRead(error: Error | null): void {
  tokenFailure = error;
}

export function reset(): void {
  next = { kind: 'loggedIn' };
  token = { accessToken: 'test-fb-access-token' };
  tokenFailure = null;
  calls.length = 0;
  permissionsAsked.length = 0;
}

export const facebookLogin: FacebookLoginPlatform = {
  logOut() {
    calls.push('logOut');
  },
  logIn(permissions) {
    calls.push('logIn');
    permissionsAsked.push([...permissions]);
    return Promise.resolve(next);
  },
  getCurrentAccessToken() {
    calls.push('getCurrentAccessToken');
    return tokenFailure ? Promise.reject(tokenFailure) : Promise.resolve(token);
  },
};
