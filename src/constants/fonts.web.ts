// On the web the page itself declares the fonts: WOFF2 subsets split by `unicode-range`, the
// first screen's Latin files asked for by the HTML (scripts/make-web-fonts.mjs). The browser
// fetches any other subset only when a text uses its characters, so nothing loads them later.
import { useEffect, useState } from 'react';

import { firstScreenFamilies } from './fontFamilies';

export { fontFamily } from './fontFamilies';

type FontSet = { load(font: string): Promise<unknown>; check(font: string): boolean };

function fontSet(): FontSet | undefined {
  return typeof document === 'undefined' ? undefined : (document as { fonts?: FontSet }).fonts;
}

const spec = (family: string) => `16px "${family}"`;

function firstFontsReady(): boolean {
  const fonts = fontSet();
  return !fonts || firstScreenFamilies.every((family) => fonts.check(spec(family)));
}

/**
 * True once the first screen's fonts are ready to draw with, or once loading them failed: text
 * then falls back to the system font rather than the app waiting for ever.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(firstFontsReady);
  useEffect(() => {
    const fonts = fontSet();
    if (ready || !fonts) return;
    let live = true;
    Promise.all(firstScreenFamilies.map((family) => fonts.load(spec(family))))
      .catch((failure: unknown) =>
        console.warn('Could not load the app fonts; using the system font.', failure),
      )
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
