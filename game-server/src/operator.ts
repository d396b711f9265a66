import { gamePasswordSalt, type Db } from './db';
import { addedPictureMedia, ensureSeedMedia } from './media/library';
import { pictureRequests } from './catalogue';
import { insertLevels, insertSponsors } from './seed';
import { gamePasswordKey } from './secrets';
import { nowSecs } from './rules';

/** Approves the pending reset of a device; its next sign-in may bind it to another account. */
export function approveDeviceReset(db: Db, deviceId: string): boolean {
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
  devices: string;
  pending_reset: string;
}

export function listAccounts(db: Db): AccountLine[] {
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

export function listResetRequests(db: Db): { device_id: string; status: string; requested_at: string; bound_to: string }[] {
  return db
    .prepare(
      `SELECT r.device_id, r.status, datetime(r.requested_at, 'unixepoch') AS requested_at,
              COALESCE((SELECT u.email FROM devices d JOIN users u ON u.id = d.user_id WHERE d.device_id = r.device_id), '') AS bound_to
         FROM device_resets r WHERE r.status <> 'used' ORDER BY r.id`,
    )
    .all() as { device_id: string; status: string; requested_at: string; bound_to: string }[];
}

export function listResults(db: Db, gameSubId?: number): Record<string, unknown>[] {
  return db
    .prepare(
      `SELECT datetime(r.created_at, 'unixepoch') AS at, u.username AS player, r.user_id, g.name AS game, r.game_sub_id,
              r.level_number AS level, r.competition, r.played_time_secs, r.previewed_time_secs, r.endpoint
         FROM results r JOIN users u ON u.id = r.user_id JOIN games g ON g.id = r.game_sub_id
        WHERE (? IS NULL OR r.game_sub_id = ?)
        ORDER BY r.id`,
    )
    .all(gameSubId ?? null, gameSubId ?? null) as Record<string, unknown>[];
}

export interface AddGameOptions {
  picture: string;
  pieces: number;
  levels: number;
  name: string;
  campaignId?: number;
  prize?: string;
  password?: string;
  maxSecs?: number;
  paidPlays?: number;
  countdownHours?: number;
}

/** Adds a game whose levels are the picture cut into `pieces` pieces, each level with its own cut. */
export async function addGame(db: Db, mediaDir: string, o: AddGameOptions): Promise<{ gameSubId: number; levels: number }> {
  if (!Number.isInteger(o.pieces) || o.pieces < 2 || o.pieces > 400) throw new Error('--pieces must be 2 to 400');
  if (!Number.isInteger(o.levels) || o.levels < 1 || o.levels > 20) throw new Error('--levels must be 1 to 20');
  const pictures = await addedPictureMedia(mediaDir, o.picture, o.pieces, o.levels);
  const seed = await ensureSeedMedia(mediaDir, pictureRequests());
  const campaignId =
    o.campaignId ??
    (db.prepare('SELECT id FROM campaigns ORDER BY sort, id LIMIT 1').get() as { id: number } | undefined)?.id;
  if (campaignId === undefined || !db.prepare('SELECT 1 FROM campaigns WHERE id = ?').get(campaignId)) {
    throw new Error(`No campaign ${campaignId ?? ''}`);
  }
  const first = pictures[0];
  if (!first) throw new Error('no picture');
  const passwordHash = o.password ? gamePasswordKey(o.password, gamePasswordSalt(db)) : null;
  return db.transaction(() => {
    const ids = db.prepare('SELECT COALESCE(MAX(id), 0) AS id, COALESCE(MAX(game_id), 0) AS gid, COALESCE(MAX(sort), 0) AS sort FROM games').get() as {
      id: number;
      gid: number;
      sort: number;
    };
    const gameSubId = ids.id + 1;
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
    insertLevels(
      db,
      gameSubId,
      pictures.map((picture, i) => ({ picture, maxSecs: i === o.levels - 1 ? 0 : (o.maxSecs ?? 180), sounds: 'standard' })),
      seed.sounds,
    );
    insertSponsors(db, gameSubId, 'Your Sponsor', 'Your Advertiser', `game-${gameSubId}`);
    return { gameSubId, levels: o.levels };
  })();
}
