// Stands in for a screen that is not built yet: it names the route and shows what it received,
// so navigation can be followed end to end.
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { constants, helpers, useTheme } from '../../constants';
import { Text } from '../../platform/text';

interface Props {
  /**
   * Used as the card's title and in the test ID, so `Home` gives `screen-Home`.
   */
  name: string;
  /**
   * Printed as JSON indented by two spaces. Left undefined, the card says No parameters, while an
   * empty object still prints as `{}`.
   */
  params?: object;
  /**
   * Drawn below the scrolling params but inside the card, so it does not scroll with them.
   */
  children?: React.ReactNode;
}

export function RoutePlaceholder({ name, params, children }: Props) {
  const { theme } = useTheme();
  return (
    <ImageBackground
      source={constants.bgImage}
      resizeMode="cover"
      style={styles.fill}
      testID={`screen-${name}`}
    >
      <View
        style={[
          styles.card,
          { backgroundColor: theme.backgroundColor, borderColor: theme.levelBorderColor },
        ]}
        testID="route-card"
      >
        <Text
          style={[styles.title, { color: theme.color, fontFamily: constants.fontFamily.balooBold }]}
        >
          {name}
        </Text>
        <ScrollView style={styles.params}>
          <Text style={[styles.paramsText, { color: theme.color }]} testID="route-params">
            {params ? JSON.stringify(params, null, 2) : 'No parameters'}
          </Text>
        </ScrollView>
        {children}
      </View>
    </ImageBackground>
  );
}

/**
 * The `wp` and `hp` sizes are worked out once, when the module loads, not on each render. The card
 * stops growing at `hp(70)`, and longer params scroll inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: helpers.wp(86),
    maxHeight: helpers.hp(70),
    borderRadius: helpers.wp(4),
    borderWidth: 3,
    padding: helpers.wp(5),
    alignItems: 'center',
  },
  title: { fontSize: helpers.wp(7.8), marginBottom: helpers.hp(1) },
  params: { alignSelf: 'stretch' },
  paramsText: { fontFamily: 'monospace', fontSize: helpers.wp(3) },
});
