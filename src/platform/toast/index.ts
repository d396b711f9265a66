import { Platform, ToastAndroid } from 'react-native';

import { showInAppToast } from './ToastHost';

export const toast = {
  /** A short notice; Android's own toast there, an in-app one elsewhere. */
  show(text: string): void {
    if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
    else showInAppToast(text);
  },
};

export { ToastHost } from './ToastHost';
