// The current language and the cached lookup. The language is chosen from the device's preferred
// locales each time a screen draws (see useLocale), so it must be cheap and synchronous.
import { getPreferredLocales, setRightToLeft } from '../platform/locale';
import { en, type TranslationKey } from './en';
import { nl } from './nl';
import { ur } from './ur';

export const LANGUAGES = ['en', 'nl', 'ur'] as const;
export type Language = (typeof LANGUAGES)[number];

type Table = Readonly<Partial<Record<TranslationKey, string>>>;

const TABLES: Record<Language, () => Table> = {
  en: () => en,
  nl: () => nl,
  ur: () => ur,
};

const RIGHT_TO_LEFT: ReadonlySet<Language> = new Set<Language>(['ur']);

let language: Language = 'en';
let table: Table = en;
const cache = new Map<string, string>();

function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

/** The first preference that names a table by its full tag or by its language alone; else "en". */
export function pickLanguage(preferredTags: readonly string[]): Language {
  for (const tag of preferredTags) {
    const lower = tag.toLowerCase();
    if (isLanguage(lower)) return lower;
    const languageOnly = lower.split(/[-_]/)[0] ?? '';
    if (isLanguage(languageOnly)) return languageOnly;
  }
  return 'en';
}

/**
 * Chooses the language from the device's preferences and makes its table current. The work is
 * done before this returns; the promise only reports it. On a failure the language stays.
 */
export function setI18nConfig(): Promise<void> {
  try {
    const chosen = pickLanguage(getPreferredLocales());
    const chosenTable = TABLES[chosen]();
    cache.clear();
    setRightToLeft(RIGHT_TO_LEFT.has(chosen));
    language = chosen;
    table = chosenTable;
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export function getLanguage(): Language {
  return language;
}

function interpolate(text: string, values: Record<string, unknown>): string {
  return text.replace(/%\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** Only a table's own keys count: "toString" and the like are not texts. */
function entry(source: object, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(source, key)
    ? (source as Record<string, string>)[key]
    : undefined;
}

function lookUp(key: string): string {
  return entry(table, key) ?? entry(en, key) ?? key;
}

/**
 * The text of `key` in the current language, English when the current table lacks it, and the
 * key itself when no table has it. Placeholders are written `%{name}`.
 */
export function translate(
  key: TranslationKey | (string & {}),
  values?: Record<string, unknown>,
): string {
  const cacheKey = values === undefined ? key : key + JSON.stringify(values);
  const cached = cache.get(cacheKey);
  if (cached !== undefined) return cached;
  const text = values === undefined ? lookUp(key) : interpolate(lookUp(key), values);
  cache.set(cacheKey, text);
  return text;
}
