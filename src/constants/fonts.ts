// Phones load the TTFs through expo-font; the web's page declares WOFF2 subsets (fonts.web.ts).
export { fontFamily, useAppFonts } from './nativeFonts';
