/*
 * Shows a spinner, with an optional caption under it, in a centred box on a layer that fills its
 * parent. It keeps no state: the caller turns `loading` on and off, and while it is off nothing is
 * mounted. The layer takes the size of the view it is mounted in, so it covers the screen only
 * from a full-screen parent.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { constants, type Theme } from '../constants';
import { Text } from '../platform/text';

export interface ActivityProps {
  loading: boolean;
  /**
   * Missing or empty text draws no caption, and the accessible name falls back to "Loading".
   */
  text?: string;
  theme: Theme;
}

/** The loading overlay: covers and blocks the whole screen while `loading` is true. */
export default function Activity({ loading, text, theme }: ActivityProps) {
  if (!loading) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.buttonBackground }]}
      testID="activity"
      accessibilityRole="progressbar"
      accessibilityLabel={text ? text : 'Loading'}
      accessibilityState={{ busy: true }}
    >
      <View style={[styles.box, { backgroundColor: theme.color }]}>
        <ActivityIndicator size="large" color={theme.darkColor} />
        {text ? (
          <Text
            style={[
              styles.text,
              { color: theme.darkColor, fontFamily: constants.fontFamily.ptSansRegular },
            ]}
          >
            {text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `elevation` accompanies `zIndex` because Android also uses it to order overlapping siblings.
 */
const styles = StyleSheet.create({
  cover: { zIndex: 1000, elevation: 1000, alignItems: 'center', justifyContent: 'center' },
  box: {
    padding: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 100,
  },
  text: { marginTop: 10, fontSize: constants.fontSize.small, textAlign: 'center' },
});
