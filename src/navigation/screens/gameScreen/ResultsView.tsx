// What the finished level shows over the clock: the best-time banner and the advertiser's box.
import { StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../../../constants';
import { SocialUrlButtons } from '../../../controls';
import { openServerAddress } from '../../../controls/socialLinks';
import Touchable from '../../../controls/Touchable';
import { Text } from '../../../platform/text';
import { type AdvertiserBox } from './level';

/**
 * Shared by the best-time text and the advertiser's name, so a change here alters both. Only the
 * font size depends on the orientation: mediumPlus in portrait, xLarge in landscape.
 */
function bannerStyle(theme: Theme, portrait: boolean) {
  return {
    color: theme.color,
    fontFamily: constants.fontFamily.balooBold,
    fontSize: portrait ? constants.fontSize.mediumPlus : constants.fontSize.xLarge,
    fontWeight: 'bold' as const,
    letterSpacing: helpers.wp(0.8),
    textShadowColor: theme.buttonBackground,
    textShadowOffset: { width: 0, height: 4 },
    textShadowRadius: 5,
  };
}

/**
 * Lies over the level with pointerEvents "none", so touches pass through to whatever is
 * underneath.
 */
export function BestTimeBanner({ theme, portrait }: { theme: Theme; portrait: boolean }) {
  return (
    <View
      style={[styles.banner, { top: helpers.hp(5), left: helpers.wp(portrait ? 20 : 12.5) }]}
      pointerEvents="none"
      testID="best-time-banner"
    >
      <Text style={bannerStyle(theme, portrait)}>{constants.message.new_best_time_score}</Text>
    </View>
  );
}

/**
 * Lays out one row: the name first, then one button group for each entry in box.urls. An empty
 * list leaves the name alone in the box.
 */
export function AdvertiserBoxView({
  box,
  theme,
  portrait,
}: {
  box: AdvertiserBox;
  theme: Theme;
  portrait: boolean;
}) {
  // May be empty: the name is then announced as plain text instead of a link, and pressing it does
  // nothing.
  const { link } = box;
  return (
    <View
      testID="advertiser-box"
      style={[
        styles.box,
        {
          right: helpers.wp(portrait ? 2 : 4),
          bottom: helpers.hp(portrait ? 2 : 5),
          height: helpers.hp(portrait ? 6 : 12),
          // Kept inside the window: the name gives way to the link buttons.
          maxWidth: helpers.wp(portrait ? 96 : 92),
          borderRadius: helpers.wp(0.8),
          paddingHorizontal: helpers.wp(2),
          backgroundColor: theme.tGrayColor,
        },
      ]}
    >
      <Touchable
        style={styles.name}
        testID="advertiser-name"
        accessibilityRole={link ? 'link' : 'text'}
        accessibilityLabel={box.name}
        onPress={() => {
          // The result is discarded with void, so nothing here waits for the address to open.
          if (link) void openServerAddress(link);
        }}
      >
        <Text style={bannerStyle(theme, portrait)} numberOfLines={1}>
          {box.name}
        </Text>
      </Touchable>
      {box.urls.map((url, index) => (
        <SocialUrlButtons
          key={index}
          url={url}
          iconSize={helpers.hp(portrait ? 5 : 10)}
          theme={theme}
        />
      ))}
    </View>
  );
}

/**
 * Only the name is given flexShrink. React Native's default is 0, so when the row reaches maxWidth
 * the name is what shortens, and numberOfLines={1} cuts it off on a single line.
 */
const styles = StyleSheet.create({
  banner: { position: 'absolute' },
  name: { flexShrink: 1 },
  box: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
