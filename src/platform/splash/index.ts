import * as SplashScreen from 'expo-splash-screen';

let held = false;

export const splash = {
  /** Keeps the launch screen up until `hide`; called once at load. */
  hold(): void {
    if (held) return;
    held = true;
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
