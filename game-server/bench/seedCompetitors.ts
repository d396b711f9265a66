/*
 * Fills a database with bench players and returns the last one with a fresh session token. Users
 * and results go in under one transaction, so a throw leaves none of them behind. Each call with n
 * above 0 moves the module's counter on, which picks the game for the next call: 13 first, then 31
 * from there on.
 */
import type { Db } from '../src/db';
import { nameKey } from '../src/names';
import { allocatePlays, getGame, recordResult } from '../src/rules';
import { newSessionToken, tokenDigest } from '../src/secrets';

let made = 0;
const GAMES = [13, 31];

/**
 * n new players, each with a competition result on the next of the seed's one-level games, and a
 * session for the last one.
 */
export function seedCompetitors(
  db: Db,
  n: number,
): { gameSubId: number; token: string; userId: number } {
  const gameSubId = GAMES[Math.min(made, GAMES.length - 1)] ?? 13;
  if (n > 0) made += 1;
  const now = Math.floor(Date.now() / 1000);
  const user = db.prepare(
    'INSERT INTO users (email, username, username_key, contact_email, role_id, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  let userId = 0;
  db.transaction(() => {
    // With n at 0 the body still runs once: the user is stored, then the loop stops before any
    // play.
    for (let i = 0; i < Math.max(n, 1); i++) {
      const email = `bench-${gameSubId}-${n}-${i}@example.com`;
      const name = `Bench ${n}-${i}`;
      userId = Number(user.run(email, name, nameKey(name), email, now).lastInsertRowid);
      if (n === 0) break;
      const plays = allocatePlays(db, userId, gameSubId);
      const last = plays[plays.length - 1];
      if (!last) throw new Error(`game ${gameSubId} has no levels`);
      const game = getGame(db, gameSubId);
      if (!game) throw new Error(`game ${gameSubId} missing`);
      // Spreads times over 20 to 119.99 s: i = 0 gives 20, i = 1 gives 99.19, i = 2 gives 78.38.
      const time = 20 + ((i * 7919) % 10000) / 100;
      recordResult(db, {
        play: last,
        game,
        time,
        previewed: 0,
        completed: true,
        endpoint: 'bench',
        at: now,
      });
    }
  })();
  const token = newSessionToken();
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenDigest(token), userId, `bench-device-${userId}`, now, now);
  return { gameSubId, token, userId };
}
