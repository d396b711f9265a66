// The root every gesture recogniser on a phone must sit under.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
