// Sign in with Apple is offered on iOS only; the browser build answers that it is unavailable.
import { type AppleAuthPlatform } from './types';

export * from './types';

export const appleAuth: AppleAuthPlatform = {
  signIn: () => Promise.resolve({ kind: 'error', error: 'unavailable' }),
};
