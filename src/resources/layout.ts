// Where each kind of level file lives under the resource root, and how its path is formed.
import { files } from '../platform/files';

import { localFileName } from './fileNames';
import { type GameMusicRecord, type SoundEntry } from './types';

export const MUSIC_FOLDER = '/assets/music/';
export const IMAGES_FOLDER = '/assets/images';
export const COMPETITION_FOLDER = '/assets/competition';
export const AUDIOS_FOLDER = '/assets/audios';

export function folderPath(folder: string): string {
  return files.root + folder.replace(/\/$/, '');
}

/** The folder a level file goes to. */
export function levelFolder(isPicture: boolean, competition: boolean): string {
  if (!isPicture) return folderPath(AUDIOS_FOLDER);
  return folderPath(competition ? COMPETITION_FOLDER : IMAGES_FOLDER);
}

/**
 * The local copy of a level's picture ("file://" path, as the image display wants it) or sound
 * (plain path). An empty text when the key is not a whole number or the URL is not a text: such a
 * file is never downloaded, so nothing is found there.
 */
export function getResources(
  url: unknown,
  isPicture: boolean,
  key: unknown,
  competition: boolean = false,
): string {
  const name = localFileName(key, url);
  if (name === null) return '';
  const path = `${levelFolder(isPicture, competition)}/${name}`;
  return isPicture ? `file://${path}` : path;
}

/** The music's name in the music folder, which is also its `audioName` in `audioManager`. */
export function getGameMusicName(game: GameMusicRecord | null | undefined): string | null {
  return game ? localFileName(game.game_sub_id, game.game_sub_base_audio_file) : null;
}

/** The plain path of a game's background music; empty when the game has none. */
export function getGameMusic(game: GameMusicRecord | null | undefined): string {
  const name = getGameMusicName(game);
  return name === null ? '' : files.root + MUSIC_FOLDER + name;
}

/** The local path of a sound entry's file for a download key; empty when there is none. */
export function soundPath(entry: SoundEntry, key: unknown): string {
  return getResources(entry.audio_file_path, false, key);
}

/** True when a path stays inside one of the resource folders (a last guard before writing). */
export function isInsideRoot(path: string): boolean {
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (!plain.startsWith(`${files.root}/assets/`)) return false;
  return !plain
    .slice(files.root.length)
    .split('/')
    .some((part) => part === '.' || part === '..');
}
