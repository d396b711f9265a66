// The real library behind the host: a message shows, then hides after the library's own time.
import { act, render, screen } from '@testing-library/react-native';

import { flash, FlashHost, messageOptions } from './index';

it('passes only the keys that are set', () => {
  expect(messageOptions({ message: 'Saved', backgroundColor: '#dc3545' })).toEqual({
    message: 'Saved',
    type: 'none',
    icon: 'none',
    backgroundColor: '#dc3545',
  });
  // `toEqual` treats an undefined key as absent, so only the key list can show that `duration` was
  // really left out.
  expect(Object.keys(messageOptions({ message: 'x', duration: undefined }))).not.toContain(
    'duration',
  );
});

it.each([
  ['without a duration, after the default time', undefined, 1850],
  ['with a duration, after it', 4000, 4000],
])('a message hides %s', async (_case, duration, hidesAt) => {
  jest.useFakeTimers();
  render(<FlashHost />);
  act(() => flash.show({ message: 'Level shared', duration }));
  // Checks that the message is up at 1000 ms. The next advance adds to this, so the cases check
  // for its absence at 2850 ms and 5000 ms, leaving room for the animations.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByText('Level shared')).not.toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(hidesAt));
  expect(screen.queryByText('Level shared')).toBeNull();
});
