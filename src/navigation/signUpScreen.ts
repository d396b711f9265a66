// Phones have the sign-up screen in the bundle; the web build fetches it on demand
// (signUpScreen.web.ts).
export { default as SignUpScreen } from './screens/signUp/SignUp';

/** Nothing to fetch on phones. */
export function preloadSignUp(): void {}

/** Always there on phones. */
export function useSignUpReady(_wanted: boolean): boolean {
  return true;
}
