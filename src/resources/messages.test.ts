/*
 * Checks the texts and buttons a player gets from alerts, flash messages and failed server
 * actions. The platform's alerts and flash modules are replaced by doubles that list what was
 * shown, and `press` runs a button by its text. Both lists are emptied before each test, so
 * indexes such as `shown[0]` count from that test's own first alert.
 */
import { constants } from '../constants';
import * as alertsDouble from '../platform/alerts/double';
import * as flashDouble from '../platform/flash/double';

import { failureText, FLASH_RED, showAlert, showFlashMessage } from './messages';

jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/double'));
jest.mock('../platform/flash', () => jest.requireActual('../platform/flash/double'));

const { shown, press } = alertsDouble;

beforeEach(() => {
  alertsDouble.reset();
  flashDouble.reset();
});

describe('showAlert', () => {
  // The terms question is recognised by its message and needs no action name; the reset is
  // recognised by its action name, whatever the message says.
  it.each([
    ['the terms question', constants.message.agreeTermsRules, undefined, ['AGREE', 'NO']],
    ['a device reset', 'Reset?', 'callDeviceReset', ['YES', 'NO']],
    ['anything else', 'Saved.', 'somethingElse', ['OK']],
  ])('%s gets its buttons, the first running the action', (_case, message, actionName, texts) => {
    const action = jest.fn();
    // With no title given, the alert falls back to `constants.str_dialog_title`, which the next
    // check expects.
    showAlert(undefined, message, action, actionName);
    expect(shown[0]?.title).toBe(constants.str_dialog_title);
    expect(shown[0]?.buttons?.map((button) => button.text)).toEqual(texts);
    press(texts[0] ?? '');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('answers NO to the terms with a plain "OK" alert, and NO to a reset with nothing', () => {
    const action = jest.fn();
    showAlert('Terms', constants.message.agreeTermsRules, action);
    expect(shown[0]?.title).toBe('Terms');
    press('NO');
    // The wording is written out here instead of read from `constants`, so a change to the text
    // has to be made in both places.
    expect(shown[1]).toMatchObject({
      message: 'Please agree to the terms & rules to proceed.',
      buttons: [{ text: 'OK' }],
    });
    showAlert('', 'Reset?', action, 'callDeviceReset');
    press('NO');
    // The three are the terms question, the plain "OK" alert that followed its NO, and the reset
    // question; NO on the reset has no handler, so it adds no fourth.
    expect(shown).toHaveLength(3);
    expect(action).not.toHaveBeenCalled();
  });
});

it('shows a raised flash message in red with no type or icon unless others are given', () => {
  showFlashMessage('Offline');
  showFlashMessage('Saved', 'success', '#28a745', 'success');
  // Both messages must carry this same style: type, colour and icon vary with the arguments, the
  // shadow does not.
  const raised = {
    elevation: 5,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.5,
    shadowRadius: 3,
  };
  expect(flashDouble.shown).toEqual([
    {
      message: 'Offline',
      type: 'none',
      icon: 'none',
      backgroundColor: FLASH_RED,
      style: raised,
      titleStyle: { fontSize: 16 },
    },
    {
      message: 'Saved',
      type: 'success',
      icon: 'success',
      backgroundColor: '#28a745',
      style: raised,
      titleStyle: { fontSize: 16 },
    },
  ]);
});

describe('failureText', () => {
  const NO_ANSWER = 'Could not get any response from server.\nPlease Try Again.';
  // The empty text counts as no text, so the fallback has to test for a falsy message and not only
  // a missing one. An ended login wins over the result and gives null, which tells the screen to
  // say nothing.
  it.each([
    ['its own text', { message: 'Wrong password.' }, false, 'Wrong password.'],
    ['no text (a non-2xx answer)', {}, false, NO_ANSWER],
    ['an empty text', { message: '' }, false, NO_ANSWER],
    ['a call that ended the login', {}, true, null],
  ])('%s', (_case, result, loginEnded, text) => {
    expect(failureText(result, loginEnded)).toBe(text);
  });
});
