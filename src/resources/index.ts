// What other folders use of the level files, the sound effects and the shared helpers.
export {
  backgroundImageDownload,
  deleteCompetitionImages,
  downloadGameAudios,
  downloadGameMusic,
  downloadGamePieces,
  type DownloadOptions,
  type DownloadResults,
  isCompetitionLevel,
  removeLeftoverDownloads,
  resourcesDownloader,
} from './downloader';
export { getFileNameExtension } from './fileNames';
export { clockify, type Clock, getBreakingRage, levelsText } from './helpers';
export {
  AUDIOS_FOLDER,
  COMPETITION_FOLDER,
  getGameMusic,
  getGameMusicName,
  getResources,
  IMAGES_FOLDER,
  MUSIC_FOLDER,
} from './layout';
export {
  DEVICE_RESET_ACTION,
  type Failure,
  failureText,
  FLASH_RED,
  showAlert,
  showFlashMessage,
} from './messages';
export { EVENT_NAMES, type EventKey, playAudio } from './playAudio';
export { decodeShareParams, encodeShareParamsUrl, type SharedPlay } from './shareCodec';
export {
  getFBShareCount,
  getTwitterShareCount,
  setFBShareCount,
  setTwitterShareCount,
} from './shareCounts';
export type { GameMusicRecord, Id, LevelRecord, PieceEntry, SoundEntry } from './types';
