// Web: the screens no flow shows first come in scripts of their own, fetched after the first
// screen is drawn, so the browser has less to download and run before it can draw anything.
import { type ComponentType, createElement, lazy, Suspense } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const loaders: (() => Promise<unknown>)[] = [];

function later<P extends object>(load: Loader<P>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const once = () => (loading ??= load());
  loaders.push(once);
  const Lazy = lazy(once);
  function LaterScreen(props: P) {
    return createElement(
      Suspense,
      { fallback: null },
      createElement(Lazy as ComponentType<P>, props),
    );
  }
  return LaterScreen;
}

export const DrawerContent = later(() => import('./screens/Drawer'));
export const GameScreen = later(() => import('./screens/gameScreen/GameScreen'));
export const HomeScreen = later(() => import('./screens/Home'));
export const PrivacyPolicyScreen = later(() => import('./screens/PrivacyPolicy'));

/** Fetches every later screen now, so that none waits for its script when it is opened. */
export function preloadLaterScreens(): void {
  for (const load of loaders) {
    load().catch((error: unknown) => console.warn('Could not load a screen:', error));
  }
}
