// Browsers announce language changes with the window's "languagechange" event and lay out by the document's dir.
import { type LocalePlatform } from './types';

export type { LocalePlatform } from './types';

/**
 * The browser's own list. Only the tags are needed; the locale library would also format
 * numbers in each language to learn its separators, which costs a start-up frame.
 */
function browserLanguages(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  const fromIntl = Intl.DateTimeFormat().resolvedOptions().locale;
  return fromIntl ? [fromIntl] : [];
}

const localePlatform: LocalePlatform = {
  getPreferredLocales: browserLanguages,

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
