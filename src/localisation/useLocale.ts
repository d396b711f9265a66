import { useEffect, useReducer } from 'react';

import { addLocaleChangeListener } from '../platform/locale';
import { getLanguage, type Language, setI18nConfig } from './i18n';

function logFailure(error: unknown): void {
  console.warn('Could not apply the device language; keeping the current one.', error);
}

/**
 * The one way a screen or control follows the device language: the language is chosen again on
 * every draw (before the component's lookups), and a device-language change draws it again.
 */
export function useLocale(): Language {
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  setI18nConfig().catch(logFailure);

  useEffect(
    () =>
      addLocaleChangeListener(() => {
        setI18nConfig().then(redraw, logFailure);
      }),
    [],
  );

  return getLanguage();
}
