// Web: the screens no flow shows first come in a script of their own, fetched after the first
// screen is drawn, so the browser has less to download and run before it can draw anything.
// (The side menu is drawn, hidden, with Main, so it stays in the first script.)
import { onDemand } from './onDemand';

const later = onDemand(() => import('./screens/later'));

export const GameScreen = later.component('GameScreen');
export const HomeScreen = later.component('HomeScreen');
export const PrivacyPolicyScreen = later.component('PrivacyPolicyScreen');

export const preloadLaterScreens = later.preload;
