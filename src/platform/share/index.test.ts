/*
 * Covers sharing on phones and on the web. The phone cases queue answers on a mocked shareSingle
 * and check both what is passed to it and the boolean that shareToApp gives back. The web case
 * calls sharePageUrl directly and compares whole URLs.
 */
import Share from 'react-native-share';

import { share } from './index';
import { sharePageUrl } from './sharePage';

const shareSingle = Share.shareSingle as jest.Mock;

it.each([
  ['facebook', 'facebook', 'com.facebook.android'],
  ['twitter', 'twitter', 'com.twitter.android'],
] as const)(
  'shares straight to %s and reports what the system says',
  async (network, social, app) => {
    shareSingle.mockResolvedValueOnce({ success: true, message: '' });
    await expect(share.shareToApp({ network, url: 'http://x/s/ABC', message: 'hi' })).resolves.toBe(
      true,
    );
    expect(shareSingle).toHaveBeenLastCalledWith({
      social,
      appId: app,
      url: 'http://x/s/ABC',
      message: 'hi',
    });
    shareSingle.mockResolvedValueOnce({ success: false, message: '' });
    await expect(share.shareToApp({ network, url: 'u', message: 'm' })).resolves.toBe(false);
    // A rejected call ends as false too, because shareToApp catches it, so a caller sees one kind
    // of failure.
    shareSingle.mockRejectedValueOnce(new Error('not installed'));
    await expect(share.shareToApp({ network, url: 'u', message: 'm' })).resolves.toBe(false);
  },
);

// Unencoded, the & in "Win & more" would end the quote parameter early; as %26 it stays part of
// the text.
it('opens the networks own share pages on the web, with the link and message encoded', () => {
  expect(sharePageUrl('facebook', 'http://x/share/AB?c', 'Win & more')).toBe(
    'https://www.facebook.com/sharer/sharer.php?u=http%3A%2F%2Fx%2Fshare%2FAB%3Fc&quote=Win%20%26%20more',
  );
  expect(sharePageUrl('twitter', 'http://x/share/AB', '#Vantora')).toBe(
    'https://twitter.com/intent/tweet?text=%23Vantora&url=http%3A%2F%2Fx%2Fshare%2FAB',
  );
});
