/*
 * Tests the phone alerts with Alert.alert replaced by a spy, so nothing is drawn and the tests
 * read the title, message, buttons and options from its recorded calls. A press is played by
 * calling the onPress that the module wrapped around the button, which also frees the alert's key.
 */
import { Alert, type AlertButton } from 'react-native';

import { alerts } from './index';

const raised = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

afterEach(() => {
  // Answer whatever is still up, so each case starts with nothing on screen.
  for (const call of raised.mock.calls) (call[2] as AlertButton[])[0]?.onPress?.();
  // Follows the loop, which needs the recorded calls; the empty implementation stays in place.
  raised.mockClear();
});

const buttonsOf = (call: number) => raised.mock.calls[call]?.[2] as AlertButton[];

describe('alerts on phones', () => {
  it('raises an alert identical to one on screen once, and again after it is answered', () => {
    const onPress = jest.fn();
    alerts.show({
      title: 'Vantora',
      message: 'You are offline',
      buttons: [{ text: 'OK', onPress }],
    });
    alerts.show({ title: 'Vantora', message: 'You are offline' });
    alerts.show({ title: 'Vantora', message: 'You are offline', buttons: [] });
    // No list, an empty list and a lone "OK" make the same key, so the last two requests stop at
    // the onScreen check.
    expect(raised).toHaveBeenCalledTimes(1);
    expect(raised.mock.calls[0]?.[3]).toMatchObject({ cancelable: false });

    buttonsOf(0)[0]?.onPress?.();
    expect(onPress).toHaveBeenCalledTimes(1);
    alerts.show({ title: 'Vantora', message: 'You are offline' });
    expect(raised).toHaveBeenCalledTimes(2);
    expect(buttonsOf(1).map((b) => b.text)).toEqual(['OK']);
  });

  it.each([
    ['another message', { title: 'Vantora', message: 'Try again' }],
    ['another title', { title: 'Kelvaro', message: 'You are offline' }],
    [
      'other buttons',
      { title: 'Vantora', message: 'You are offline', buttons: [{ text: 'Leave' }] },
    ],
  ])('raises an alert with %s beside the one on screen', (_case, other) => {
    alerts.show({ title: 'Vantora', message: 'You are offline' });
    alerts.show(other);
    expect(raised).toHaveBeenCalledTimes(2);
  });
});
