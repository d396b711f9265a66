import { useEffect, useState } from 'react';

import { type FilesModule } from './types';

/** Builds the hook over one files module, so each platform's index offers it over its own. */
export function makeUseLocalFileUri(files: FilesModule) {
  /**
   * The address to show a local picture from (a "file://" path or a plain path), or undefined
   * while it is being resolved or when the file is not there.
   */
  return function useLocalFileUri(path: string | null | undefined): string | undefined {
    const [resolved, setResolved] = useState<{ path: string; uri: string | null } | null>(null);
    const now = path ? files.resolveNow(path) : null;
    useEffect(() => {
      if (!path || now) return;
      let live = true;
      void files.resolve(path).then((uri) => {
        if (live) setResolved({ path, uri });
      });
      return () => {
        live = false;
      };
    }, [path, now]);
    if (!path) return undefined;
    if (now) return now;
    return resolved?.path === path ? (resolved.uri ?? undefined) : undefined;
  };
}
