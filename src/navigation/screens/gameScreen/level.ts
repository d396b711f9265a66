// What the game screen reads of a level record and what it sends about it. Server data is
// untrusted: every reader copes with missing or mistyped fields.
import {
  isRecord,
  type ResultCall,
  sameId,
  type UnknownRecord,
  type updatePlayLevelAttempt,
  type reportResult,
} from '../../../store';

export type AttemptRequest = Parameters<typeof updatePlayLevelAttempt>[0];
export type ResultRequest = Parameters<typeof reportResult>[1];
type PlayTrace = NonNullable<ResultRequest['play_trace']>;
type Id = number | string;

function field(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/** A finite number, or a text that reads as one; null for anything else. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value))
    return Number(value);
  return null;
}

const readNumber = (record: unknown, key: string) => toNumber(field(record, key)) ?? 0;
const readText = (record: unknown, key: string) => {
  const value = field(record, key);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};
const readRecords = (record: unknown, key: string): readonly UnknownRecord[] => {
  const value = field(record, key);
  return Array.isArray(value) ? value.filter(isRecord) : [];
};
function idOf(record: unknown, key: string): Id | null {
  const value = field(record, key);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The level to play: the live level when it is the one asked for, else the level details fetched
 * for a replay when there are any, else the live level all the same.
 */
export function levelRecordFor(
  liveGame: unknown,
  campaignDetails: unknown,
  levelNo: unknown,
): UnknownRecord {
  const live = field(liveGame, 'game_detail');
  const details = field(campaignDetails, 'game_detail');
  if (isRecord(live) && sameId(live.level_number, levelNo)) return live;
  if (isRecord(details)) return details;
  return isRecord(live) ? live : {};
}

export function isCompetition(level: UnknownRecord): boolean {
  return sameId(level.level_number, level.game_sub_total_level);
}

/** Anything but "Portrait" (an absent value too) is a landscape level. */
export function isPortraitLevel(level: UnknownRecord): boolean {
  return level.game_sub_orientation === 'Portrait';
}

export function initialCounterOf(level: UnknownRecord): number {
  if (isCompetition(level)) return 0;
  const limit = Math.floor(readNumber(level, 'max_play_time_secs'));
  return limit > 0 ? limit : 0;
}

/** The begin sound's event key: the level's own "Default" sound when it has one. */
export function beginSoundKey(level: UnknownRecord): 'default' | 'begin' {
  return readRecords(level, 'game_audios').some((entry) => entry.event_name === 'Default')
    ? 'default'
    : 'begin';
}

const idOr = (record: unknown, key: string, fallback: Id = ''): Id => idOf(record, key) ?? fallback;

/** `pattern_id` of the first piece of the list. */
export function patternIdOf(pieces: readonly unknown[]): Id {
  return idOr(pieces[0], 'pattern_id');
}

interface Sender {
  level: UnknownRecord;
  pieces: readonly unknown[];
  userId: unknown;
}

export function attemptBody({ level, pieces, userId }: Sender, remaining: number): AttemptRequest {
  return {
    game_advertiser_id: idOr(level, 'game_advertiser_id', 0),
    game_image_id: idOr(level, 'game_image_id'),
    game_sub_id: idOr(level, 'game_sub_id'),
    pattern_id: patternIdOf(pieces),
    play_level_id: idOr(level, 'play_level_id'),
    remaining_attempt: remaining,
    user_id: idOr({ id: userId }, 'id'),
  };
}

export function resultBody(
  { level, pieces, userId }: Sender,
  playedTime: number | string,
  previewedSeconds: number,
  playTrace: PlayTrace | null = null,
): ResultRequest {
  return {
    game_advertiser_id: idOr(level, 'game_advertiser_id', 0),
    game_image_id: idOr(level, 'game_image_id'),
    game_sub_id: idOr(level, 'game_sub_id'),
    is_level_completed: 1,
    play_level_id: idOr(level, 'play_level_id'),
    played_time_secs: playedTime,
    previewed_time_secs: previewedSeconds,
    user_id: idOr({ id: userId }, 'id'),
    pattern_id: patternIdOf(pieces),
    ...(playTrace ? { play_trace: playTrace } : {}),
  };
}

/** Role 2 reports every level as a level; others by the level's `level_fifteen`, read for truth. */
export function resultCall(userRoleId: unknown, levelFifteen: unknown): ResultCall {
  if (sameId(userRoleId, 2)) return 'postLevelComplete';
  return levelFifteen ? 'postGameComplete' : 'postUserGameComplete';
}

export function recordedTime(level: UnknownRecord): number {
  return readNumber(level, 'played_time_secs');
}

/** Whether the final time beats a recorded one (a recorded 0 is no record). */
export function beatsRecord(recorded: number, finalTime: string): boolean {
  const time = toNumber(finalTime);
  return recorded !== 0 && time !== null && time < recorded;
}

/** A replay reports the better of the two times; a replay without a record keeps it (0). */
export function playedTimeToReport(
  replayMode: boolean,
  recorded: number,
  finalTime: string,
): number | string {
  if (!replayMode) return finalTime;
  return beatsRecord(recorded, finalTime) ? finalTime : recorded;
}

export interface AdvertiserBox {
  name: string;
  /** The advertiser's own page (a link of type 6), trimmed; null when there is none. */
  link: string | null;
  urls: readonly UnknownRecord[];
}

/** The advertiser box of the results view, or null when the level does not have one. */
export function advertiserBoxOf(level: UnknownRecord): AdvertiserBox | null {
  const advertiser = readRecords(level, 'game_advertisers').find((entry) =>
    sameId(entry.ad_name_type_id, 2),
  );
  const urls = readRecords(level, 'game_urls');
  if (!advertiser || !urls.some((url) => url.url_name !== 'website')) return null;
  const own = urls.find((url) => sameId(url.url_type_id, 6));
  const path = own ? readText(own, 'game_url_path').trim() : '';
  return {
    name: readText(advertiser, 'advertiser_name'),
    link: path === '' ? null : path,
    urls,
  };
}
