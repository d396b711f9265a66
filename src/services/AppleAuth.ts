// Sign in with Apple (iOS only): hands the response to the screen when the person looks real.
import { type AppleResponse, appleAuth } from '../platform/appleAuth';

async function appleLoginIOS(onResponse: (response: AppleResponse) => void): Promise<void> {
  const outcome = await appleAuth.signIn();
  if (outcome.kind === 'error') {
    console.log('Sign in with Apple ended:', outcome.error);
    return;
  }
  const { realUserStatus } = outcome.response;
  if (realUserStatus === 'likelyReal' || realUserStatus === 'unknown') onResponse(outcome.response);
}

export const AppleAuth = { appleLoginIOS };
