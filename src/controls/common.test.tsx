/*
 * Covers several small controls in one place: header, activity spinner, game details, drawer
 * entries, and the share and swipe hints. Each is rendered alone with the first theme, and the
 * checks centre on what is left out when a prop is missing, empty or false. The locale double
 * holds shared state, which one test changes and the hook below resets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { themes } from '../constants';
import * as locale from '../platform/locale/double';

import Activity from './Activity';
import DrawerItems, { drawerEntries } from './DrawerItems';
import GameDetails from './GameDetails';
import Header from './Header';
import SocialShareButton from './SocialShareButton';
import SwipeButton from './SwipeButton';

jest.mock('./drawings', () => jest.requireActual('./testing/drawingsDouble'));
jest.mock('../platform/locale', () => jest.requireActual('../platform/locale/double'));

const theme = themes[0]!;

// The drawer test switches to Dutch; without the reset that language could leak into later tests.
afterEach(() => locale.reset());

describe('Header', () => {
  it('shows only the icons whose actions are given, and nothing at all without them', () => {
    const refresh = jest.fn();
    render(<Header refresh={refresh} theme={theme} />);
    expect(screen.queryByTestId('header-home')).toBeNull();
    expect(screen.queryByTestId('header-sideMenu')).toBeNull();
    fireEvent.press(screen.getByTestId('header-refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The second header starts from a fresh tree, so nothing from the first can satisfy or spoil
    // the checks for an empty one.
    screen.unmount();
    render(<Header theme={theme} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('logo')).toBeNull();
  });
});

describe('Activity and GameDetails', () => {
  it('Activity draws nothing while not loading and a spinner without text for an empty text', () => {
    const { rerender } = render(<Activity loading={false} text="Syncing game..." theme={theme} />);
    expect(screen.queryByTestId('activity')).toBeNull();
    rerender(<Activity loading text="" theme={theme} />);
    expect(screen.getByTestId('activity')).toBeTruthy();
    // The pattern matches any text of at least one character, so this proves the spinner has no
    // caption.
    expect(screen.queryByText(/.+/)).toBeNull();
  });

  it('GameDetails shows the title over an empty box for empty details and calls onClose', () => {
    const onClose = jest.fn();
    render(<GameDetails details={undefined} showModel onClose={onClose} theme={theme} />);
    expect(screen.getByText('GAME DESCRIPTION')).toBeTruthy();
    // Missing details must become an empty string, not undefined, in the text element.
    expect(screen.getByTestId('game-details-text').props.children).toBe('');
    fireEvent.press(screen.getByTestId('game-details-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('DrawerItems', () => {
  it('keeps each entry its icon under a Dutch title', () => {
    locale.setLocales(['nl-NL']);
    const onPress = jest.fn();
    // Found by key because the title changes with the language; the icon must not depend on the
    // title either.
    const logout = drawerEntries.find((e) => e.key === 'logout')!;
    render(<DrawerItems item={logout} theme={theme} onPress={onPress} />);
    expect(screen.getByText('UITLOGGEN')).toBeTruthy();
    expect(screen.getByTestId('drawing-DrawerLogout')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('share and swipe hints', () => {
  // The two counts differ, so showing the wrong network's count would fail. The number 1 is
  // expected as the text "1".
  it('shows the count of the chosen network', () => {
    render(
      <SocialShareButton
        shareType="twitter"
        fBCount={3}
        twitterCount={1}
        onClick={jest.fn()}
        theme={theme}
      />,
    );
    expect(screen.getByTestId('drawing-TwitterShare')).toBeTruthy();
    expect(screen.getByTestId('share-twitter-count').props.children).toBe('1');
  });

  // A string query matches the whole text, so the second line has to be a single string such as
  // "next level".
  it.each([
    ['next', 'next level'],
    ['previous', 'previous level'],
  ])('swipe hint %s reads %j', (label, line) => {
    render(<SwipeButton label={label} theme={theme} />);
    expect(screen.getByText('Swipe')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});
