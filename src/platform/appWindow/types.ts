export interface WindowSize {
  width: number;
  height: number;
}

export interface Subscription {
  remove(): void;
}

export interface AppWindowModule {
  /** The size the app lays itself out in. */
  get(): WindowSize;
  /** Hears every later change of that size. */
  addChangeListener(listener: (size: WindowSize) => void): Subscription;
}
