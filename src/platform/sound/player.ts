// The sound player over expo-audio; the files module turns the local path into something its
// player loads (a file URL on phones, an object URL on the web).
import {
  type AudioPlayer,
  type AudioStatus,
  type createAudioPlayer,
  type setAudioModeAsync,
} from 'expo-audio';

import { files } from '../files';

import { type SoundModule, type SoundPlayer } from './types';

/** What the player uses of expo-audio. */
export interface AudioApi {
  createAudioPlayer: typeof createAudioPlayer;
  setAudioModeAsync: typeof setAudioModeAsync;
}

/** A file that has not loaded by then is taken as not loadable. */
const LOAD_TIMEOUT_MS = 15_000;

/**
 * The expo-audio player is made asynchronously, so calls that come before it has loaded are kept
 * in endless, wantsPlay and pendingSeek, and finishLoad applies them. Later calls go straight to
 * the player.
 */
class LocalSoundPlayer implements SoundPlayer {
  readonly ready: Promise<boolean>;
  private player: AudioPlayer | null = null;
  private subscription: { remove(): void } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private released = false;
  private loaded = false;
  private endless = false;
  private wantsPlay = false;
  private pendingSeek: number | null = null;
  private onEnd: (() => void) | undefined;
  private settle: (loaded: boolean) => void = () => undefined;

  constructor(
    path: string,
    private readonly audio: () => Promise<AudioApi>,
  ) {
    this.ready = new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
    void this.load(path);
  }

  private async load(path: string): Promise<void> {
    try {
      // A null size ends the load before expo-audio is asked for, so a missing file never causes
      // the web's script fetch.
      const uri = (await files.size(path)) === null ? null : await files.resolve(path);
      if (uri === null || this.released) return this.finishLoad(false);
      const { createAudioPlayer } = await this.audio();
      // release may have run during the wait, when there was no player to remove; one made now
      // would never be freed.
      if (this.released) return this.finishLoad(false);
      const player = createAudioPlayer({ uri });
      this.player = player;
      this.subscription = player.addListener('playbackStatusUpdate', (status) =>
        this.onStatus(status),
      );
      // A player that is loaded already needs no status event; otherwise onStatus or the timeout
      // ends the wait, whichever comes first.
      if (player.isLoaded) this.finishLoad(true);
      else this.timer = setTimeout(() => this.finishLoad(false), LOAD_TIMEOUT_MS);
    } catch {
      this.finishLoad(false);
    }
  }

  private finishLoad(loaded: boolean): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // A load that succeeded is final: a later call cannot turn it into a failure or apply the kept
    // requests twice.
    if (this.loaded) return;
    if (!loaded || this.released || !this.player) {
      this.settle(false);
      // Giving up also removes a player that was made but never loaded, along with its listener.
      if (!this.released) this.release();
      return;
    }
    this.loaded = true;
    // Loop and position are requested before playback: seekTo(4) and play() made while loading
    // reach the player as seekTo(4), then play().
    this.player.loop = this.endless;
    if (this.pendingSeek !== null) void this.player.seekTo(this.pendingSeek);
    this.pendingSeek = null;
    if (this.wantsPlay) this.player.play();
    this.settle(true);
  }

  private onStatus(status: AudioStatus): void {
    if (!this.loaded && status.isLoaded) this.finishLoad(true);
    // An endless sound is repeated by the player's own loop, so its finish is not passed on.
    if (status.didJustFinish && !this.endless) {
      this.wantsPlay = false;
      this.onEnd?.();
    }
  }

  setEndless(endless: boolean): void {
    this.endless = endless;
    if (this.loaded && this.player) this.player.loop = endless;
  }

  play(onEnd?: () => void): void {
    if (this.released) return;
    // Each play replaces the listener; continuing without one drops the earlier listener.
    this.onEnd = onEnd;
    this.wantsPlay = true;
    if (this.loaded) this.player?.play();
  }

  pause(): void {
    this.wantsPlay = false;
    if (this.loaded && !this.released) this.player?.pause();
  }

  /**
   * Before loading this clears wantsPlay and leaves a pending seek to 0, so the sound loads
   * without starting.
   */
  stop(): void {
    this.pause();
    this.seekTo(0);
  }

  seekTo(seconds: number): void {
    if (this.released) return;
    if (this.loaded && this.player) void this.player.seekTo(seconds).catch(() => undefined);
    else this.pendingSeek = seconds;
  }

  getPosition(): Promise<number> {
    if (this.loaded && this.player && !this.released)
      return Promise.resolve(this.player.currentTime);
    // Until the file loads, the position is the one asked for: 4 after seekTo(4), or 0 without a
    // seek.
    return Promise.resolve(this.pendingSeek ?? 0);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.subscription?.remove();
    this.player?.remove();
    this.subscription = null;
    this.player = null;
    // Ends the wait for a player released while loading; if ready has already settled, this
    // changes nothing.
    this.settle(false);
  }
}

/** The sound module over expo-audio, which `audio` hands over (at once, or once fetched). */
export function soundModule(audio: () => Promise<AudioApi>): SoundModule {
  return {
    createPlayer: (path) => new LocalSoundPlayer(path, audio),
    // Failing to get expo-audio rejects this promise, whereas a player reports the same failure as
    // false from ready.
    setMixedPlayback: async () =>
      (await audio()).setAudioModeAsync({
        playsInSilentMode: true,
        interruptionMode: 'mixWithOthers',
        shouldPlayInBackground: false,
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      }),
  };
}
