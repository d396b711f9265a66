// Browsers announce language changes with the window's "languagechange" event and lay out by the document's dir.
import { getLocales } from 'expo-localization';

import { type LocalePlatform } from './types';

export type { LocalePlatform } from './types';

const localePlatform: LocalePlatform = {
  getPreferredLocales: () => getLocales().map((locale) => locale.languageTag),

  addLocaleChangeListener(listener) {
    const onChange = () => listener();
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },

  setRightToLeft(rightToLeft) {
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  },
};

export const { getPreferredLocales, addLocaleChangeListener, setRightToLeft } = localePlatform;
