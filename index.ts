import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import Root from './src/navigation/Root';
import { orientation } from './src/platform/orientation';
import { registerBackgroundPushHandler } from './src/platform/push';
import { splash } from './src/platform/splash';

splash.hold();
enableScreens(true);
void orientation.lockPortrait();
registerBackgroundPushHandler(async (message) => {
  console.log('Message handled in the background!', message);
});

// "Pellix" is the app's own name for its root; Expo's native shells and the web start "main".
AppRegistry.registerComponent('Pellix', () => Root);
registerRootComponent(Root);
