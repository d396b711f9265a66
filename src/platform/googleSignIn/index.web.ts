// The Google sign-in SDK offers nothing in the browser: nobody is signed in and sign-in fails.
import { type GoogleSignInPlatform } from './types';

export * from './types';

export const googleSignIn: GoogleSignInPlatform = {
  configure: () => undefined,
  hasPreviousSignIn: () => false,
  signOut: () => Promise.resolve(),
  signIn: () => Promise.resolve({ kind: 'failed', reason: 'unavailable' }),
};
