// What the Main and Home screens read of the campaign record and the attempt counts.
import { isRecord, sameId } from '../store';
import { type GameRecord } from './types';

/** The campaign's games in the order the server sent them; entries that are not records are dropped. */
export function campaignGames(campaign: unknown): GameRecord[] {
  if (!isRecord(campaign) || !Array.isArray(campaign.game_detail)) return [];
  return campaign.game_detail.filter(isRecord);
}

export function isFinished(game: GameRecord): boolean {
  return game.game_finished === true;
}

/** The list key: the game's `game_id`, or its position when the server sent none. */
export function gameKey(game: GameRecord, index: number): string {
  const id = game.game_id;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return `game-${String(id)}`;
  return `position-${index}`;
}

/**
 * The remaining attempts stored for the game (ids compared loosely), or 0 when none is stored or
 * when the screen is not in front.
 */
export function attemptsFor(
  gameAttempts: readonly unknown[],
  game: GameRecord,
  focused: boolean,
): number | string {
  if (!focused) return 0;
  const entry = gameAttempts.find(
    (item) => isRecord(item) && sameId(item.game_sub_id, game.game_sub_id),
  );
  if (!isRecord(entry)) return 0;
  const count = entry.remaining_attempts;
  return typeof count === 'number' || typeof count === 'string' ? count : 0;
}

/** The game's `game_sub_id` when it is one the server can be asked about. */
export function gameSubIdOf(game: GameRecord): number | string | null {
  const id = game.game_sub_id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}
