export interface BackHandlerModule {
  /**
   * Hears presses of the hardware back button. The listener answers true when it dealt with the
   * press, false to let the system's own handling run. Returns the way to stop listening.
   */
  onBackPress(listener: () => boolean): () => void;
  /** Closes the app. */
  exitApp(): void;
  /**
   * Until the returned function is called, leaving or reloading the page asks first, where the
   * platform has pages (a browser's own question: it shows no text of the app's).
   */
  askBeforePageLeave(): () => void;
}
