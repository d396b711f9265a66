// Facebook login: yields the current access-token record, false (cancelled, or no token), or
// nothing after a failure, which it tells the player itself.
import { type FacebookAccessToken, facebookLogin } from '../platform/facebookLogin';
import { showAlert } from '../resources';

export const FACEBOOK_ALERT_TITLE = 'Unable To Login';
const CONNECTION_FAILURE = 'Error: CONNECTION_FAILURE: CONNECTION_FAILURE';
const OFFLINE_TEXT = 'Error: You are offline, please connect your device to internet!';

// An error's text form already starts with "Error: "; the player sees that word once.
function failureMessage(errorText: string): string {
  if (errorText === CONNECTION_FAILURE) return OFFLINE_TEXT;
  return errorText.startsWith('Error: ') ? errorText : `Error: ${errorText}`;
}

function showFailure(errorText: string): undefined {
  showAlert(FACEBOOK_ALERT_TITLE, failureMessage(errorText));
  return undefined;
}

async function signIn(): Promise<FacebookAccessToken | false | undefined> {
  try {
    facebookLogin.logOut();
    const outcome = await facebookLogin.logIn(['public_profile', 'email']);
    if (outcome.kind === 'cancelled') {
      console.log('Login cancelled');
      return false;
    }
    if (outcome.kind === 'failed') return showFailure(outcome.errorText);
    return (await facebookLogin.getCurrentAccessToken()) ?? false;
  } catch (error) {
    // The SDK's own calls may reject too; the login screen only ever gets a result.
    return showFailure(String(error));
  }
}

export const FacebookAuth = { signIn };
