// The phones' fonts (TTFs), each weight imported on its own so that the bundle carries only these files.
import { Baloo2_400Regular } from '@expo-google-fonts/baloo-2/400Regular';
import { Baloo2_500Medium } from '@expo-google-fonts/baloo-2/500Medium';
import { Baloo2_600SemiBold } from '@expo-google-fonts/baloo-2/600SemiBold';
import { Baloo2_700Bold } from '@expo-google-fonts/baloo-2/700Bold';
import { Baloo2_800ExtraBold } from '@expo-google-fonts/baloo-2/800ExtraBold';
import { PTSans_400Regular } from '@expo-google-fonts/pt-sans/400Regular';
import { PTSans_400Regular_Italic } from '@expo-google-fonts/pt-sans/400Regular_Italic';
import { PTSans_700Bold } from '@expo-google-fonts/pt-sans/700Bold';
import { PTSans_700Bold_Italic } from '@expo-google-fonts/pt-sans/700Bold_Italic';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { firstScreenFamilies, fontFamily } from './fontFamilies';

export { fontFamily } from './fontFamilies';

export const fontFiles: Readonly<Record<(typeof fontFamily)[keyof typeof fontFamily], number>> = {
  [fontFamily.balooBold]: Baloo2_700Bold,
  [fontFamily.balooExtraBold]: Baloo2_800ExtraBold,
  [fontFamily.balooMedium]: Baloo2_500Medium,
  [fontFamily.balooRegular]: Baloo2_400Regular,
  [fontFamily.balooSemiBold]: Baloo2_600SemiBold,
  [fontFamily.ptSansRegular]: PTSans_400Regular,
  [fontFamily.ptSansItalic]: PTSans_400Regular_Italic,
  [fontFamily.ptSansBold]: PTSans_700Bold,
  [fontFamily.ptSansBoldItalic]: PTSans_700Bold_Italic,
};

type Family = keyof typeof fontFiles;

function pick(families: readonly Family[]): Partial<Record<Family, number>> {
  return Object.fromEntries(families.map((family) => [family, fontFiles[family]]));
}

const firstFiles = pick(firstScreenFamilies);
const laterFiles = pick(
  (Object.keys(fontFiles) as Family[]).filter((f) => !firstScreenFamilies.includes(f)),
);

/** The other fonts wait this long after the first ones, so they do not compete with the data and
 * pictures the first screen is still loading. */
export const LATER_FONTS_AFTER_MS = 1500;

/**
 * True once the first screen's fonts are ready to draw with, or once loading them failed: text
 * then falls back to the system font rather than the app waiting for ever. The other fonts load
 * a little later, while the first screen is already shown.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstFiles);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (error) console.warn('Could not load the app fonts; using the system font.', error);
  }, [error]);
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => {
      loadAsync(laterFiles).catch((failure: unknown) =>
        console.warn('Could not load the app fonts; using the system font.', failure),
      );
    }, LATER_FONTS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready;
}
