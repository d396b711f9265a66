/** One sound played from a local file. Loading starts when the player is made. */
export interface SoundPlayer {
  /** Settles once: true when the file loaded, false when it could not be (or was released first). */
  readonly ready: Promise<boolean>;
  /** Repeat without end (true) or play once (false). */
  setEndless(endless: boolean): void;
  /** Starts or continues playback; `onEnd` hears the end of a playback that is not endless. */
  play(onEnd?: () => void): void;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  seekTo(seconds: number): void;
  /** The position in seconds as it is now (the promise only delivers it). */
  getPosition(): Promise<number>;
  /** Frees the player; any later call does nothing. */
  release(): void;
}

export interface SoundModule {
  /** A player for a local file, given as a plain path. */
  createPlayer(path: string): SoundPlayer;
  /** Playback that mixes with other apps' audio and plays in silent mode. */
  setMixedPlayback(): Promise<void>;
}
