// Home in a real stack, over stand-ins for the routes it leaves for, for the screen's tests.
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { type MainStackParamList } from '../../../types';
import HomeScreen from '../Home';
import { homeScreenId } from '../homeRoutes';
import { RouteStandIn } from '../../../../testing/RouteStandIn';

/**
 * `Game` is added because Home navigates there after its download, though the main stack's own
 * list is typed apart from the game flow.
 */
export type HomeTestParams = MainStackParamList & { Game: object };

const Stack = createNativeStackNavigator<HomeTestParams>();

/**
 * Serves both routes and passes on the name and parameters it received, so a test can check where
 * Home went and what it handed over.
 */
function Placeholder({ route }: NativeStackScreenProps<HomeTestParams, 'Main' | 'Game'>) {
  return <RouteStandIn name={route.name} params={route.params as object} />;
}

/**
 * Home starts alone: `Main` is registered but not beneath it. `getId` gives another game its own
 * Home.
 */
export function HomeInStack({
  params,
  navigation,
}: {
  params: MainStackParamList['Home'];
  /**
   * Lets a test navigate from outside.
   */
  navigation?: NavigationContainerRefWithCurrent<HomeTestParams>;
}) {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Home">
        <Stack.Screen name="Main" component={Placeholder} />
        <Stack.Screen
          name="Home"
          component={HomeScreen}
          initialParams={params}
          getId={homeScreenId}
        />
        <Stack.Screen name="Game" component={Placeholder} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
