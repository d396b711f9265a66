import { getLocales } from 'expo-localization';
import { AppState, I18nManager } from 'react-native';

import { type LocalePlatform } from './types';

export type { LocalePlatform } from './types';

function readTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

const localePlatform: LocalePlatform = {
  getPreferredLocales: readTags,

  // Phones send no locale event to JavaScript; a language change happens in the system settings,
  // so the locales are compared again each time the app comes back to the front.
  addLocaleChangeListener(listener) {
    let seen = readTags().join(',');
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const now = readTags().join(',');
      if (now === seen) return;
      seen = now;
      listener();
    });
    return () => subscription.remove();
  },

  setRightToLeft(rightToLeft) {
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
  },
};

export const { getPreferredLocales, addLocaleChangeListener, setRightToLeft } = localePlatform;
