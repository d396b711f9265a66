export type AppActivity = 'foreground' | 'background';

export interface AppStateModule {
  /** Hears each move of the app to the background and back; returns the way to stop listening. */
  onChange(listener: (activity: AppActivity) => void): () => void;
}
