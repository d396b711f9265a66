/*
 * Checks that an error thrown while drawing swaps the children for one fixed line, and that new
 * children do not bring the app back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../platform/text';
import { ErrorBoundary } from './ErrorBoundary';

function Bomb() {
  const [armed, setArmed] = useState(false);
  // Thrown in the draw after the press, not in the handler: an error boundary does not catch
  // errors from event handlers.
  if (armed) throw new Error('boom');
  return (
    <Pressable testID="arm" onPress={() => setArmed(true)}>
      <Text>fine</Text>
    </Pressable>
  );
}

it('replaces the whole app with one line once anything fails to draw, and stays there', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { rerender } = render(
    <ErrorBoundary>
      <Bomb />
    </ErrorBoundary>,
  );
  expect(screen.getByText('fine')).toBeTruthy();

  fireEvent.press(screen.getByTestId('arm'));
  expect(screen.getByText('Something went wrong.')).toBeTruthy();

  // The same boundary instance is drawn again, so failed is still true.
  rerender(
    <ErrorBoundary>
      <Text>healthy again</Text>
    </ErrorBoundary>,
  );
  expect(screen.queryByText('healthy again')).toBeNull();
  expect(screen.getByText('Something went wrong.')).toBeTruthy();
  error.mockRestore();
});
