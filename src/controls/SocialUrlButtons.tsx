import { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { buildSettings, helpers, type Theme, themeFor } from '../constants';

import { Facebook, Instagram, LinkedIn, Twitter, Youtube } from './drawings';
import { type DrawingProps } from './drawings/types';
import { textField } from './records';
import { openServerAddress, type SocialIcon, socialIcon } from './socialLinks';
import Touchable, { hitSlopFor } from './Touchable';

const ICON_DRAWINGS: Record<SocialIcon, ComponentType<DrawingProps>> = {
  Facebook,
  Twitter,
  LinkedIn,
  Instagram,
  Youtube,
};

export interface SocialUrlButtonsProps {
  /** One entry of a game's `game_urls`: `url_name` and `game_url_path`. */
  url: unknown;
  iconSize: number;
  /** Colours for the icons' shading; the build's edition theme by default. */
  theme?: Theme;
}

/** One link button to a game's web or social page; nothing for the "website" link. */
export default function SocialUrlButtons({ url, iconSize, theme }: SocialUrlButtonsProps) {
  const name = textField(url, 'url_name');
  if (name === 'website') return null;
  const icon = socialIcon(name);
  const Drawing = icon ? ICON_DRAWINGS[icon] : null;
  return (
    <Touchable
      testID={`social-url-${name}`}
      accessibilityRole="link"
      accessibilityLabel={name ? `Open ${name}` : 'Open link'}
      onPress={() => {
        void openServerAddress(textField(url, 'game_url_path'));
      }}
      hitSlop={hitSlopFor(iconSize)}
      style={[styles.area, { minWidth: iconSize, minHeight: iconSize }]}
    >
      {Drawing ? (
        <Drawing
          width={iconSize}
          height={iconSize}
          theme={theme ?? themeFor(buildSettings.APP_NAME)}
        />
      ) : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: helpers.hp(0.5) },
});
