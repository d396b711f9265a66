import { dataVersion, q, type Db } from './db';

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
  qualified_count: number;
}

export interface PlayRow {
  id: number;
  user_id: number;
  game_sub_id: number;
  level_number: number;
  completed: number;
  best_time: number | null;
  attempts_remaining: number;
  served_at: number | null;
  open_attempts: number;
  last_refill_at: number | null;
  last_result_key: string | null;
}

export function nowSecs(): number {
  return Math.floor(Date.now() / 1000);
}

export function getGame(db: Db, gameSubId: number): GameRow | undefined {
  return q(db, 'SELECT * FROM games WHERE id = ?').get(gameSubId) as GameRow | undefined;
}

interface Catalogue {
  version: string;
  /** Every game, in campaign order. */
  games: GameRow[];
  campaigns: { id: number; name: string }[];
}

const catalogues = new WeakMap<Db, Catalogue>();

/**
 * The games and campaigns, read again only after a write: by this connection (its change count
 * moves) or by another one, such as an operator command (the data version moves).
 */
export function catalogue(db: Db): Catalogue {
  const version = dataVersion(db);
  const cached = catalogues.get(db);
  if (cached && cached.version === version) return cached;
  const fresh: Catalogue = {
    version,
    games: q(
      db,
      'SELECT g.* FROM games g JOIN campaigns c ON c.id = g.campaign_id ORDER BY c.sort, g.sort, g.id',
    ).all() as GameRow[],
    campaigns: q(db, 'SELECT id, name FROM campaigns ORDER BY sort, id').all() as {
      id: number;
      name: string;
    }[],
  };
  catalogues.set(db, fresh);
  return fresh;
}

export function isUnlocked(db: Db, userId: number, game: GameRow): boolean {
  if (!game.password_hash) return true;
  return !!q(db, 'SELECT 1 FROM private_unlocks WHERE user_id = ? AND game_sub_id = ?').get(
    userId,
    game.id,
  );
}

/**
 * The player's plays of every level of a game, created together on first use so that their ids
 * are consecutive in level order.
 */
export function allocatePlays(db: Db, userId: number, gameSubId: number): PlayRow[] {
  const read = (): PlayRow[] =>
    q(db, 'SELECT * FROM plays WHERE user_id = ? AND game_sub_id = ? ORDER BY level_number').all(
      userId,
      gameSubId,
    ) as PlayRow[];
  const existing = read();
  const game = getGame(db, gameSubId);
  if (!game || existing.length >= game.total_levels) return existing;
  db.transaction(() => {
    const have = new Set(read().map((p) => p.level_number));
    const max = q(db, 'SELECT COALESCE(MAX(id), 0) AS m FROM plays').get() as { m: number };
    let next = max.m + 1;
    const insert = q(
      db,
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
  return progressOf(game, allocatePlays(db, userId, game.id));
}

/** Progress from a player's plays of a game; a game never opened has none yet. */
export function progressOf(game: GameRow, plays: PlayRow[]): Progress {
  const open = plays.find((p) => !p.completed);
  const competition = plays[plays.length - 1] ?? {
    id: 0,
    user_id: 0,
    game_sub_id: game.id,
    level_number: game.total_levels,
    completed: 0,
    best_time: null,
    attempts_remaining: COMPETITION_ATTEMPTS,
    served_at: null,
    open_attempts: 0,
    last_refill_at: null,
    last_result_key: null,
  };
  return {
    plays,
    current: plays.length === 0 ? 1 : open ? open.level_number : game.total_levels,
    finished: plays.length > 0 && !!competition.completed,
    competition,
  };
}

/** Players with a verified e-mail and a ranked competition result; the countdown starts when they reach the game's threshold. */
export function qualifiedCount(db: Db, gameSubId: number): number {
  const row = q(db, 'SELECT qualified_count AS n FROM games WHERE id = ?').get(gameSubId) as
    { n: number } | undefined;
  return row?.n ?? 0;
}

export function competitionEnd(game: GameRow): number | null {
  return game.countdown_started_at === null
    ? null
    : game.countdown_started_at + game.countdown_secs;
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
    q(
      db,
      'UPDATE games SET countdown_started_at = ? WHERE id = ? AND countdown_started_at IS NULL',
    ).run(now, game.id);
  }
}

export interface NewResult {
  play: PlayRow;
  game: GameRow;
  time: number;
  previewed: number;
  completed: boolean;
  endpoint: string;
  /** Seconds since the epoch. */
  at: number;
  /** The verdict; results recorded without one (the seed) are plausible. */
  verdict?: 'plausible' | 'flagged';
  reasons?: string[];
  deviceId?: string;
  address?: string;
  /** Entries of the play trace sent with the result, when one was. */
  tracePieces?: number;
}

/** Verdicts of results that rank for players and prizes. */
export const RANKED_VERDICTS = "('plausible', 'cleared')";

function emailVerified(db: Db, userId: number): boolean {
  return (
    (q(db, 'SELECT email_verified FROM users WHERE id = ?').pluck().get(userId) as
      number | undefined) === 1
  );
}

/** A new ranked player counts towards the countdown once their e-mail is verified. */
function countQualified(db: Db, game: GameRow, userId: number, delta: 1 | -1, at: number): void {
  if (!emailVerified(db, userId)) return;
  q(db, 'UPDATE games SET qualified_count = qualified_count + ? WHERE id = ?').run(delta, game.id);
  if (delta > 0) {
    const fresh = getGame(db, game.id);
    if (fresh) maybeStartCountdown(db, fresh, at);
  }
}

/**
 * Records an accepted result: the result row, the play's best time, and on the competition level,
 * when the result is plausible, the player's ranked best time and the game's count of qualified
 * players.
 */
export function recordResult(db: Db, r: NewResult): void {
  const competition = r.play.level_number === r.game.total_levels;
  const verdict = r.verdict ?? 'plausible';
  q(
    db,
    `INSERT INTO results (play_id, user_id, game_sub_id, level_number, competition, played_time_secs,
       previewed_time_secs, completed, endpoint, created_at, verdict, reasons, device_id, address, trace_pieces)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.play.id,
    r.play.user_id,
    r.game.id,
    r.play.level_number,
    competition ? 1 : 0,
    r.time,
    r.previewed,
    r.completed ? 1 : 0,
    r.endpoint,
    r.at,
    verdict,
    (r.reasons ?? []).join(','),
    r.deviceId ?? null,
    r.address ?? null,
    r.tracePieces ?? null,
  );
  if (!r.completed) return;
  // The player's own best, shown to them; what ranks is decided below.
  const best = r.play.best_time === null || r.time < r.play.best_time ? r.time : r.play.best_time;
  q(db, 'UPDATE plays SET completed = 1, best_time = ? WHERE id = ?').run(best, r.play.id);
  if (!competition || verdict !== 'plausible') return;
  const had = q(db, 'SELECT best_time FROM best_times WHERE game_sub_id = ? AND user_id = ?').get(
    r.game.id,
    r.play.user_id,
  ) as { best_time: number } | undefined;
  if (!had) {
    q(
      db,
      'INSERT INTO best_times (game_sub_id, user_id, best_time, achieved_at) VALUES (?, ?, ?, ?)',
    ).run(r.game.id, r.play.user_id, r.time, r.at);
    countQualified(db, r.game, r.play.user_id, 1, r.at);
  } else if (r.time < had.best_time) {
    q(
      db,
      'UPDATE best_times SET best_time = ?, achieved_at = ? WHERE game_sub_id = ? AND user_id = ?',
    ).run(r.time, r.at, r.game.id, r.play.user_id);
  }
}

/**
 * The player's ranked best time of a game again from their ranked results, after the operator
 * cleared or rejected one of them.
 */
export function rerank(db: Db, game: GameRow, userId: number, at: number): void {
  const best = q(
    db,
    `SELECT played_time_secs AS time, created_at AS at FROM results
      WHERE game_sub_id = ? AND user_id = ? AND competition = 1 AND completed = 1 AND verdict IN ${RANKED_VERDICTS}
      ORDER BY played_time_secs, created_at LIMIT 1`,
  ).get(game.id, userId) as { time: number; at: number } | undefined;
  const had = q(db, 'SELECT 1 FROM best_times WHERE game_sub_id = ? AND user_id = ?').get(
    game.id,
    userId,
  );
  if (best) {
    q(
      db,
      'INSERT OR REPLACE INTO best_times (game_sub_id, user_id, best_time, achieved_at) VALUES (?, ?, ?, ?)',
    ).run(game.id, userId, best.time, best.at);
    if (!had) countQualified(db, game, userId, 1, at);
  } else if (had) {
    q(db, 'DELETE FROM best_times WHERE game_sub_id = ? AND user_id = ?').run(game.id, userId);
    countQualified(db, game, userId, -1, at);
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
  const rows = q(
    db,
    `SELECT b.user_id AS user_id, u.username AS username, b.best_time AS best
       FROM best_times b JOIN users u ON u.id = b.user_id
      WHERE b.game_sub_id = ?
      ORDER BY b.best_time, b.achieved_at, b.user_id
      LIMIT ?`,
  ).all(gameSubId, limit) as { user_id: number; username: string; best: number }[];
  let rank = 0;
  let prev: number | null = null;
  return rows.map((r, i) => {
    if (prev === null || r.best !== prev) rank = i + 1;
    prev = r.best;
    return { rank, user_id: r.user_id, username: r.username, played_time_secs: r.best };
  });
}
