/*
 * Renders the navigator tree against a preloaded store and checks which flow the session token
 * selects, that no route shares a name with one around it, and when the side menu is first drawn.
 * Screens are found by their test ids. Where a test has to read the navigation state or dispatch
 * to it, it supplies its own container with a ref and passes `navigation: false` to the render
 * helper.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
} from '@react-navigation/native';
import { type NavigationState, type PartialState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { LOGOUT, User } from '../store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { PRELOAD_AFTER_MS, RootNavigator } from './navigators';
import { hasSession } from './session';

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
    // Main must be gone, not merely covered: the root stack swaps its only screen instead of
    // pushing sign-up on top.
    expect(screen.queryByTestId('screen-Main')).toBeNull();
  });

  it.each([
    ['abc', true],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('counts %j as a session: %s', (token, expected) => {
    // 42 is truthy but still no session, so a plain truthiness check in hasSession would fail
    // here.
    expect(hasSession(token)).toBe(expected);
  });
});

describe('route names', () => {
  type AnyState = NavigationState | PartialState<NavigationState>;
  /** Every chain of route names from the root to a route with no screen inside. */
  function chains(state: AnyState | undefined, above: string[] = []): string[][] {
    return (state?.routes ?? []).flatMap((route) => {
      const chain = [...above, route.name];
      // A route without nested state ends its chain, and that chain is one entry of the result.
      return route.state ? chains(route.state as AnyState, chain) : [chain];
    });
  }

  it('no screen has the name of one it is nested in', async () => {
    const navigation = createNavigationContainerRef();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>,
      {
        preloadedState: { user: { ...User, SessionToken: 'token-123', user_dtl: { id: 5 } } },
        navigation: false,
      },
    );
    expect(await screen.findByTestId('screen-Main')).toBeTruthy();
    const all = chains(navigation.getRootState());
    // Proves that the tree was really walked; with an empty list the loop below would pass without
    // checking anything.
    expect(all).toContainEqual(['GameStack', 'drawerStack', 'MainStack', 'Main']);
    // A repeated name makes the set smaller: four names with one of them twice give 3 against 4.
    for (const chain of all) expect(new Set(chain).size).toBe(chain.length);
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/same name nested/);
    warn.mockRestore();
  });
});

describe('side menu', () => {
  // Hidden elements are included because a closed drawer may hide its content, and null has to
  // mean not drawn rather than out of sight.
  const menu = () => screen.queryByTestId('screen-Drawer', { includeHiddenElements: true });
  const signedIn = { user: { ...User, SessionToken: 'token-123', user_dtl: { id: 5 } } };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is not drawn with the first screen, but once it has had its time', async () => {
    renderWithProviders(<RootNavigator />, { preloadedState: signedIn });
    expect(await screen.findByTestId('screen-Main')).toBeTruthy();
    expect(menu()).toBeNull();
    // At 1499 ms the timer has not fired yet; the single millisecond added below reaches 1500 and
    // brings the menu.
    act(() => jest.advanceTimersByTime(PRELOAD_AFTER_MS - 1));
    expect(menu()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(menu()).toBeTruthy();
  });

  it('is drawn at once when the drawer opens earlier, and stays once it closes', async () => {
    const navigation = createNavigationContainerRef();
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>,
      { preloadedState: signedIn, navigation: false },
    );
    expect(await screen.findByTestId('screen-Main')).toBeTruthy();
    act(() => navigation.dispatch(DrawerActions.openDrawer()));
    // No time is advanced between opening and looking, so the menu comes from the drawer's status
    // and not from the timer.
    expect(menu()).toBeTruthy();
    act(() => navigation.dispatch(DrawerActions.closeDrawer()));
    expect(menu()).toBeTruthy();
  });
});
