export { type TranslationKey } from './en';
export { getLanguage, type Language, LANGUAGES, setI18nConfig, translate } from './i18n';
export { useLocale } from './useLocale';
