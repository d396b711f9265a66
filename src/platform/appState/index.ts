// React Native's AppState; react-native-web follows the page's visibility with it, so no web twin.
import { AppState, type AppStateStatus } from 'react-native';

import { type AppActivity, type AppStateModule } from './types';

export type { AppActivity, AppStateModule } from './types';

// iOS passes through "inactive" on the way out (and for the control centre): treated as leaving.
const activityOf = (status: AppStateStatus): AppActivity =>
  status === 'active' ? 'foreground' : 'background';

export const appState: AppStateModule = {
  onChange(listener) {
    let last = activityOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const activity = activityOf(status);
      if (activity === last) return;
      last = activity;
      listener(activity);
    });
    return () => subscription.remove();
  },
};
