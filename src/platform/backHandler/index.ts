/*
 * Hands back presses and closing the app to React Native's BackHandler, which asks the newest
 * listener first and stops at true.
 */
import { BackHandler } from 'react-native';

import { type BackHandlerModule } from './types';

export type { BackHandlerModule } from './types';

export const backHandler: BackHandlerModule = {
  onBackPress(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
  // An app has no page to leave.
  askBeforePageLeave: () => () => undefined,
};
