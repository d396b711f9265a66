import { type ComponentType } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { buildSettings, type Edition, themeFor } from '../constants';

import { KelvaroLogo, MireldaLogo, OvantiLogo, VantoraLogo } from './drawings';
import { type DrawingProps } from './drawings/types';

const LOGOS: Record<Edition, ComponentType<DrawingProps>> = {
  Vantora: VantoraLogo,
  Kelvaro: KelvaroLogo,
  Mirelda: MireldaLogo,
  Ovanti: OvantiLogo,
};

export interface LogoProps {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  /** The edition whose logo to draw; the build's own edition unless a review screen asks. */
  edition?: Edition;
}

/** The edition's logo with a soft black drop shadow below it. Does not react to touches. */
export default function Logo({
  width,
  height,
  style,
  edition = buildSettings.APP_NAME,
}: LogoProps) {
  const Drawing = LOGOS[edition];
  return (
    <View
      style={[{ width, height }, styles.shadow, style]}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={edition}
      testID="logo"
    >
      <Drawing width={width} height={height} theme={themeFor(edition)} />
    </View>
  );
}

// A box shadow would outline the transparent box, so the shadow follows the drawing's shape:
// iOS shadows a view's content; Android and the web take a drop-shadow filter.
const styles = StyleSheet.create({
  shadow: Platform.select<ViewStyle>({
    ios: {
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.35,
      shadowRadius: 4,
    },
    default: { filter: 'drop-shadow(0px 4px 4px rgba(0, 0, 0, 0.35))' },
  }),
});
