/*
 * Wraps the Facebook SDK so that a login ends as a cancelled, failed or loggedIn value, with the
 * token read by a separate call.
 */
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { type FacebookLoginPlatform } from './types';

export * from './types';

export const facebookLogin: FacebookLoginPlatform = {
  logOut: () => LoginManager.logOut(),
  async logIn(permissions) {
    try {
      const result = await LoginManager.logInWithPermissions(permissions);
      return result.isCancelled ? { kind: 'cancelled' } : { kind: 'loggedIn' };
    } catch (error) {
      return { kind: 'failed', errorText: String(error) };
    }
  },
  async getCurrentAccessToken() {
    // Not caught here, unlike a login error: a rejection reaches the caller.
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) return null;
    return {
      accessToken: token.accessToken,
      userID: token.userID,
      permissions: token.permissions,
      expirationTime: token.expirationTime,
    };
  },
};
