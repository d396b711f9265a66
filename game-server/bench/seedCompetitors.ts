import type { Db } from '../src/db';
import { allocatePlays } from '../src/rules';
import { newSessionToken, tokenDigest } from '../src/secrets';

let made = 0;
const GAMES = [13, 31];

/**
 * n new players, each with a competition result on the next of the seed's one-level games, and a
 * session for the last one.
 */
export function seedCompetitors(db: Db, n: number): { gameSubId: number; token: string; userId: number } {
  const gameSubId = GAMES[Math.min(made, GAMES.length - 1)] ?? 13;
  if (n > 0) made += 1;
  const now = Math.floor(Date.now() / 1000);
  const user = db.prepare(
    'INSERT INTO users (email, username, contact_email, role_id, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  const result = db.prepare(
    `INSERT INTO results (play_id, user_id, game_sub_id, level_number, competition, played_time_secs,
       previewed_time_secs, completed, endpoint, created_at) VALUES (?, ?, ?, ?, 1, ?, 0, 1, 'bench', ?)`,
  );
  let userId = 0;
  db.transaction(() => {
    for (let i = 0; i < Math.max(n, 1); i++) {
      const email = `bench-${gameSubId}-${n}-${i}@example.com`;
      userId = Number(user.run(email, `Bench ${n}-${i}`, email, now).lastInsertRowid);
      if (n === 0) break;
      const plays = allocatePlays(db, userId, gameSubId);
      const last = plays[plays.length - 1];
      if (!last) throw new Error(`game ${gameSubId} has no levels`);
      result.run(last.id, userId, gameSubId, last.level_number, 20 + ((i * 7919) % 10000) / 100, now);
      db.prepare('UPDATE plays SET completed = 1, best_time = ? WHERE id = ?').run(20 + i / 100, last.id);
    }
  })();
  const token = newSessionToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, device_id, created_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    userId,
    `bench-device-${userId}`,
    now,
  );
  return { gameSubId, token, userId };
}
