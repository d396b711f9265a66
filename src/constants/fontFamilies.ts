// The app's font families, shared by the phones' loader (TTFs) and the web's (WOFF2 subsets
// declared by the page, scripts/make-web-fonts.mjs).
export const fontFamily = {
  balooBold: 'Baloo2-Bold',
  balooExtraBold: 'Baloo2-ExtraBold',
  balooMedium: 'Baloo2-Medium',
  balooRegular: 'Baloo2-Regular',
  balooSemiBold: 'Baloo2-SemiBold',
  ptSansRegular: 'PTSans-Regular',
  ptSansItalic: 'PTSans-Italic',
  ptSansBold: 'PTSans-Bold',
  ptSansBoldItalic: 'PTSans-BoldItalic',
} as const;

/** The families the sign-up form and the Main screen draw with: the first screen waits for these. */
export const firstScreenFamilies: readonly (typeof fontFamily)[keyof typeof fontFamily][] = [
  fontFamily.balooBold,
  fontFamily.balooExtraBold,
  fontFamily.ptSansRegular,
];
