// Which leaderboard row is the player's own, and how rows read. The own row is matched strictly:
// a text id never equals a number id here.
import { isRecord, listField, rawField, textField, type UnknownRecord } from './records';

export interface LeaderboardRow {
  rank: string;
  username: string;
  time: string;
}

export function rowsOf(details: unknown): UnknownRecord[] {
  return listField(details, 'leaderboard').filter(isRecord);
}

function readRow(row: UnknownRecord): LeaderboardRow {
  return {
    rank: textField(row, 'rank'),
    username: textField(row, 'username'),
    time: textField(row, 'played_time_secs'),
  };
}

/** The first row whose `user_id` is strictly equal to the user's `user_dtl.id`, or null. */
export function ownRow(details: unknown, user: unknown): LeaderboardRow | null {
  const id = rawField(rawField(user, 'user_dtl'), 'id');
  if (id === undefined || id === null) return null;
  const found = rowsOf(details).find((row) => row.user_id === id);
  return found ? readRow(found) : null;
}

export function bestScoreText(row: LeaderboardRow): string {
  return `YOUR BEST SCORE:\n${row.rank !== '' ? `${row.rank}. ` : ''}${row.username} - ${row.time}`;
}

/** The left text of a list row: rank and "." or, without a rank, a tab and a blank; then the name. */
export function rowLabel(row: LeaderboardRow): string {
  return `${row.rank !== '' ? `${row.rank}.` : '\t '} ${row.username}`;
}

export function listRows(details: unknown): LeaderboardRow[] {
  return rowsOf(details).map(readRow);
}
