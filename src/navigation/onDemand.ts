// Components whose module is fetched on demand (a script of its own on the web).
import { type ComponentType, createElement, lazy, Suspense, useEffect, useState } from 'react';

const ATTEMPTS = 3;
const RETRY_MS = 1000;

type ComponentsOf<M> = { [K in keyof M]: M[K] extends ComponentType<never> ? K : never }[keyof M];

export function onDemand<M extends object>(importModule: () => Promise<M>) {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;

  /** The module, tried again after a failed fetch before its screens give up. */
  function load(): Promise<M> {
    loading ??= (async () => {
      for (let attempt = 1; ; attempt += 1) {
        try {
          loaded = await importModule();
          return loaded;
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

  function component<K extends ComponentsOf<M>>(name: K): M[K] {
    const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
    function OnDemand(props: object) {
      // Once the module is there the component is drawn at once: through Suspense it would wait
      // for React's reveal delay (300 ms) even with nothing left to load. Each instance keeps the
      // way it started, so nothing is ever mounted twice.
      const [ready] = useState(() => loaded?.[name] as ComponentType<object> | undefined);
      if (ready) return createElement(ready, props);
      return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
    }
    return OnDemand as unknown as M[K];
  }

  /** Fetches the module now, so that nothing waits for it when it is shown. */
  function preload(): void {
    load().catch((error: unknown) => console.warn('Could not load the screens:', error));
  }

  /**
   * Whether the module is there, asking for it while `wanted`; the caller is drawn again when it
   * arrives. A screen drawn only then skips Suspense and its reveal delay. After a fetch that
   * failed for good it answers true as well, so that the screen's own load reports the failure.
   */
  function useReady(wanted: boolean): boolean {
    const [settled, setSettled] = useState(() => loaded !== undefined);
    useEffect(() => {
      if (!wanted || settled) return undefined;
      let live = true;
      const done = () => {
        if (live) setSettled(true);
      };
      load().then(done, (error: unknown) => {
        console.warn('Could not load the screen:', error);
        done();
      });
      return () => {
        live = false;
      };
    }, [wanted, settled]);
    return settled || loaded !== undefined;
  }

  return { component, preload, useReady };
}
