// Jest: sound players that load on a timer (so fake timers drive them) and record what was asked.
import { type SoundModule, type SoundPlayer } from './types';

export type { SoundModule, SoundPlayer } from './types';

/** How long a double takes to load; tests move fake timers past it. */
export const LOAD_MS = 20;

/** Paths that fail to load, like a missing or broken file. */
export const failingPaths = new Set<string>();

export class DoubleSoundPlayer implements SoundPlayer {
  readonly ready: Promise<boolean>;
  loaded: boolean | null = null;
  endless = false;
  playing = false;
  released = false;
  position = 0;
  plays = 0;
  readonly seeks: number[] = [];
  private onEnd: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private settle: (loaded: boolean) => void = () => undefined;

  constructor(readonly path: string) {
    this.ready = new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.loaded = path !== '' && !failingPaths.has(path);
      this.settle(this.loaded);
    }, LOAD_MS);
  }

  setEndless(endless: boolean): void {
    this.endless = endless;
  }

  play(onEnd?: () => void): void {
    if (this.released) return;
    this.onEnd = onEnd;
    this.playing = true;
    this.plays += 1;
  }

  pause(): void {
    this.playing = false;
  }

  stop(): void {
    this.playing = false;
    this.position = 0;
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = seconds;
  }

  getPosition(): Promise<number> {
    return Promise.resolve(this.position);
  }

  release(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.released = true;
    this.playing = false;
    this.settle(false);
  }

  /** The test plays the sound for a while. */
  advance(seconds: number): void {
    if (this.playing) this.position += seconds;
  }

  /** The sound reaches its end: an endless one starts over, another stops and tells its listener. */
  finish(): void {
    if (!this.playing) return;
    if (this.endless) {
      this.position = 0;
      return;
    }
    this.playing = false;
    this.onEnd?.();
  }
}

export const players: DoubleSoundPlayer[] = [];
export let mixedPlaybackCalls = 0;

export const sound: SoundModule = {
  createPlayer(path) {
    const player = new DoubleSoundPlayer(path);
    players.push(player);
    return player;
  },
  async setMixedPlayback() {
    mixedPlaybackCalls += 1;
  },
};

export function reset(): void {
  for (const player of players) player.release();
  players.length = 0;
  failingPaths.clear();
  mixedPlaybackCalls = 0;
}
