// The screens no flow shows first. Phones have the whole bundle on the device already, so they
// are plain imports here; the web build loads them on demand (laterScreens.web.ts).
export { default as DrawerContent } from './screens/Drawer';
export { default as GameScreen } from './screens/gameScreen/GameScreen';
export { default as HomeScreen } from './screens/Home';
export { default as PrivacyPolicyScreen } from './screens/PrivacyPolicy';

/** Nothing to fetch ahead on phones. */
export function preloadLaterScreens(): void {}
