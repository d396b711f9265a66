// The navigation reference: a stack holding a drawer with one screen, a list of five cards, each
// with a bundled picture. What the framework alone costs to show a first screen like ours.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
// eslint-disable-next-line no-restricted-imports -- a standalone app of its own, not ours
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const picture = require('./assets/icon.png');
const CARDS = [1, 2, 3, 4, 5].map((n) => ({ key: String(n), title: `Card ${n}` }));

function Cards() {
  return (
    <FlatList
      data={CARDS}
      renderItem={({ item }) => (
        <View testID={`card-${item.key}`} style={styles.card}>
          <Image source={picture} style={styles.picture} />
          <Text style={styles.title}>{item.title}</Text>
        </View>
      )}
    />
  );
}

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

function Menu() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Cards" component={Cards} />
    </Drawer.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={Menu} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  card: { margin: 12, borderRadius: 12, backgroundColor: '#fff', overflow: 'hidden' },
  picture: { width: '100%', height: 120 },
  title: { padding: 12, fontSize: 18 },
});
