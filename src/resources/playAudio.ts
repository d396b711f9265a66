// Sound effects of game events, played from the level's downloaded sound files.
import { sound, type SoundPlayer } from '../platform/sound';

import { arrivingFile } from './downloader';
import { playerAfter } from './laterPlayer';
import { soundPath } from './layout';
import { type SoundEntry } from './types';

/** The event name each event key plays; any other key selects the empty name. */
export const EVENT_NAMES = {
  begin: 'Begin',
  default: 'Default',
  dropped: 'Place piece correctly',
  rotate: 'Rotate piece',
  pass: 'Pass',
  win: 'Finish puzzle',
  finish: 'At breaking animation',
} as const;

export type EventKey = keyof typeof EVENT_NAMES;

function eventNameFor(key: string): string {
  return Object.prototype.hasOwnProperty.call(EVENT_NAMES, key) ? EVENT_NAMES[key as EventKey] : '';
}

function log(message: string): void {
  if (__DEV__) console.warn(`[playAudio] ${message}`);
}

/**
 * Plays the level's sound for an event. Returns the player at once (loading goes on), or nothing
 * when the level has no such sound. Once loaded: an endless sound repeats; with the sound setting
 * on it plays and is released at its end; then `onReady` runs, whether or not it played. With the
 * setting off the player is released after `onReady`.
 */
export function playAudio(
  gameAudios: readonly SoundEntry[] | null | undefined,
  eventKey: string,
  soundOn: boolean,
  downloadKey: unknown,
  _competition: boolean,
  onReady?: () => void,
  { keep = false }: { keep?: boolean } = {},
): SoundPlayer | undefined {
  try {
    if (!Array.isArray(gameAudios) || gameAudios.length === 0) return undefined;
    const name = eventNameFor(eventKey);
    const entry = gameAudios.find((item) => item?.event_name === name);
    if (!entry || typeof entry.audio_file_path !== 'string' || entry.audio_file_path === '') {
      return undefined;
    }
    const path = soundPath(entry, downloadKey);
    // The level's sounds download after its pictures, while the level has begun.
    const arriving = arrivingFile(path);
    const player = arriving
      ? playerAfter(arriving, () => sound.createPlayer(path))
      : sound.createPlayer(path);
    player.ready
      .then((loaded) => {
        if (!loaded) {
          log(`the "${name}" sound did not load`);
          return;
        }
        if (entry.is_loop_checked) player.setEndless(true);
        if (soundOn) player.play(keep ? undefined : () => player.release());
        onReady?.();
        // A sound that is not played would otherwise hold its player for good.
        if (!soundOn && !keep) player.release();
      })
      .catch((error: unknown) => log(String(error)));
    return player;
  } catch (error) {
    log(String(error));
    return undefined;
  }
}
