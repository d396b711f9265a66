// Downloads a level's picture, pieces and sounds, and a game's music, into the resource folders.
// Every file ends in true or false; nothing here throws to its callers.
import { Platform } from 'react-native';

import { files } from '../platform/files';

import { localFileName } from './fileNames';
import {
  AUDIOS_FOLDER,
  COMPETITION_FOLDER,
  folderPath,
  getResources,
  IMAGES_FOLDER,
  isInsideRoot,
  levelFolder,
  MUSIC_FOLDER,
} from './layout';
import { type GameMusicRecord, type Id, type LevelRecord, type PieceEntry } from './types';

export const downloadTuning = {
  /** A transfer that has not moved for this long is given up. */
  stallMs: 30_000,
  /**
   * Transfers in flight at once for one list of files. More than a browser's six connections to
   * one server, so that file work overlaps the transfers; few enough that a file waiting its turn
   * never comes near the stall time on a slow network.
   */
  poolSize: 16,
};

function log(message: string): void {
  if (__DEV__) console.warn(`[resources] ${message}`);
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Runs `work` over `items` with at most `limit` at a time; results keep the items' order. */
export async function mapPool<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  async function worker() {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index] as T);
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

let temporaryCount = 0;
/** Marks this run's temporary files, so the clean-up of an earlier run's never touches them. */
const runMark = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}-`;

/**
 * A name in the same folder that no real file can have (real names start with a digit). It leaves
 * the real name out, so that a real name near the file system's length limit still downloads.
 */
function temporaryPath(target: string): string {
  const slash = target.lastIndexOf('/');
  temporaryCount += 1;
  return `${target.slice(0, slash)}/.${runMark}${temporaryCount.toString(36)}.part`;
}

function isLeftover(name: string): boolean {
  return name.startsWith('.') && name.endsWith('.part') && !name.startsWith(`.${runMark}`);
}

/**
 * Removes the temporary files a download killed with the app left behind. Run once at start;
 * never rejects.
 */
export async function removeLeftoverDownloads(): Promise<number> {
  let removed = 0;
  try {
    for (const folder of [IMAGES_FOLDER, COMPETITION_FOLDER, AUDIOS_FOLDER, MUSIC_FOLDER]) {
      const path = folderPath(folder);
      for (const name of (await files.list(path)).filter(isLeftover)) {
        await files.remove(`${path}/${name}`);
        removed += 1;
      }
    }
  } catch (error) {
    log(`leftover downloads not removed: ${String(error)}`);
  }
  return removed;
}

/**
 * One file: a copy of the announced size is used again; otherwise the body goes to a temporary
 * name and is renamed into place only after a 200 whose Content-Length equals what was written.
 * Where the file system itself keeps only complete writes, the body goes straight to its name.
 */
export async function fetchFile(url: string, target: string): Promise<boolean> {
  const direct = files.replacesOnClose;
  const writeTo = direct ? target : temporaryPath(target);
  try {
    const existing = await files.size(target);
    if (existing !== null) {
      const announced = await files.announcedSize(url);
      if (announced !== null && announced === existing) return true;
      await files.remove(target);
    }
    const result = await files.download(url, writeTo, { stallMs: downloadTuning.stallMs });
    if (!result.ok) {
      log(`download of ${url} failed: ${result.reason}`);
      await files.remove(writeTo);
      return false;
    }
    const written = result.written ?? (await files.size(writeTo));
    if (
      result.status !== 200 ||
      result.contentLength === null ||
      written !== result.contentLength
    ) {
      log(
        `download of ${url} refused: status ${result.status}, ${written}/${result.contentLength}`,
      );
      await files.remove(writeTo);
      return false;
    }
    if (!direct && !(await files.move(writeTo, target))) {
      await files.remove(writeTo);
      return false;
    }
    return true;
  } catch (error) {
    log(`download of ${url} failed: ${String(error)}`);
    await files.remove(writeTo);
    return false;
  }
}

async function fetchInto(folder: string, name: string | null, url: unknown): Promise<boolean> {
  if (name === null || typeof url !== 'string') return false;
  const target = `${folder}/${name}`;
  if (!isInsideRoot(target)) return false;
  if (!(await files.makeFolder(folder))) return false;
  return fetchFile(url, target);
}

/** A level's picture or sound, named by the download key. */
function fetchLevelFile(
  url: unknown,
  isPicture: boolean,
  key: unknown,
  competition: boolean,
): Promise<boolean> {
  return fetchInto(levelFolder(isPicture, competition), localFileName(key, url), url);
}

// Keys whose pictures a restart replaced while their sounds still play; removed with the next
// clean-up of the folder.
const restartedKeys = new Set<string>();

/** The download keys of the competition pictures on the device. */
async function competitionKeys(): Promise<Set<string>> {
  const names = await files.list(folderPath(COMPETITION_FOLDER));
  const keys = names.filter((n) => !n.startsWith('.')).map((n) => n.split('_')[0] ?? '');
  return new Set([...restartedKeys, ...keys.filter((key) => key !== '')]);
}

async function removeSoundsOf(keys: Set<string>): Promise<void> {
  if (keys.size === 0) return;
  const folder = folderPath(AUDIOS_FOLDER);
  const names = await files.list(folder);
  await Promise.all(
    names
      .filter((name) => keys.has(name.split('_')[0] ?? ''))
      .map((name) => files.remove(`${folder}/${name}`)),
  );
}

/**
 * The competition folder with its content, and the sound files downloaded with those pictures:
 * every competition visit has a key of its own, so nothing would ever use them again.
 */
export async function deleteCompetitionImages(): Promise<void> {
  const keys = await competitionKeys();
  await files.remove(folderPath(COMPETITION_FOLDER));
  restartedKeys.clear();
  await removeSoundsOf(keys);
}

/** A restart's new pictures replace the old ones; the sounds of the visit in progress stay. */
async function replaceCompetitionImages(): Promise<void> {
  for (const key of await competitionKeys()) restartedKeys.add(key);
  await files.remove(folderPath(COMPETITION_FOLDER));
}

export async function downloadGameMusic(
  game: GameMusicRecord,
): Promise<{ music_downloaded: boolean }> {
  const url = game.game_sub_base_audio_file;
  const name = localFileName(game.game_sub_id, url);
  return { music_downloaded: await fetchInto(folderPath(MUSIC_FOLDER), name, url) };
}

// Sound files whose download has been promised to a level and has not ended, by their path: a
// player asked for one meanwhile waits for it instead of finding no file.
const arriving = new Map<string, Promise<boolean>>();

/** The download of the file at `path` that is yet to end, if any; it gives the file's result. */
export function arrivingFile(path: string): Promise<boolean> | undefined {
  return arriving.get(path);
}

function soundFileOf(entry: unknown): string | null {
  const url = (entry as { audio_file_path?: unknown } | null)?.audio_file_path;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Announces a level's sound files as on their way, from now until `run` has fetched each (or
 * `abandon` was called). Entries without a file have nothing to wait for.
 */
function soundDownloads(level: LevelRecord, key: unknown) {
  const entries = listOf<unknown>(level.game_audios);
  const gates = entries.map((entry) => {
    const url = soundFileOf(entry);
    const name = url === null ? null : localFileName(key, url);
    if (name === null) return null;
    const path = `${levelFolder(false, false)}/${name}`;
    let settle: (ok: boolean) => void = () => undefined;
    const promise = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    arriving.set(path, promise);
    return (ok: boolean) => {
      settle(ok);
      if (arriving.get(path) === promise) arriving.delete(path);
    };
  });
  const abandon = () => gates.forEach((gate) => gate?.(false));
  const run = (): Promise<boolean[]> =>
    mapPool(
      entries.map((entry, index) => ({ url: soundFileOf(entry), gate: gates[index] })),
      downloadTuning.poolSize,
      async ({ url, gate }) => {
        const ok = url === null ? false : await fetchLevelFile(url, false, key, false);
        gate?.(ok);
        return ok;
      },
    ).finally(abandon);
  return { run, abandon };
}

/** One result per sound entry; an entry without a file is false without any transfer. */
export function downloadGameAudios(level: LevelRecord, key: unknown): Promise<boolean[]> {
  return soundDownloads(level, key).run();
}

export function downloadGamePieces(
  pieces: readonly PieceEntry[],
  key: unknown,
  competition: boolean,
): Promise<boolean[]> {
  return mapPool(listOf<PieceEntry>(pieces), downloadTuning.poolSize, (piece) =>
    fetchLevelFile(piece?.imagePath, true, key, competition),
  );
}

export function backgroundImageDownload(
  level: LevelRecord,
  key: unknown,
  competition: boolean,
): Promise<boolean> {
  return fetchLevelFile(level.game_image, true, key, competition);
}

function wholeNumber(value: unknown): number | null {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isInteger(read) ? read : null;
}

/** The last level of a game is its competition level. */
export function isCompetitionLevel(level: LevelRecord): boolean {
  const number = wholeNumber(level.level_number);
  return number !== null && number === wholeNumber(level.game_sub_total_level);
}

let lastTimestampKey = 0;

/** The time in milliseconds, never the same twice, so two competition downloads never share files. */
function timestampKey(): number {
  lastTimestampKey = Math.max(Date.now(), lastTimestampKey + 1);
  return lastTimestampKey;
}

export interface DownloadResults {
  /** The key the level's files are named with; pass it on to the game screen. */
  downloadKey: Id | undefined;
  bgImageResponse?: boolean;
  /** One per piece, in the order of the list; absent for an empty list. */
  gamePiecesResponse?: boolean[];
  /** One per sound entry; absent when the level has none, or while the sounds still download. */
  audiosResponse?: boolean[];
  /** Without `awaitSounds`: what `audiosResponse` would have been, once the sounds are done. */
  audiosDone?: Promise<boolean[] | undefined>;
}

export interface DownloadOptions {
  /**
   * False: the result comes once the pictures are done, while the sounds download after them;
   * a sound played meanwhile waits for its file.
   */
  awaitSounds?: boolean;
}

/**
 * The picture first, then the pieces in parallel, then the sounds in parallel. A competition level
 * gets a fresh timestamp key and an emptied competition folder; images-only skips the sounds.
 */
export async function resourcesDownloader(
  level: LevelRecord,
  pieces: readonly PieceEntry[],
  imagesOnly: boolean = false,
  { awaitSounds = true }: DownloadOptions = {},
): Promise<DownloadResults> {
  const competition = isCompetitionLevel(level);
  const key = competition ? timestampKey() : level.game_image_id;
  const downloadKey: Id | undefined =
    typeof key === 'number' || typeof key === 'string' ? key : undefined;
  const hasSounds = !imagesOnly && listOf(level.game_audios).length > 0;
  // Announced from the start: the game screen may ask for a sound before its turn has come.
  const sounds = hasSounds ? soundDownloads(level, key) : null;
  try {
    if (competition && imagesOnly) await replaceCompetitionImages();
    else if (competition) await deleteCompetitionImages();
    await Promise.all(
      [IMAGES_FOLDER, COMPETITION_FOLDER, AUDIOS_FOLDER].map((folder) =>
        files.makeFolder(folderPath(folder)),
      ),
    );
    const bgImageResponse = await backgroundImageDownload(level, key, competition);
    const pieceList = listOf<PieceEntry>(pieces);
    const gamePiecesResponse =
      pieceList.length > 0 ? await downloadGamePieces(pieceList, key, competition) : undefined;
    if (imagesOnly) return { downloadKey, gamePiecesResponse };
    if (!awaitSounds) {
      const audiosDone = sounds
        ? sounds.run().catch((error: unknown) => {
            log(`sounds of a level failed: ${String(error)}`);
            return listOf(level.game_audios).map(() => false);
          })
        : Promise.resolve(undefined);
      return { downloadKey, bgImageResponse, gamePiecesResponse, audiosDone };
    }
    const audiosResponse = sounds ? await sounds.run() : undefined;
    return { downloadKey, bgImageResponse, gamePiecesResponse, audiosResponse };
  } catch (error) {
    log(`resources of a level failed: ${String(error)}`);
    sounds?.abandon();
    const failed = (list: unknown) =>
      listOf(list).length > 0 ? listOf(list).map(() => false) : undefined;
    if (imagesOnly) return { downloadKey, gamePiecesResponse: failed(pieces) };
    const audiosResponse = failed(level.game_audios);
    return {
      downloadKey,
      bgImageResponse: false,
      gamePiecesResponse: failed(pieces),
      ...(awaitSounds ? { audiosResponse } : { audiosDone: Promise.resolve(audiosResponse) }),
    };
  }
}

/** What development web builds expose as `window.__pellixResources`. */
export interface ResourcesDevHook {
  resourcesDownloader: typeof resourcesDownloader;
  getResources: typeof getResources;
  /** So a journey can make stalled transfers end in seconds. */
  downloadTuning: typeof downloadTuning;
  removeLeftoverDownloads: typeof removeLeftoverDownloads;
}

// Development web builds only: lets a browser journey run the real downloader in the page before
// any screen does. No screen uses it.
if (__DEV__ && Platform.OS === 'web' && typeof window !== 'undefined') {
  const hook: ResourcesDevHook = {
    resourcesDownloader,
    getResources,
    downloadTuning,
    removeLeftoverDownloads,
  };
  Object.assign(window, { __pellixResources: hook });
}
