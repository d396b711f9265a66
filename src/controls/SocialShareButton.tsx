/*
 * Draws a pressable share button whose picture, background colour, test ids and spoken label all
 * follow from one comparison of shareType. The matching count is turned into text by displayText,
 * laid over the right edge of the drawing and added to the label. Pressing does nothing here
 * beyond calling onClick, so the sharing itself belongs to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../constants';
import { isTablet } from '../platform/deviceInfo';
import { Text } from '../platform/text';

import { FbShare, TwitterShare } from './drawings';
import { displayText } from './records';
import Touchable, { hitSlopFor } from './Touchable';

export interface SocialShareButtonProps {
  /** "facebook" for Facebook, anything else for Twitter. */
  shareType: string;
  fBCount: unknown;
  twitterCount: unknown;
  onClick: () => void;
  theme: Theme;
}

/** The Facebook or Twitter share button with the player's share count for the level. */
export default function SocialShareButton({
  shareType,
  fBCount,
  twitterCount,
  onClick,
  theme,
}: SocialShareButtonProps) {
  const facebook = shareType === 'facebook';
  const Drawing = facebook ? FbShare : TwitterShare;
  // An empty result leaves the count area blank and drops the ", shared ..." part of the spoken
  // label.
  const count = displayText(facebook ? fBCount : twitterCount);
  const width = helpers.wp(15);
  // The touch area below is sized from the coloured row, not the drawing: wp(17) is the row's
  // width, and hp(1) is its vertical padding of hp(0.5) above plus hp(0.5) below. Change them
  // together.
  const height = helpers.hp(isTablet() ? 4 : 3);
  return (
    <Touchable
      onPress={onClick}
      testID={facebook ? 'share-facebook' : 'share-twitter'}
      hitSlop={hitSlopFor(helpers.wp(17), height + helpers.hp(1))}
      accessibilityLabel={`Share on ${facebook ? 'Facebook' : 'Twitter'}${count ? `, shared ${count}` : ''}`}
    >
      <View
        style={[styles.row, { backgroundColor: facebook ? theme.fbBGColor : theme.twitterBGColor }]}
      >
        <View style={{ width, height }}>
          <Drawing width={width} height={height} theme={theme} />
          <Text
            style={[styles.count, { color: theme.color }]}
            testID={facebook ? 'share-facebook-count' : 'share-twitter-count'}
          >
            {count}
          </Text>
        </View>
      </View>
    </Touchable>
  );
}

/**
 * Worked out once when the module loads, unlike the drawing's width and height, which are computed
 * on each render.
 */
const styles = StyleSheet.create({
  row: {
    width: helpers.wp(17),
    borderRadius: helpers.wp(2),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: helpers.hp(0.5),
  },
  count: {
    position: 'absolute',
    right: helpers.wp(1),
    top: 0,
    bottom: 0,
    textAlignVertical: 'center',
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.small,
  },
});
