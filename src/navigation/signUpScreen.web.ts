// Web: the sign-up screen is a script of its own, so a signed-in start does not download and run
// it. A signed-out start asks for it as soon as the stored login is known to be absent, and the
// login flow is drawn once it is there. A development export takes it with the first script
// (see laterScreens.web.ts).
import { onDemand } from './onDemand';
import type * as SignUpModule from './screens/signUp/SignUp';

type SignUp = typeof SignUpModule;

const signUp: {
  component(name: 'default'): SignUp['default'];
  preload(): void;
  useReady(wanted: boolean): boolean;
} = __DEV__
  ? {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      component: () => (require('./screens/signUp/SignUp') as SignUp).default,
      preload: () => undefined,
      useReady: () => true,
    }
  : onDemand(() => import('./screens/signUp/SignUp'));

export const SignUpScreen = signUp.component('default');
export const preloadSignUp = signUp.preload;
export const useSignUpReady = signUp.useReady;
