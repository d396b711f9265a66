// Jest: stands in for a route a screen under test leaves for. It names the route and shows the
// parameters it was given, so a test can follow the navigation.
import { View } from 'react-native';

import { Text } from '../platform/text';

export function RouteStandIn({ name, params }: { name: string; params?: object }) {
  return (
    <View testID={`screen-${name}`}>
      <Text testID="route-params">
        {params ? JSON.stringify(params, null, 2) : 'No parameters'}
      </Text>
    </View>
  );
}
