// The app's two ways of telling the player something: a system alert and a flash message.
import { constants } from '../constants';
import { alerts, type AlertButton } from '../platform/alerts';
import { flash, type FlashIcon, type FlashType } from '../platform/flash';
import { NO_ANSWER_MESSAGE } from '../server';

export const DEVICE_RESET_ACTION = 'callDeviceReset';

/**
 * A system alert that a tap outside never dismisses, titled with the edition's name unless a
 * title is given. The terms question gets "AGREE"/"NO", a device-reset request "YES"/"NO", anything
 * else a single "OK"; the first button runs `action`.
 */
export function showAlert(
  title: string | null | undefined,
  message: string,
  action?: () => void,
  actionName?: string,
): void {
  const isTermsQuestion = message === constants.message.agreeTermsRules;
  const isDeviceReset = actionName === DEVICE_RESET_ACTION;
  const first: AlertButton = {
    text: isTermsQuestion ? 'AGREE' : isDeviceReset ? 'YES' : 'OK',
    onPress: () => action?.(),
  };
  const buttons: AlertButton[] = [first];
  if (isTermsQuestion) {
    buttons.push({
      text: 'NO',
      style: 'cancel',
      onPress: () =>
        alerts.show({
          title: constants.str_dialog_title,
          message: constants.message.agreeTerms,
          buttons: [{ text: 'OK' }],
        }),
    });
  } else if (isDeviceReset) {
    buttons.push({ text: 'NO', style: 'cancel' });
  }
  alerts.show({ title: title || constants.str_dialog_title, message, buttons });
}

/** A failed action's result as a screen reads it. */
export interface Failure {
  message?: string;
}

/**
 * What a screen says about a failed server action: its own text, or the client's no-answer text
 * when it has none (a non-2xx answer carries none), so an outage never shows an empty alert or
 * nothing at all. Pass `loginEnded` (the token went while the call ran): a 401 has shown its own
 * alert and left the game flow, so there is nothing more to say (null).
 */
export function failureText(result: Failure): string;
export function failureText(result: Failure, loginEnded: boolean): string | null;
export function failureText(result: Failure, loginEnded = false): string | null {
  if (loginEnded) return null;
  return result.message || NO_ANSWER_MESSAGE;
}

export const FLASH_RED = '#dc3545';

const FLASH_STYLE = {
  elevation: 5,
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.5,
  shadowRadius: 3,
};

/** A raised banner at the top of the screen, red unless another colour is given. */
export function showFlashMessage(
  message: string,
  type: FlashType = 'none',
  backgroundColor: string = FLASH_RED,
  icon: FlashIcon = 'none',
): void {
  flash.show({
    message,
    type,
    icon,
    backgroundColor,
    style: FLASH_STYLE,
    titleStyle: { fontSize: 16 },
  });
}
