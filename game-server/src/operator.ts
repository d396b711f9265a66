/*
 * Carries out the operator's work on the game database: approving device resets, listing accounts,
 * results and payouts, settling flagged results and adding games. The listings return plain rows
 * for display and change nothing. Deciding a result stores the verdict and then re-ranks the
 * player, both in one transaction. Adding a game first puts its media on disk and then inserts its
 * rows in one transaction. Bad input is reported by throwing an error whose message names the
 * option or record concerned.
 */
import { payoutHoldUntil } from './accounts';
import { gamePasswordSalt, type Db } from './db';
import { addedPictureMedia, ensureSeedMedia } from './media/library';
import { pictureRequests } from './catalogue';
import { insertLevels, insertSponsors } from './seed';
import { gamePasswordKey } from './secrets';
import {
  competitionEnd,
  getGame,
  leaderboard,
  nowSecs,
  rerank,
  LEADERBOARD_LIMIT,
  type GameRow,
} from './rules';

/** Approves the pending reset of a device; its next sign-in may bind it to another account. */
export function approveDeviceReset(db: Db, deviceId: string): boolean {
  // The status condition makes this a no-op for an unknown device or a reset already approved or
  // used; the change count then yields false.
  const r = db
    .prepare(
      "UPDATE device_resets SET status = 'approved', approved_at = ? WHERE device_id = ? AND status = 'pending'",
    )
    .run(nowSecs(), deviceId);
  return r.changes > 0;
}

export interface AccountLine {
  id: number;
  email: string;
  username: string;
  role: number;
  /**
   * Device ids separated by blanks, empty when the account has none.
   */
  devices: string;
  /**
   * Pairs of device id and status, such as "abc:pending def:approved". An approved reset stays
   * listed until it is used.
   */
  pending_reset: string;
}

export function listAccounts(db: Db): AccountLine[] {
  // Subqueries instead of joins keep one line per account however many devices it has.
  // group_concat over no rows is NULL, which COALESCE turns into an empty string.
  return db
    .prepare(
      `SELECT u.id, u.email, u.username, u.role_id AS role,
              COALESCE((SELECT group_concat(d.device_id, ' ') FROM devices d WHERE d.user_id = u.id), '') AS devices,
              COALESCE((SELECT group_concat(r.device_id || ':' || r.status, ' ') FROM device_resets r
                         WHERE r.status <> 'used' AND r.device_id IN (SELECT device_id FROM devices WHERE user_id = u.id)), '') AS pending_reset
         FROM users u ORDER BY u.id`,
    )
    .all() as AccountLine[];
}

export function listResetRequests(
  db: Db,
): { device_id: string; status: string; requested_at: string; bound_to: string }[] {
  // A device bound to no account still appears, with bound_to empty.
  return db
    .prepare(
      `SELECT r.device_id, r.status, datetime(r.requested_at, 'unixepoch') AS requested_at,
              COALESCE((SELECT u.email FROM devices d JOIN users u ON u.id = d.user_id WHERE d.device_id = r.device_id), '') AS bound_to
         FROM device_resets r WHERE r.status <> 'used' ORDER BY r.id`,
    )
    .all() as { device_id: string; status: string; requested_at: string; bound_to: string }[];
}

/**
 * Without gameSubId, null is bound to both placeholders and the IS NULL test lets the results of
 * all games through.
 */
export function listResults(db: Db, gameSubId?: number): Record<string, unknown>[] {
  return db
    .prepare(
      `SELECT datetime(r.created_at, 'unixepoch') AS at, u.username AS player, r.user_id, g.name AS game, r.game_sub_id,
              r.level_number AS level, r.competition, r.played_time_secs, r.previewed_time_secs, r.endpoint,
              r.verdict, r.reasons
         FROM results r JOIN users u ON u.id = r.user_id JOIN games g ON g.id = r.game_sub_id
        WHERE (? IS NULL OR r.game_sub_id = ?)
        ORDER BY r.id`,
    )
    .all(gameSubId ?? null, gameSubId ?? null) as Record<string, unknown>[];
}

/** Flagged results waiting for the operator, with their reasons, oldest first. */
export function listFlagged(db: Db, gameSubId?: number): Record<string, unknown>[] {
  // The result column is the id that decideResult expects.
  return db
    .prepare(
      `SELECT r.id AS result, datetime(r.created_at, 'unixepoch') AS at, u.username AS player, r.user_id,
              u.email_verified AS verified, g.name AS game, r.game_sub_id, r.level_number AS level,
              r.played_time_secs, r.reasons, r.device_id, r.address
         FROM results r JOIN users u ON u.id = r.user_id JOIN games g ON g.id = r.game_sub_id
        WHERE r.verdict = 'flagged' AND (? IS NULL OR r.game_sub_id = ?)
        ORDER BY r.id`,
    )
    .all(gameSubId ?? null, gameSubId ?? null) as Record<string, unknown>[];
}

/**
 * The operator's decision on a flagged result: cleared, it ranks and counts like a plausible one;
 * rejected, it never does. A plausible result may be rejected too, on evidence found later.
 */
export function decideResult(db: Db, resultId: number, decision: 'cleared' | 'rejected'): string {
  const r = db
    .prepare('SELECT id, user_id, game_sub_id, verdict FROM results WHERE id = ?')
    .get(resultId) as
    { id: number; user_id: number; game_sub_id: number; verdict: string } | undefined;
  if (!r) throw new Error(`No result ${resultId}`);
  // Clearing works on flagged results only, whereas rejecting works from any verdict but rejected.
  // A cleared result can therefore still be rejected, but a rejected one cannot be cleared here.
  if (decision === 'cleared' && r.verdict !== 'flagged')
    throw new Error(`Result ${resultId} is ${r.verdict}, not flagged`);
  if (decision === 'rejected' && r.verdict === 'rejected')
    throw new Error(`Result ${resultId} is already rejected`);
  const game = getGame(db, r.game_sub_id);
  if (!game) throw new Error(`No game ${r.game_sub_id}`);
  // If re-ranking throws, the new verdict is rolled back too, so verdict and ranking do not drift
  // apart. The verdict is stored first because the ranking has to be worked out from it.
  db.transaction(() => {
    db.prepare('UPDATE results SET verdict = ? WHERE id = ?').run(decision, resultId);
    rerank(db, game, r.user_id, nowSecs());
  })();
  return `Result ${resultId} ${decision}`;
}

/**
 * The leaderboard as players see it, with each player's faster flagged time beside their rank:
 * for the operator's eyes only.
 */
export function operatorLeaderboard(db: Db, gameSubId: number): Record<string, unknown>[] {
  // One row per player: the fastest flagged, completed competition time, but with the reasons of
  // all such results of that player, not just of the fastest.
  const flagged = db.prepare(
    `SELECT r.user_id, u.username, MIN(r.played_time_secs) AS time, group_concat(DISTINCT r.reasons) AS reasons
       FROM results r JOIN users u ON u.id = r.user_id
      WHERE r.game_sub_id = ? AND r.competition = 1 AND r.completed = 1 AND r.verdict = 'flagged'
      GROUP BY r.user_id`,
  );
  // Ranks become text because the flagged rows put the word "flagged" in the same column.
  const ranked = leaderboard(db, gameSubId, LEADERBOARD_LIMIT).map((row) => ({
    rank: String(row.rank),
    player: row.username,
    user_id: row.user_id,
    time: row.played_time_secs,
    flagged: '',
  }));
  const best = new Map(ranked.map((row) => [row.user_id, row.time]));
  // With a ranked time of 90, a flagged 80 is shown and a flagged 95 is not. A player absent from
  // the ranked rows is shown whatever the flagged time.
  const marks = (
    flagged.all(gameSubId) as { user_id: number; username: string; time: number; reasons: string }[]
  )
    .filter((f) => !best.has(f.user_id) || f.time < (best.get(f.user_id) ?? Infinity))
    .map((f) => ({
      rank: 'flagged',
      player: f.username,
      user_id: f.user_id,
      time: f.time,
      flagged: f.reasons,
    }));
  // The sort is stable, so at equal times the ranked row stays ahead of the flagged one.
  return [...ranked, ...marks].sort((a, b) => a.time - b.time);
}

/**
 * Who is to be paid: the fastest ranked player of each game whose competition has ended, with the
 * payout details. Flagged results never rank, so they are never here; an unverified e-mail is shown.
 */
export function payoutList(db: Db, now = nowSecs()): Record<string, unknown>[] {
  // Equal times go to whoever achieved theirs first, then to the lower user id, so there is
  // exactly one leader for a game with ranked times.
  const leader = db.prepare(
    `SELECT b.user_id, u.username AS player, b.best_time AS time, u.email_verified AS verified,
            u.contact_email, u.paypal, u.wax_address
       FROM best_times b JOIN users u ON u.id = b.user_id
      WHERE b.game_sub_id = ? ORDER BY b.best_time, b.achieved_at, b.user_id LIMIT 1`,
  );
  const games = db.prepare('SELECT * FROM games ORDER BY id').all() as GameRow[];
  const rows: Record<string, unknown>[] = [];
  for (const g of games) {
    const end = competitionEnd(g);
    // A null end means there is no end to compare with, so the game is skipped; an end equal to
    // now already counts as over.
    if (end === null || end > now) continue;
    const top = leader.get(g.id) as Record<string, unknown> | undefined;
    if (!top) continue;
    // Details changed lately (a stolen session, perhaps): no payout to them before the hold ends.
    const held = payoutHoldUntil(db, Number(top.user_id), now);
    // The hold is in Unix seconds and Date wants milliseconds, hence the factor 1000. An empty
    // string means that nothing holds the payout back; a held one is still listed.
    rows.push({
      game_sub_id: g.id,
      game: g.name,
      prize: g.prize,
      ...top,
      payout_held_until: held ? new Date(held * 1000).toISOString() : '',
    });
  }
  return rows;
}

export interface AddGameOptions {
  picture: string;
  pieces: number;
  levels: number;
  name: string;
  campaignId?: number;
  prize?: string;
  password?: string;
  /**
   * Seconds for every level but the last, 180 if omitted.
   */
  maxSecs?: number;
  paidPlays?: number;
  countdownHours?: number;
}

/** Adds a game whose levels are the picture cut into `pieces` pieces, each level with its own cut. */
export async function addGame(
  db: Db,
  mediaDir: string,
  o: AddGameOptions,
): Promise<{ gameSubId: number; levels: number }> {
  // Checked before any media work, so that bad numbers cost no rendering and leave no files.
  if (!Number.isInteger(o.pieces) || o.pieces < 2 || o.pieces > 400)
    throw new Error('--pieces must be 2 to 400');
  if (!Number.isInteger(o.levels) || o.levels < 1 || o.levels > 20)
    throw new Error('--levels must be 1 to 20');
  // Media are awaited before the transaction opens, so no write is pending while pictures are cut.
  // If a later step fails, the pieces stay cached and a retry with the same picture, piece count
  // and levels reuses them.
  const pictures = await addedPictureMedia(mediaDir, o.picture, o.pieces, o.levels);
  const seed = await ensureSeedMedia(mediaDir, pictureRequests());
  // Without a given campaign the first in sort order is used. The check below also covers a given
  // id that does not exist, and a database with no campaigns at all.
  const campaignId =
    o.campaignId ??
    (
      db.prepare('SELECT id FROM campaigns ORDER BY sort, id LIMIT 1').get() as
        { id: number } | undefined
    )?.id;
  if (
    campaignId === undefined ||
    !db.prepare('SELECT 1 FROM campaigns WHERE id = ?').get(campaignId)
  ) {
    throw new Error(`No campaign ${campaignId ?? ''}`);
  }
  const first = pictures[0];
  if (!first) throw new Error('no picture');
  // An empty password counts as none; the null hash is what makes gameRecord report the game as
  // not private.
  const passwordHash = o.password ? gamePasswordKey(o.password, gamePasswordSalt(db)) : null;
  return db.transaction(() => {
    // Read inside the transaction that inserts, so the numbers still hold when used. With a
    // highest id of 7 the new game gets 8; COALESCE makes an empty table start at 1.
    const ids = db
      .prepare(
        'SELECT COALESCE(MAX(id), 0) AS id, COALESCE(MAX(game_id), 0) AS gid, COALESCE(MAX(sort), 0) AS sort FROM games',
      )
      .get() as {
      id: number;
      gid: number;
      sort: number;
    };
    const gameSubId = ids.id + 1;
    // The countdown is stored as a length in seconds, 72 hours by default being 259200, and its
    // start is left NULL.
    db.prepare(
      `INSERT INTO games (id, game_id, campaign_id, name, prize, total_levels, paid_play_threshold, countdown_secs,
         countdown_started_at, password_hash, level_fifteen, music_file, thumbnail_file, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, 0, ?, ?, ?)`,
    ).run(
      gameSubId,
      ids.gid + 1,
      campaignId,
      o.name,
      o.prize ?? `Finish all ${o.levels} levels and post the best competition time.`,
      o.levels,
      o.paidPlays ?? 10,
      (o.countdownHours ?? 72) * 3600,
      passwordHash,
      seed.sounds.music[0] ?? null,
      first.thumb,
      ids.sort + 1,
    );
    // Pictures are in level order. With three levels and no maxSecs the limits are 180, 180 and 0:
    // the last level gets 0 even when maxSecs is given.
    insertLevels(
      db,
      gameSubId,
      pictures.map((picture, i) => ({
        picture,
        maxSecs: i === o.levels - 1 ? 0 : (o.maxSecs ?? 180),
        sounds: 'standard',
      })),
      seed.sounds,
    );
    insertSponsors(db, gameSubId, 'Your Sponsor', 'Your Advertiser', `game-${gameSubId}`);
    return { gameSubId, levels: o.levels };
  })();
}
