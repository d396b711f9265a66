/** The device's language preferences and the layout direction that follows from them. */
export interface LocalePlatform {
  /** The preferred locales as language tags ("nl-BE"), most preferred first. */
  getPreferredLocales(): string[];
  /** Calls `listener` when the preferred locales change; returns the unsubscribe. */
  addLocaleChangeListener(listener: () => void): () => void;
  /** Asks for a right-to-left layout, or not; the platform applies it on its own terms. */
  setRightToLeft(rightToLeft: boolean): void;
}
