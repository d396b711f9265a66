/*
 * Tests the in-app alert host together with the real queue: an alert raised before the host
 * listens, the order of waiting alerts, and identical ones. Each test pushes requests, finds what
 * is drawn by test id and presses buttons, which leads through the host into alertQueue.dismiss.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AlertHost } from './AlertHost';
import { alertQueue } from './queue';

// The queue is module state shared by the tests. The second test ends with "two" still on show,
// which would be the head in the next one.
afterEach(() => alertQueue.clear());

// Effects of components drawn before the host run before the host's own.
function RaisesOnMount({ onPress }: { onPress: () => void }) {
  useEffect(() => {
    // This push reaches no listener; the host catches up because useSyncExternalStore reads the
    // head again once it has subscribed.
    alertQueue.push({ title: 'Vantora', message: 'first', buttons: [{ text: 'YES', onPress }] });
  }, [onPress]);
  return null;
}

it('shows an alert raised while it was first being drawn, and runs the pressed button', () => {
  const onPress = jest.fn();
  render(
    <>
      <RaisesOnMount onPress={onPress} />
      <AlertHost />
    </>,
  );
  expect(screen.getByTestId('alert-message')).toHaveTextContent('first');
  fireEvent.press(screen.getByTestId('alert-button-YES'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert')).toBeNull();
});

it('shows queued alerts one at a time, a plain "OK" when none are given', () => {
  render(<AlertHost />);
  // Pushes come from outside React's own events, so act applies the redraw they cause before the
  // checks.
  act(() => {
    alertQueue.push({ title: 'Kelvaro', message: 'one' });
    alertQueue.push({ title: 'Kelvaro', message: 'two' });
  });
  expect(screen.getByTestId('alert-message')).toHaveTextContent('one');
  fireEvent.press(screen.getByTestId('alert-button-OK'));
  expect(screen.getByTestId('alert-message')).toHaveTextContent('two');
});

it('shows an alert identical to one waiting or on show once; a different one still queues', () => {
  const first = jest.fn();
  const second = jest.fn();
  render(<AlertHost />);
  // Four pushes leave two alerts: the second and third share the first one's key, as a missing
  // button list counts as a single "OK", while "Retry" gives another key.
  act(() => {
    alertQueue.push({
      title: 'Vantora',
      message: 'You are offline',
      buttons: [{ text: 'OK', onPress: first }],
    });
    alertQueue.push({ title: 'Vantora', message: 'You are offline' });
    alertQueue.push({
      title: 'Vantora',
      message: 'You are offline',
      buttons: [{ text: 'OK', onPress: second }],
    });
    alertQueue.push({ title: 'Vantora', message: 'You are offline', buttons: [{ text: 'Retry' }] });
  });
  fireEvent.press(screen.getByTestId('alert-button-OK'));
  expect(first).toHaveBeenCalledTimes(1);
  // The dropped request took its action with it; only the kept one's button can run.
  expect(second).not.toHaveBeenCalled();
  // Another button is another alert.
  expect(screen.getByTestId('alert-button-Retry')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-button-Retry'));
  expect(screen.queryByTestId('alert')).toBeNull();

  // Once answered, the same alert shows again.
  act(() => alertQueue.push({ title: 'Vantora', message: 'You are offline' }));
  expect(screen.getByTestId('alert-message')).toHaveTextContent('You are offline');
});
