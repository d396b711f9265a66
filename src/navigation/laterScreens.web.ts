// Web: the screens no flow shows first come in a script of their own, fetched after the first
// screen is drawn, so the browser has less to download and run before it can draw anything.
import { type ComponentType, createElement, lazy, Suspense } from 'react';

import type * as LaterModule from './screens/later';

type Later = typeof LaterModule;

const ATTEMPTS = 3;
const RETRY_MS = 1000;

let loading: Promise<Later> | undefined;

/** The screens' script, tried again after a failed fetch before a screen gives up. */
function load(): Promise<Later> {
  loading ??= (async () => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await import('./screens/later');
      } catch (error) {
        if (attempt >= ATTEMPTS) {
          loading = undefined;
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  })();
  return loading;
}

function later<K extends keyof Later>(name: K): Later[K] {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LaterScreen(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  return LaterScreen as unknown as Later[K];
}

export const DrawerContent = later('DrawerContent');
export const GameScreen = later('GameScreen');
export const HomeScreen = later('HomeScreen');
export const PrivacyPolicyScreen = later('PrivacyPolicyScreen');

/** Fetches the later screens now, so that none waits for its script when it is opened. */
export function preloadLaterScreens(): void {
  load().catch((error: unknown) => console.warn('Could not load the screens:', error));
}
