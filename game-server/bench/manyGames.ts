/*
 * Fills a game database with copies for benchmarks. The public games are read once, before
 * anything is inserted, and then copied in turn until the count is reached, so a copy is never
 * itself a source. For each copy the game row comes first, because its new id is what the copied
 * levels, advertisers and links refer to. Everything runs in one transaction, so an error leaves
 * the catalogue as it was.
 */
import type { Db } from '../src/db';

/**
 * Copies the seed's public games (levels, sounds, sponsors, links; the same pictures) until the
 * catalogue holds `total` games, as an operator with many competitions would have.
 */
export function growCatalogue(db: Db, total: number): number {
  const seedGames = db
    .prepare('SELECT * FROM games WHERE password_hash IS NULL ORDER BY id')
    .all() as Record<string, unknown>[];
  // Counts private games too, so `total` covers the whole catalogue. If it is already reached,
  // nothing is inserted and this count is returned.
  let count = (db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number }).n;
  if (seedGames.length === 0) throw new Error('the seed has no public game to copy');
  const maxGameId = (): number =>
    (db.prepare('SELECT MAX(game_id) AS m FROM games').get() as { m: number }).m;
  // The four parameters are the new game_id, the name, the amount added to sort, and the source's
  // id. A copy starts with no password and no qualified players.
  const insertGame = db.prepare(
    `INSERT INTO games (game_id, campaign_id, name, prize, total_levels, paid_play_threshold, countdown_secs,
       countdown_started_at, password_hash, level_fifteen, music_file, thumbnail_file, sort, qualified_count)
     SELECT ?, campaign_id, ?, prize, total_levels, paid_play_threshold, countdown_secs, countdown_started_at,
       NULL, level_fifteen, music_file, thumbnail_file, sort + ?, 0 FROM games WHERE id = ?`,
  );
  const levels = db.prepare('SELECT * FROM levels WHERE game_sub_id = ? ORDER BY level_number');
  const insertLevel = db.prepare(
    'INSERT INTO levels (game_sub_id, level_number, max_play_time_secs, orientation, image_id) VALUES (?, ?, ?, ?, ?)',
  );
  const copyAudios = db.prepare(
    'INSERT INTO level_audios (level_id, event_name, file, is_loop) SELECT ?, event_name, file, is_loop FROM level_audios WHERE level_id = ?',
  );
  const copyAdvertisers = db.prepare(
    'INSERT INTO advertisers (game_sub_id, ad_name_type_id, name) SELECT ?, ad_name_type_id, name FROM advertisers WHERE game_sub_id = ?',
  );
  const copyUrls = db.prepare(
    'INSERT INTO game_urls (game_sub_id, url_type_id, url_name, path) SELECT ?, url_type_id, url_name, path FROM game_urls WHERE game_sub_id = ?',
  );
  db.transaction(() => {
    for (let i = 0; count < total; i++, count++) {
      // With three public games, i = 3 returns to the first one, and its copy gets the suffix 5.
      const source = seedGames[i % seedGames.length] as { id: number; name: string };
      const id = Number(
        insertGame.run(maxGameId() + 1, `${source.name} ${i + 2}`, 1000 + i, source.id)
          .lastInsertRowid,
      );
      // Levels are copied row by row because each new level id is needed to attach that level's
      // sounds.
      for (const level of levels.all(source.id) as Record<string, number | string>[]) {
        const levelId = Number(
          insertLevel.run(
            id,
            level.level_number,
            level.max_play_time_secs,
            level.orientation,
            level.image_id,
          ).lastInsertRowid,
        );
        copyAudios.run(levelId, level.id);
      }
      copyAdvertisers.run(id, source.id);
      copyUrls.run(id, source.id);
    }
  })();
  return count;
}
