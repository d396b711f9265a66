import { Alert } from 'react-native';

import { alertKey } from './identity';
import { type AlertsModule } from './types';

// The system stacks alerts; one identical to an alert still on screen is not raised again.
const onScreen = new Set<string>();

export const alerts: AlertsModule = {
  show(request) {
    const key = alertKey(request);
    if (onScreen.has(key)) return;
    onScreen.add(key);
    const given =
      request.buttons && request.buttons.length > 0 ? request.buttons : [{ text: 'OK' }];
    const buttons = given.map((button) => ({
      ...button,
      onPress: () => {
        onScreen.delete(key);
        button.onPress?.();
      },
    }));
    Alert.alert(request.title, request.message, buttons, {
      cancelable: false,
      onDismiss: () => onScreen.delete(key),
    });
  },
};

/** Phones draw alerts natively; nothing to mount. */
export function AlertHost(): null {
  return null;
}
export type { AlertButton, AlertRequest, AlertsModule } from './types';
