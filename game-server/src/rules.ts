import type { Db } from './db';

export const COMPETITION_ATTEMPTS = 10;
export const LEADERBOARD_LIMIT = 100;

export interface GameRow {
  id: number;
  game_id: number;
  campaign_id: number;
  name: string;
  prize: string;
  total_levels: number;
  paid_play_threshold: number;
  countdown_secs: number;
  countdown_started_at: number | null;
  password_hash: string | null;
  level_fifteen: number;
  music_file: string | null;
  thumbnail_file: string;
  sort: number;
}

export interface PlayRow {
  id: number;
  user_id: number;
  game_sub_id: number;
  level_number: number;
  completed: number;
  best_time: number | null;
  attempts_remaining: number;
}

export function nowSecs(): number {
  return Math.floor(Date.now() / 1000);
}

export function getGame(db: Db, gameSubId: number): GameRow | undefined {
  return db.prepare('SELECT * FROM games WHERE id = ?').get(gameSubId) as GameRow | undefined;
}

export function isUnlocked(db: Db, userId: number, game: GameRow): boolean {
  if (!game.password_hash) return true;
  return !!db.prepare('SELECT 1 FROM private_unlocks WHERE user_id = ? AND game_sub_id = ?').get(userId, game.id);
}

/**
 * The player's plays of every level of a game, created together on first use so that their ids
 * are consecutive in level order.
 */
export function allocatePlays(db: Db, userId: number, gameSubId: number): PlayRow[] {
  const read = (): PlayRow[] =>
    db
      .prepare('SELECT * FROM plays WHERE user_id = ? AND game_sub_id = ? ORDER BY level_number')
      .all(userId, gameSubId) as PlayRow[];
  const existing = read();
  const game = getGame(db, gameSubId);
  if (!game || existing.length >= game.total_levels) return existing;
  db.transaction(() => {
    const have = new Set(read().map((p) => p.level_number));
    const max = db.prepare('SELECT COALESCE(MAX(id), 0) AS m FROM plays').get() as { m: number };
    let next = max.m + 1;
    const insert = db.prepare(
      'INSERT INTO plays (id, user_id, game_sub_id, level_number, attempts_remaining) VALUES (?, ?, ?, ?, ?)',
    );
    for (let level = 1; level <= game.total_levels; level++) {
      if (have.has(level)) continue;
      insert.run(next, userId, gameSubId, level, COMPETITION_ATTEMPTS);
      next += 1;
    }
  })();
  return read();
}

export interface Progress {
  plays: PlayRow[];
  /** First level not completed; the last level once all are. */
  current: number;
  finished: boolean;
  competition: PlayRow;
}

export function progress(db: Db, userId: number, game: GameRow): Progress {
  const plays = allocatePlays(db, userId, game.id);
  const open = plays.find((p) => !p.completed);
  const competition = plays[plays.length - 1];
  if (!competition) throw new Error(`game ${game.id} has no levels`);
  return {
    plays,
    current: open ? open.level_number : game.total_levels,
    finished: !!competition.completed,
    competition,
  };
}

/** Players with a competition result; the countdown starts when they reach the game's threshold. */
export function qualifiedCount(db: Db, gameSubId: number): number {
  const row = db
    .prepare(
      'SELECT COUNT(DISTINCT user_id) AS n FROM results WHERE game_sub_id = ? AND competition = 1 AND completed = 1',
    )
    .get(gameSubId) as { n: number };
  return row.n;
}

export function competitionEnd(game: GameRow): number | null {
  return game.countdown_started_at === null ? null : game.countdown_started_at + game.countdown_secs;
}

/** "D-H-M-S" of the time left, "0-0-0-0" once over, "" before the countdown has started. */
export function timeRemaining(game: GameRow, now = nowSecs()): string {
  const end = competitionEnd(game);
  if (end === null) return '';
  let left = Math.max(0, end - now);
  const d = Math.floor(left / 86400);
  left -= d * 86400;
  const h = Math.floor(left / 3600);
  left -= h * 3600;
  const m = Math.floor(left / 60);
  const s = left - m * 60;
  return `${d}-${h}-${m}-${s}`;
}

export function maybeStartCountdown(db: Db, game: GameRow, now = nowSecs()): void {
  if (game.countdown_started_at !== null) return;
  if (qualifiedCount(db, game.id) >= game.paid_play_threshold) {
    db.prepare('UPDATE games SET countdown_started_at = ? WHERE id = ? AND countdown_started_at IS NULL').run(
      now,
      game.id,
    );
  }
}

export interface LeaderboardRow {
  rank: number;
  user_id: number;
  username: string;
  played_time_secs: number;
}

/** Best competition time per player, fastest first; equal times share a rank. */
export function leaderboard(db: Db, gameSubId: number, limit: number): LeaderboardRow[] {
  const rows = db
    .prepare(
      `SELECT r.user_id AS user_id, u.username AS username, MIN(r.played_time_secs) AS best
         FROM results r JOIN users u ON u.id = r.user_id
        WHERE r.game_sub_id = ? AND r.competition = 1 AND r.completed = 1
        GROUP BY r.user_id
        ORDER BY best ASC, MIN(r.created_at) ASC, r.user_id ASC
        LIMIT ?`,
    )
    .all(gameSubId, limit) as { user_id: number; username: string; best: number }[];
  let rank = 0;
  let prev: number | null = null;
  return rows.map((r, i) => {
    if (prev === null || r.best !== prev) rank = i + 1;
    prev = r.best;
    return { rank, user_id: r.user_id, username: r.username, played_time_secs: r.best };
  });
}
