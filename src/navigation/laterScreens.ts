// The screens no flow shows first. Phones have the whole bundle on the device already, so they
// are plain imports here; the web build loads them on demand (laterScreens.web.ts).
export { GameScreen, HomeScreen, PrivacyPolicyScreen } from './screens/later';

/** Nothing to fetch ahead on phones. */
export function preloadLaterScreens(): void {}
