/*
 * Checks which icon a link entry gets and which addresses reach the system when it is pressed.
 * Drawings and the linking module are replaced by doubles; the linking double records the
 * addresses asked about and opened, and the tests read those two lists. The lists are shared
 * module state, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as linking from '../platform/linking/double';

import SocialUrlButtons from './SocialUrlButtons';

jest.mock('./drawings', () => jest.requireActual('./testing/drawingsDouble'));
// Jest lifts these calls above the imports, so the component gets the same double that this file
// imports as linking.
jest.mock('../platform/linking', () => jest.requireActual('../platform/linking/double'));

// Without this, recorded addresses and setCanOpen(false) could carry over into the next test.
afterEach(() => linking.reset());

/**
 * The press handler starts the opening without waiting for it, so the async act lets its pending
 * promises settle before the caller looks at the lists.
 */
async function press(url: unknown) {
  render(<SocialUrlButtons url={url} iconSize={40} />);
  const button = screen.getByRole('link');
  await act(async () => {
    fireEvent.press(button);
  });
}

describe('SocialUrlButtons', () => {
  it.each([
    ['facebook', 'Facebook'],
    ['twitter', 'Twitter'],
    ['linkedin', 'LinkedIn'],
    ['instagram', 'Instagram'],
    ['youtube', 'Youtube'],
  ])('%s shows the %s icon', (name, drawing) => {
    render(
      <SocialUrlButtons url={{ url_name: name, game_url_path: 'https://x.test' }} iconSize={40} />,
    );
    expect(screen.getByTestId(`drawing-${drawing}`)).toBeTruthy();
  });

  it('gives another name an empty press area and "website" nothing at all', () => {
    render(
      <SocialUrlButtons
        url={{ url_name: 'tiktok', game_url_path: 'https://x.test' }}
        iconSize={40}
      />,
    );
    expect(screen.getByTestId('social-url-tiktok')).toBeTruthy();
    expect(screen.queryByTestId(/^drawing-/)).toBeNull();
    // Clears the first tree so that the null below speaks for the "website" entry alone.
    screen.unmount();
    render(
      <SocialUrlButtons
        url={{ url_name: 'website', game_url_path: 'https://x.test' }}
        iconSize={40}
      />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('opens the address without its blanks when the system can', async () => {
    await press({ url_name: 'facebook', game_url_path: '  https://facebook.test/game \n' });
    expect(linking.asked).toEqual(['https://facebook.test/game']);
    expect(linking.opened).toEqual(['https://facebook.test/game']);
  });

  // The address still appears in asked: the refusal comes from the system's answer, not from the
  // address.
  it('does nothing when the system cannot open it', async () => {
    linking.setCanOpen(false);
    await press({ url_name: 'youtube', game_url_path: 'https://youtube.test/v' });
    expect(linking.asked).toEqual(['https://youtube.test/v']);
    expect(linking.opened).toEqual([]);
  });

  // Covers other schemes, one of them behind a leading blank, an empty path and a number in place
  // of text. The check is on opened alone, so a case may pass with or without the system being
  // asked.
  it.each([['javascript:alert(1)'], [' file:///etc/passwd'], ['intent://x'], [''], [42]])(
    'never opens %j',
    async (path) => {
      await press({ url_name: 'twitter', game_url_path: path });
      expect(linking.opened).toEqual([]);
    },
  );
});
