// Shares the level shown on Home to Facebook or Twitter, counts shares per level on the device and
// tells the server about each share that went through.
import { useCallback, useState } from 'react';

import { constants } from '../constants';
import { share, type ShareNetwork } from '../platform/share';
import {
  encodeShareParamsUrl,
  getFBShareCount,
  getTwitterShareCount,
  type Id,
  setFBShareCount,
  setTwitterShareCount,
} from '../resources';
import { postSocialShare, useAppDispatch, useAppSelector } from '../store';

/**
 * Every field may be missing. Without `game_sub_id` nothing is shared or counted; the other gaps
 * are filled with 0 or an empty string.
 */
export interface ShareableGame {
  game_sub_id?: Id;
  level_number?: number | string;
  play_level_id?: Id;
  played_time_secs?: number | string | null;
}

/**
 * Missing, unreadable, zero and negative values all give 0, so a damaged entry restarts the count:
 * "4" gives 4, "-2" and "x" give 0.
 */
function countOf(stored: string | undefined): number {
  const read = stored === undefined ? NaN : Number.parseInt(stored, 10);
  return Number.isFinite(read) && read > 0 ? read : 0;
}

function log(message: string): void {
  if (__DEV__) console.warn(`[share] ${message}`);
}

export function useSocialShare(game: ShareableGame | null | undefined, levelShown: Id | undefined) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state): Id | undefined => state.user.user_dtl?.id);
  const [fBCount, setFBCount] = useState(0);
  const [twitterCount, setTwitterCount] = useState(0);

  // Reads both counters of the record's level and shows them together once both have arrived.
  // Without a game id or level the shown counts stay as they are.
  const updateSocialShareCount = useCallback(async () => {
    if (!game || game.game_sub_id === undefined || game.level_number === undefined) return;
    const [fb, twitter] = await Promise.all([
      getFBShareCount(game.game_sub_id, game.level_number),
      getTwitterShareCount(game.game_sub_id, game.level_number),
    ]);
    setFBCount(countOf(fb));
    setTwitterCount(countOf(twitter));
  }, [game]);

  const onSocialShare = useCallback(
    async (network: ShareNetwork) => {
      if (!game || game.game_sub_id === undefined) return;
      const gameId = game.game_sub_id;
      // The level on screen names the counter; the record's own level is used only when none is
      // given.
      const level = levelShown ?? game.level_number ?? 0;
      const { SocialMedia, shareButton } = constants;
      // The count rises whether or not the share goes through; the reload waits for the store.
      const stored =
        network === 'facebook'
          ? setFBShareCount(gameId, level, fBCount + 1)
          : setTwitterShareCount(gameId, level, twitterCount + 1);
      // Not awaited, so the share starts without waiting for storage.
      void stored.then(updateSocialShareCount);

      const report = {
        user_id: userId ?? '',
        game_sub_id: gameId,
        play_level_id: game.play_level_id ?? '',
        game_url_id: '',
        action: SocialMedia.ActionType.ACTION_SHARE,
        url_type_id:
          network === 'facebook' ? SocialMedia.UrlType.FACEBOOK : SocialMedia.UrlType.TWITTER,
      };
      // A missing or unreadable level compares as NaN and becomes 0, as does a negative one; "3"
      // passes unchanged as text.
      const levelNumber = Number(game.level_number) > 0 ? game.level_number : 0;
      const url =
        shareButton.SHARE_URL_SEGMENT +
        encodeShareParamsUrl(game.played_time_secs ?? '', levelNumber, gameId);

      // A rejected share becomes false here, so it ends on the same path as one that answers
      // false: counted above, but not reported.
      const done = await share
        .shareToApp({ network, url, message: shareButton.TWITTER_MESSAGE })
        .catch(() => false);
      if (!done) return;
      try {
        // A failing report is only logged: the share itself already went through, so the caller's
        // promise still resolves.
        await dispatch(postSocialShare(report));
      } catch (error) {
        log(`report failed: ${String(error)}`);
      }
    },
    [dispatch, fBCount, game, levelShown, twitterCount, updateSocialShareCount, userId],
  );

  return { onSocialShare, updateSocialShareCount, fBCount, twitterCount };
}
