// Answers and sessions kept between requests: sent again only while nothing they depend on has
// changed, whoever made the change.
import test, { after, before, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startGameServer, type GameServer } from './index';
import { Client } from './testkit';

type Rec = Record<string, unknown>;

let server: GameServer;
let dir: string;
/**
 * Milliseconds, read by the server through the clock passed to it below. Time stands still unless
 * wait moves it, so two requests in a row see the same countdown.
 */
let now = Date.now();
const wait = (secs: number): void => {
  now += secs * 1000;
};

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'answers-'));
  // The arrow function reads the variable at each call, so a later wait reaches the server that is
  // already running.
  server = await startGameServer({ dbPath: path.join(dir, 'game.sqlite'), clock: () => now });
});
after(async () => {
  // The server closes first, so its database is no longer open when the directory is deleted.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Tests share one server and one database, so the counter keeps each sign-up's e-mail, user name
 * and device id distinct: the first player gets kept-device-1, the second kept-device-2.
 */
let made = 0;
async function player(): Promise<Client> {
  made += 1;
  const c = new Client(server);
  const a = await c.signUp(
    `kept${made}@example.com`,
    `Kept ${made}`,
    'Secret-1',
    `kept-device-${made}`,
  );
  assert.equal(a.body.ErrorCode, 0, a.body.Message);
  return c;
}

/** The operator's own connection, as a command run beside the server would open. */
function operator<T>(run: (db: Database.Database) => T): T {
  // A second connection to the same file bypasses server.db, so the server can learn of the change
  // only from the database itself.
  const db = new Database(path.join(dir, 'game.sqlite'));
  try {
    // The callback has to finish synchronously, because the finally block closes the connection as
    // soon as it returns or throws.
    return run(db);
  } finally {
    db.close();
  }
}

async function campaignsText(c: Client): Promise<string> {
  // Returns the raw body, so a comparison also catches differences in key order or formatting that
  // parsed objects would hide.
  const res = await fetch(`${server.apiBase}campaigns/${c.userId}`, {
    headers: { apiKey: c.apiKey, SessionKey: c.token },
  });
  assert.equal(res.status, 200);
  return res.text();
}

async function games(c: Client): Promise<Rec[]> {
  return (await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[];
}

/**
 * Gives undefined for a game that is not listed, which the private game checks rely on.
 */
const game = (list: Rec[], id: number): Rec | undefined => list.find((g) => g.game_sub_id === id);

async function liveLevel(c: Client, id: number): Promise<Rec> {
  return (await c.okData('GET', `getcampaignlivegame/${c.userId}/${id}`)).game_detail as Rec;
}

/**
 * Echoes the ids of the level just fetched, so call liveLevel first. The time travels as text with
 * two decimals: 20 becomes "20.00".
 */
function result(c: Client, level: Rec, time: number): Rec {
  return {
    game_advertiser_id: level.game_advertiser_id ?? 0,
    game_image_id: level.game_image_id,
    game_sub_id: level.game_sub_id,
    is_level_completed: 1,
    play_level_id: level.play_level_id,
    played_time_secs: time.toFixed(2),
    previewed_time_secs: 0,
    user_id: c.userId,
    pattern_id: 0,
  };
}

describe('the campaigns answer', () => {
  test('is the same while nothing changes', async () => {
    const c = await player();
    const first = await campaignsText(c);
    assert.equal(await campaignsText(c), first);
    // Two identical empty answers would pass the comparison above, so this requires a real list.
    assert.ok((JSON.parse(first) as { Data: { game_detail: Rec[] } }).Data.game_detail.length >= 5);
  });

  test('shows every change at once: the clock, the player, other players, the operator', async () => {
    const c = await player();
    const other = await player();
    // Filled by a case's prepare step and read by the same case's change step.
    let level: Rec = {};
    let rival: Rec = {};
    // `prepare` may move the clock; `change` must not, so only the change can alter the answer.
    const cases: {
      name: string;
      prepare?: () => Promise<void>;
      change: () => Promise<void> | void;
      check: (before: Rec[], after: Rec[]) => void;
    }[] = [
      {
        name: 'a second later the countdown has moved',
        change: () => wait(1),
        check: (b, a) => assert.notEqual(game(a, 11)?.time_remaining, game(b, 11)?.time_remaining),
      },
      {
        name: 'the player completes a level',
        prepare: async () => {
          level = await liveLevel(c, 12);
          await c.okData('GET', `getimagepieces/${level.game_image_id}`);
          // Thirty seconds pass on the clock before the result claims 20, so the claimed time fits
          // into the time elapsed.
          wait(30);
        },
        change: async () => {
          await c.okData('POST', 'storeuserplays', result(c, level, 20));
        },
        check: (b, a) => {
          assert.equal(game(b, 12)?.level_number, 1);
          assert.equal(game(a, 12)?.level_number, 2);
        },
      },
      {
        name: 'another player qualifies',
        prepare: async () => {
          rival = await liveLevel(other, 13);
          await other.okData('GET', `getimagepieces/${rival.game_image_id}`);
          wait(30);
        },
        // Confirming the address and storing the result both belong to the change, so the earlier
        // answer is taken while this player is still unconfirmed.
        change: async () => {
          server.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(other.userId);
          await other.okData('POST', 'storeuserplays', result(other, rival, 20));
        },
        check: (b, a) =>
          assert.equal(
            game(a, 13)?.total_users_qualified,
            Number(game(b, 13)?.total_users_qualified) + 1,
          ),
      },
      {
        name: 'the player opens a private game',
        change: async () => {
          await c.okData('POST', 'verifygamepwd', { game_pwd: 'moonlight' });
        },
        check: (b, a) => {
          assert.equal(game(b, 22), undefined);
          assert.equal(game(a, 22)?.is_private, true);
        },
      },
      {
        name: 'the operator renames a game from its own connection',
        change: () => {
          operator((db) =>
            db.prepare("UPDATE games SET name = 'Sunset Meadow' WHERE id = 11").run(),
          );
        },
        check: (b, a) => {
          assert.equal(game(b, 11)?.game_name, 'Sunrise Meadow');
          assert.equal(game(a, 11)?.game_name, 'Sunset Meadow');
        },
      },
    ];
    // Cases run in order on the same players, and what one changes stays for the next.
    for (const k of cases) {
      await k.prepare?.();
      // This answer is thrown away: it makes the next request a repeat, so the comparison starts
      // from an answer that could already be kept.
      await games(c);
      const before = await games(c);
      await k.change();
      k.check(before, await games(c));
    }
    // Each player's answer is their own: the private game opened above is not the other's.
    assert.equal(game(await games(other), 22), undefined);
  });
});

describe('a session looked up before', () => {
  test('ends when the operator ends it from its own connection', async () => {
    const c = await player();
    assert.equal((await c.get(`getuserinfo/${c.userId}`)).status, 200);
    // The repeat gives the server a chance to reuse its earlier lookup; the 401 below shows that a
    // reused session still ends with its row.
    assert.equal((await c.get(`getuserinfo/${c.userId}`)).status, 200);
    operator((db) => db.prepare('DELETE FROM sessions WHERE user_id = ?').run(c.userId));
    assert.equal((await c.get(`getuserinfo/${c.userId}`)).status, 401);
  });
});
