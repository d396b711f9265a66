// What the Home screen reads of a level record and the attempt counts, and the texts it builds
// from them. The record is untrusted: every reader copes with missing or mistyped fields.
import { constants } from '../../../constants';
import { clockify } from '../../../resources';
import { isRecord, readWholeNumber, sameId, type UnknownRecord } from '../../../store';

/**
 * The level record of the `campaignLiveGame` slice, or null while none has arrived. The slice is
 * shared by every Home in the stack: a record that names another game is not this Home's.
 */
export function levelRecord(slice: unknown, gameSubId: unknown = null): UnknownRecord | null {
  if (!isRecord(slice)) return null;
  const record = slice.game_detail;
  if (!isRecord(record)) return null;
  const recordGame = record.game_sub_id;
  const known = (id: unknown) => id !== undefined && id !== null && id !== '';
  if (known(gameSubId) && known(recordGame) && !sameId(recordGame, gameSubId)) return null;
  return record;
}

function entries(record: UnknownRecord | null, key: string): UnknownRecord[] {
  const list = record?.[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The first advertiser of type 1 (strict comparison). */
export function sponsorOf(record: UnknownRecord | null): UnknownRecord | null {
  return entries(record, 'game_advertisers').find((entry) => entry.ad_name_type_id === 1) ?? null;
}

/** The first link of the URL type `WEB` (strict comparison). */
export function sponsorLinkOf(record: UnknownRecord | null): UnknownRecord | null {
  const web = constants.SocialMedia.UrlType.WEB;
  return entries(record, 'game_urls').find((entry) => entry.url_type_id === web) ?? null;
}

export function gameUrls(record: UnknownRecord | null): UnknownRecord[] {
  return entries(record, 'game_urls');
}

/** The last level of a game is its competition level; the two figures are compared loosely. */
export function isCompetition(record: UnknownRecord | null): boolean {
  if (!record) return false;
  const level = record.level_number;
  return level !== undefined && level !== null && sameId(level, record.game_sub_total_level);
}

export function hasDefaultAudio(record: UnknownRecord | null): boolean {
  return entries(record, 'game_audios').some((entry) => entry.event_name === 'Default');
}

export function hasMusic(record: UnknownRecord | null): boolean {
  const file = record?.game_sub_base_audio_file;
  return typeof file === 'string' && file !== '';
}

/** Swipe hints show for a finished game of more than one level. */
export function showsSwipeHints(record: UnknownRecord | null): boolean {
  return record?.game_finished === true && readWholeNumber(record.game_sub_total_level) !== 1;
}

/**
 * The remaining attempts stored for the record's game, or null when the list holds only its
 * placeholder or has no entry for the game (the count held then stays as it is).
 */
export function storedAttempts(
  gameAttempts: readonly unknown[],
  record: UnknownRecord | null,
): number | null {
  if (!record || gameAttempts.length <= 1) return null;
  const entry = gameAttempts.find(
    (item) => isRecord(item) && sameId(item.game_sub_id, record.game_sub_id),
  );
  if (!isRecord(entry)) return null;
  const count = Number(entry.remaining_attempts);
  return Number.isFinite(count) ? count : null;
}

export function displayValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function solveText(record: UnknownRecord | null, competition: boolean): string {
  if (competition) return 'Competition Level';
  return `Solve in  ${displayValue(record?.max_play_time_secs)}s`;
}

/** The time score line and, on the competition level, the attempts left (never below 0). */
export function scoreText(
  record: UnknownRecord | null,
  competition: boolean,
  attempts: number,
): string {
  const played = Number(record?.played_time_secs);
  const lines: string[] = [];
  if (played > 0) lines.push(`Your time score ${displayValue(record?.played_time_secs)}`);
  if (competition) lines.push(`${Math.max(0, attempts)} Attempts Remaining`);
  return lines.join('\n');
}

export function advertWaitText(newAdIn: number): string {
  const { displayMins, displaySecs } = clockify(Math.max(0, newAdIn));
  return `Next ad video in\n${displayMins} Mins ${displaySecs} Secs`;
}

/** Which competition-level alert a count calls for: the first at 10, the second at 9. */
export function competitionAlertText(attempts: number): string | null {
  const initial = constants.initial_Attempts;
  if (attempts === initial) return constants.message.competition_level_alert_msg;
  if (attempts === initial - 1) return constants.message.competition_level_9nth_alert_msg;
  return null;
}
