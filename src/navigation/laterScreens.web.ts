// Web: the screens no flow shows first come in a script of their own, fetched after the first
// screen is drawn, so the browser has less to download and run before it can draw anything.
// (The side menu stays in the first script: it must draw at once when it is opened.)
// A development export leaves that script empty and its runtime then reloads the page, so
// development builds take the screens with the first script; production builds fold this away.
import { onDemand } from './onDemand';
import type * as LaterModule from './screens/later';

type Later = typeof LaterModule;

const later: { component<K extends keyof Later>(name: K): Later[K]; preload(): void } = __DEV__
  ? {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      component: (name) => (require('./screens/later') as Later)[name],
      preload: () => undefined,
    }
  : onDemand(() => import('./screens/later'));

export const GameScreen = later.component('GameScreen');
export const HomeScreen = later.component('HomeScreen');
export const PrivacyPolicyScreen = later.component('PrivacyPolicyScreen');

export const preloadLaterScreens = later.preload;
