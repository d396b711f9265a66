// The Facebook SDK crashes on load in the browser, and offers no login there: logging in fails.
import { type FacebookLoginPlatform } from './types';

export * from './types';

export const FACEBOOK_WEB_ERROR = 'Facebook Login is not available in the browser.';

export const facebookLogin: FacebookLoginPlatform = {
  logOut: () => undefined,
  logIn: () => Promise.resolve({ kind: 'failed', errorText: FACEBOOK_WEB_ERROR }),
  getCurrentAccessToken: () => Promise.resolve(null),
};
