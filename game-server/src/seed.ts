/*
 * Turns the built-in catalogue into database rows: media files are prepared first, then a single
 * transaction writes pages, campaigns, games, accounts and finally play progress. The insert
 * helpers run inside that transaction and pass generated ids down, from image to pieces, from
 * level to sounds, from user to device. Progress comes last because it goes through the same
 * allocatePlays and recordResult as real play, which need the game and user rows in place. That
 * way best times, qualified counts and countdown starts follow from the recorded results instead
 * of being written here.
 */
import type { Db } from './db';
import { gamePasswordSalt, markSeeded } from './db';
import { nameKey } from './names';
import {
  CAMPAIGNS,
  OTHER_PLAYERS,
  PAGES,
  SEED_ACCOUNTS,
  SEED_GAMES,
  pictureKey,
  pictureRequests,
  soundEvents,
  type SoundSet,
} from './catalogue';
import {
  ensureSeedMedia,
  type PictureMedia,
  type SeedManifest,
  type SoundMedia,
} from './media/library';
import { makeRng, between } from './media/random';
import { gamePasswordKey, hashSecret } from './secrets';
import { allocatePlays, COMPETITION_ATTEMPTS, getGame, recordResult } from './rules';

export async function seedMedia(mediaDir: string): Promise<SeedManifest> {
  return ensureSeedMedia(mediaDir, pictureRequests());
}

/**
 * A level's number is not a field: insertLevels takes it from the position in the array, so order
 * matters.
 */
export interface NewLevel {
  picture: PictureMedia;
  maxSecs: number;
  sounds: SoundSet;
}

/** Inserts a picture and its pieces; returns the image id. */
function insertPicture(db: Db, picture: PictureMedia, patternId: number): number {
  const image = db
    .prepare('INSERT INTO images (file, width, height, pattern_id) VALUES (?, ?, ?, ?)')
    .run(picture.full, picture.width, picture.height, patternId);
  // The driver may type a row id as number or bigint; Number gives the plain number used as a
  // foreign key.
  const imageId = Number(image.lastInsertRowid);
  const piece = db.prepare(
    'INSERT INTO pieces (image_id, ord, file, x, y, width, height, corner) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Here ord counts from 0 in the order of the pieces array, while level numbers count from 1.
  picture.pieces.forEach((p, i) =>
    piece.run(imageId, i, p.file, p.x, p.y, p.width, p.height, p.corner),
  );
  return imageId;
}

export function insertLevels(
  db: Db,
  gameSubId: number,
  levels: NewLevel[],
  sounds: SoundMedia,
): void {
  const level = db.prepare(
    'INSERT INTO levels (game_sub_id, level_number, max_play_time_secs, orientation, image_id) VALUES (?, ?, ?, ?, ?)',
  );
  const audio = db.prepare(
    'INSERT INTO level_audios (level_id, event_name, file, is_loop) VALUES (?, ?, ?, ?)',
  );
  levels.forEach((l, i) => {
    // One cut pattern per level position; the app only echoes it back.
    const imageId = insertPicture(db, l.picture, 100 + i + 1);
    // The picture goes in first because the level row stores its image id; the level's own id is
    // then needed for its sounds.
    const levelId = Number(
      level.run(gameSubId, i + 1, l.maxSecs, l.picture.orientation, imageId).lastInsertRowid,
    );
    for (const s of soundEvents(l.sounds))
      audio.run(levelId, s.event, sounds.effects[s.event], s.loop ? 1 : 0);
  });
}

export function insertSponsors(
  db: Db,
  gameSubId: number,
  sponsor: string,
  advertiser: string,
  slug: string,
): void {
  const ad = db.prepare(
    'INSERT INTO advertisers (game_sub_id, ad_name_type_id, name) VALUES (?, ?, ?)',
  );
  ad.run(gameSubId, 1, sponsor);
  ad.run(gameSubId, 2, advertiser);
  const url = db.prepare(
    'INSERT INTO game_urls (game_sub_id, url_type_id, url_name, path) VALUES (?, ?, ?, ?)',
  );
  const base = `https://www.example.com/${slug}`;
  url.run(gameSubId, 1, 'website', `${base}`);
  url.run(gameSubId, 2, 'facebook', `https://www.facebook.com/example-${slug}`);
  // Every hyphen becomes an underscore, so the slug a-b-c ends as example_a_b_c; the g flag is
  // what reaches beyond the first hyphen.
  url.run(gameSubId, 3, 'twitter', `https://twitter.com/example_${slug.replace(/-/g, '_')}`);
  url.run(gameSubId, 4, 'youtube', `https://www.youtube.com/@example-${slug}`);
  url.run(gameSubId, 5, 'instagram', `https://www.instagram.com/example.${slug}`);
  url.run(gameSubId, 6, 'linkedin', `https://www.linkedin.com/company/example-${slug}`);
  // Padded on purpose: the app trims links before opening them.
  url.run(gameSubId, 6, 'website', `  ${base}/offers  `);
}

/**
 * A null passwordHash makes an account that no password opens, since verifySecret returns false
 * without a stored hash. A null deviceId leaves the user with no device row.
 */
function insertUser(
  db: Db,
  email: string,
  username: string,
  passwordHash: string | null,
  role: number,
  deviceId: string | null,
  now: number,
): number {
  const id = Number(
    db
      .prepare(
        // The seed's accounts count as verified players.
        'INSERT INTO users (email, username, username_key, contact_email, password_hash, role_id, created_at, email_verified) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
      )
      .run(email, username, nameKey(username), email, passwordHash, role, now).lastInsertRowid,
  );
  if (deviceId) {
    db.prepare(
      "INSERT INTO devices (device_id, user_id, device_type, os_version, project_version, bound_at) VALUES (?, ?, 'A', 'seed', '1', ?)",
    ).run(deviceId, id, now);
  }
  return id;
}

/** Marks levels 1..upTo completed with a time; the competition level also gets a result. */
function recordProgress(
  db: Db,
  userId: number,
  gameSubId: number,
  upTo: number,
  times: number[],
  now: number,
): void {
  // Rows are created for all levels of the game, also those above upTo, which stay uncompleted.
  const plays = allocatePlays(db, userId, gameSubId);
  const total = plays.length;
  const attempts = db.prepare('UPDATE plays SET attempts_remaining = ? WHERE id = ?');
  for (const p of plays) {
    // Stopping here is enough because allocatePlays returns the plays ordered by level number.
    if (p.level_number > upTo) break;
    // Times are indexed from 0, so level 1 reads times[0]; a list that is too short falls back to
    // 30 seconds.
    const time = times[p.level_number - 1] ?? 30;
    const game = getGame(db, gameSubId);
    if (!game) throw new Error(`game ${gameSubId} missing`);
    // With no verdict given the result counts as plausible, so the last level enters best_times
    // and, for a verified user, raises the game's qualified count. If that reaches the threshold,
    // the countdown starts at this backdated time, not at the present.
    recordResult(db, {
      play: p,
      game,
      time,
      previewed: 0,
      completed: true,
      endpoint: 'seed',
      at: now,
    });
    // Leaves 10 - 3 = 7 attempts on the competition level; recordResult itself does not touch
    // attempts.
    if (p.level_number === total) attempts.run(COMPETITION_ATTEMPTS - 3, p.id);
  }
}

/** Fills a fresh database: campaigns, games, levels, pieces, sounds, pages, accounts and progress. */
export async function seedDatabase(db: Db, mediaDir: string): Promise<void> {
  // Awaited before the transaction opens, because the transaction callback is synchronous.
  const media = await seedMedia(mediaDir);
  const now = Math.floor(Date.now() / 1000);
  // One generator serves all finishers in loop order, so adding a level or a finisher shifts the
  // times drawn after it.
  const rng = makeRng('seed-progress');
  const passwordHashes = {
    player: hashSecret(SEED_ACCOUNTS.player.passwordDigest),
    ghost: hashSecret(SEED_ACCOUNTS.ghost.passwordDigest),
  };
  const salt = gamePasswordSalt(db);
  // Keyed with the database's own salt, so that a typed password hashed with that salt gives the
  // same text. Games without a password are left out and get a null password_hash below, which
  // isUnlocked treats as open.
  const gamePasswords = new Map(
    SEED_GAMES.filter((g) => g.password).map((g) => [
      g.key,
      gamePasswordKey(g.password ?? '', salt),
    ]),
  );

  db.transaction(() => {
    const page = db.prepare('INSERT INTO pages (title, content) VALUES (?, ?)');
    for (const p of PAGES) page.run(p.title, p.content);
    const campaign = db.prepare('INSERT INTO campaigns (id, name, sort) VALUES (?, ?, ?)');
    CAMPAIGNS.forEach((c, i) => campaign.run(c.id, c.name, i));

    const game = db.prepare(
      `INSERT INTO games (id, game_id, campaign_id, name, prize, total_levels, paid_play_threshold, countdown_secs,
         countdown_started_at, password_hash, level_fifteen, music_file, thumbnail_file, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SEED_GAMES.forEach((g, i) => {
      const pictures = g.levels.map((_, n) => {
        const p = media.pictures[pictureKey(g, n + 1)];
        // Throwing inside the transaction rolls back all rows written so far.
        if (!p) throw new Error(`media for ${pictureKey(g, n + 1)} missing`);
        return p;
      });
      // The first level's thumbnail stands for the whole game, so a game needs at least one level.
      const first = pictures[0] as PictureMedia;
      // total_levels is the length of the level list, which makes the last level the competition
      // level. A countdown given as 5 hours ago is stored as now - 18000; null leaves it to start
      // through recorded results.
      game.run(
        g.gameSubId,
        g.gameId,
        g.campaign,
        g.name,
        g.prize,
        g.levels.length,
        g.paidPlays,
        g.countdownHours * 3600,
        g.countdownStartedHoursAgo === null ? null : now - g.countdownStartedHoursAgo * 3600,
        gamePasswords.get(g.key) ?? null,
        g.levelFifteen ? 1 : 0,
        g.music === null ? null : (media.sounds.music[g.music] ?? null),
        first.thumb,
        i,
      );
      insertLevels(
        db,
        g.gameSubId,
        g.levels.map((l, n) => ({
          picture: pictures[n] as PictureMedia,
          maxSecs: l.maxSecs,
          sounds: l.sounds,
        })),
        media.sounds,
      );
      insertSponsors(db, g.gameSubId, g.sponsor, g.advertiser, g.key);
    });

    const player = insertUser(
      db,
      SEED_ACCOUNTS.player.email,
      SEED_ACCOUNTS.player.username,
      passwordHashes.player,
      SEED_ACCOUNTS.player.userRoleId,
      SEED_ACCOUNTS.player.deviceId,
      now,
    );
    insertUser(
      db,
      SEED_ACCOUNTS.ghost.email,
      SEED_ACCOUNTS.ghost.username,
      passwordHashes.ghost,
      SEED_ACCOUNTS.ghost.userRoleId,
      SEED_ACCOUNTS.ghost.deviceId,
      now,
    );
    // The first of these accounts is one day old, the second two days, so each predates its
    // results, which lie i + 2 hours back.
    const others = OTHER_PLAYERS.map((name, i) =>
      insertUser(db, `player${i + 1}@example.com`, name, null, 1, null, now - 86400 * (i + 1)),
    );

    for (const g of SEED_GAMES) {
      for (let i = 0; i < g.finishers && i < others.length; i++) {
        // The last level draws 45 to 400 seconds, kept to hundredths; the others take 30% to 90%
        // of their limit in whole seconds, so a limit of 60 gives 18 to 54.
        const times = g.levels.map((l, n) =>
          n === g.levels.length - 1
            ? Math.round(between(rng, 45, 400) * 100) / 100
            : Math.round(l.maxSecs * between(rng, 0.3, 0.9)),
        );
        recordProgress(
          db,
          others[i] as number,
          g.gameSubId,
          g.levels.length,
          times,
          now - 3600 * (i + 2),
        );
      }
    }
    // The seed player: a finished game with a leaderboard place, and a game in progress.
    recordProgress(db, player, 21, 3, [61, 88, 212.47], now - 7200);
    recordProgress(db, player, 11, 1, [54], now - 3600);
    // Called inside the transaction, so the mark is kept or rolled back together with the seeded
    // rows.
    markSeeded(db);
  })();
}
