/*
 * Passes the system window's size and its changes straight through, and adds no frame around the
 * app.
 */
import { Dimensions } from 'react-native';

import { type AppWindowModule } from './types';

/** On phones the app fills the window. */
export const appWindow: AppWindowModule = {
  // Read afresh on each call, so it follows a turned device.
  get: () => Dimensions.get('window'),
  addChangeListener: (listener) =>
    Dimensions.addEventListener('change', (next) => listener(next.window)),
};

export function AppFrame({ children }: { children: React.ReactNode }) {
  return children;
}
export type { AppWindowModule, Subscription, WindowSize } from './types';
