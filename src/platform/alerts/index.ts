import { Alert } from 'react-native';

import { type AlertsModule } from './types';

export const alerts: AlertsModule = {
  show({ title, message, buttons }) {
    Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], {
      cancelable: false,
    });
  },
};

/** Phones draw alerts natively; nothing to mount. */
export function AlertHost(): null {
  return null;
}
export type { AlertButton, AlertRequest, AlertsModule } from './types';
