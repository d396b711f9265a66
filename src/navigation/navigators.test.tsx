import { act, screen } from '@testing-library/react-native';

import { LOGOUT, User } from '../store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { hasSession, RootNavigator } from './navigators';

describe('login gate', () => {
  it.each([
    ['a stored token', 'screen-Main', 'token-123'],
    ['an empty token', 'screen-SignUp', ''],
  ])('with %s shows %s', async (_label, shown, token) => {
    renderWithProviders(<RootNavigator />, {
      preloadedState: { user: { ...User, SessionToken: token } },
    });
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('swaps to sign-up as soon as the user logs out', async () => {
    const { store } = renderWithProviders(<RootNavigator />, {
      preloadedState: { user: { ...User, SessionToken: 'token-123' } },
    });
    expect(await screen.findByTestId('screen-Main')).toBeTruthy();

    act(() => {
      store.dispatch({ type: LOGOUT });
    });
    expect(await screen.findByTestId('screen-SignUp')).toBeTruthy();
    expect(screen.queryByTestId('screen-Main')).toBeNull();
  });

  it.each([
    ['abc', true],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('counts %j as a session: %s', (token, expected) => {
    expect(hasSession(token)).toBe(expected);
  });
});
