/*
 * Opens the SQLite database, creates its tables and holds helpers for working on the open
 * connection. openDatabase decides from the meta table whether a file can be used as it is or must
 * be emptied and built again; a rebuilt database counts as finished only once markSeeded has run.
 * After that, q reuses prepared statements, durably raises the sync level while its work runs, and
 * dataVersion shows whether data has changed. The statement cache and the count of durable work
 * are kept per connection.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';
import { newSalt } from './secrets';

export type Db = Database.Database;

/**
 * Stored in meta when the tables are created and compared at each open. Raise it whenever SCHEMA
 * changes: openDatabase does not look at the tables themselves, so with the same number an
 * existing file would keep its old layout. Raising it costs the data, as a file with another
 * number is dropped and built again.
 */
export const SCHEMA_VERSION = 3;

/**
 * The meta table comes first, so if creation breaks off later, the next open finds meta without a
 * seeded mark and starts over. The users_email_verified trigger acts only when the flag changes
 * between zero and non-zero, and moves qualified_count by one in each game where the player has a
 * best time. With a threshold of 5 and a count of 4, a confirmation makes 5 and starts the
 * countdown; taking it back lowers the count to 4 but leaves the start time set.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL,
  -- the name folded for comparison: no two players share it
  username_key TEXT NOT NULL UNIQUE,
  contact_email TEXT NOT NULL,
  password_hash TEXT,
  social_key TEXT UNIQUE,
  paypal TEXT NOT NULL DEFAULT '',
  wax_address TEXT NOT NULL DEFAULT '',
  role_id INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  -- 1 once the sign-in address has been confirmed through the mail sent to it
  email_verified INTEGER NOT NULL DEFAULT 0,
  -- no payout before this time (seconds): the payout details or contact e-mail changed
  payout_hold_until INTEGER NOT NULL DEFAULT 0
);

-- addresses an account has signed in from with its password: they keep in while others slow down
CREATE TABLE sign_in_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, address)
);

CREATE TABLE email_verifications (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX email_verifications_user ON email_verifications(user_id);

CREATE TABLE devices (
  device_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_token TEXT,
  device_type TEXT,
  os_version TEXT,
  project_version TEXT,
  bound_at INTEGER NOT NULL
);
CREATE INDEX devices_user ON devices(user_id);

CREATE TABLE device_resets (
  id INTEGER PRIMARY KEY,
  device_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'used')),
  requested_at INTEGER NOT NULL,
  approved_at INTEGER
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX sessions_device ON sessions(device_id);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  to_email TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE pages (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);

CREATE TABLE campaigns (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE games (
  id INTEGER PRIMARY KEY,            -- game_sub_id
  game_id INTEGER NOT NULL UNIQUE,
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
  name TEXT NOT NULL,
  prize TEXT NOT NULL,
  total_levels INTEGER NOT NULL,
  paid_play_threshold INTEGER NOT NULL,
  countdown_secs INTEGER NOT NULL,
  countdown_started_at INTEGER,
  password_hash TEXT,
  level_fifteen INTEGER NOT NULL DEFAULT 0,
  music_file TEXT,
  thumbnail_file TEXT NOT NULL,
  sort INTEGER NOT NULL,
  -- players with a verified e-mail and a plausible competition result, kept as both arrive
  qualified_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX games_password ON games(password_hash) WHERE password_hash IS NOT NULL;

CREATE TABLE images (
  id INTEGER PRIMARY KEY,            -- game_image_id
  file TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  pattern_id INTEGER NOT NULL
);

CREATE TABLE pieces (
  id INTEGER PRIMARY KEY,
  image_id INTEGER NOT NULL REFERENCES images(id),
  ord INTEGER NOT NULL,
  file TEXT NOT NULL,
  x INTEGER NOT NULL,
  y INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  corner INTEGER NOT NULL
);
CREATE INDEX pieces_image ON pieces(image_id, ord);

CREATE TABLE levels (
  id INTEGER PRIMARY KEY,
  game_sub_id INTEGER NOT NULL REFERENCES games(id),
  level_number INTEGER NOT NULL,
  max_play_time_secs INTEGER NOT NULL,
  orientation TEXT NOT NULL,
  image_id INTEGER NOT NULL REFERENCES images(id),
  UNIQUE (game_sub_id, level_number)
);

CREATE TABLE level_audios (
  id INTEGER PRIMARY KEY,
  level_id INTEGER NOT NULL REFERENCES levels(id),
  event_name TEXT NOT NULL,
  file TEXT NOT NULL,
  is_loop INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE advertisers (
  id INTEGER PRIMARY KEY,            -- game_advertiser_id
  game_sub_id INTEGER NOT NULL REFERENCES games(id),
  ad_name_type_id INTEGER NOT NULL,
  name TEXT NOT NULL
);

CREATE TABLE game_urls (
  id INTEGER PRIMARY KEY,
  game_sub_id INTEGER NOT NULL REFERENCES games(id),
  url_type_id INTEGER NOT NULL,
  url_name TEXT NOT NULL,
  path TEXT NOT NULL
);

CREATE TABLE plays (
  id INTEGER PRIMARY KEY,            -- play_level_id
  user_id INTEGER NOT NULL REFERENCES users(id),
  game_sub_id INTEGER NOT NULL REFERENCES games(id),
  level_number INTEGER NOT NULL,
  completed INTEGER NOT NULL DEFAULT 0,
  best_time REAL,
  attempts_remaining INTEGER NOT NULL,
  -- when this level's pieces were last served to the player (ms)
  served_at INTEGER,
  -- competition attempts reported started and not yet ended by a result
  open_attempts INTEGER NOT NULL DEFAULT 0,
  last_refill_at INTEGER,
  last_result_key TEXT,
  UNIQUE (user_id, game_sub_id, level_number)
);

CREATE TABLE best_times (
  game_sub_id INTEGER NOT NULL REFERENCES games(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  best_time REAL NOT NULL,
  achieved_at INTEGER NOT NULL,
  PRIMARY KEY (game_sub_id, user_id)
);
CREATE INDEX best_times_rank ON best_times(game_sub_id, best_time, achieved_at, user_id);

CREATE TABLE refused_results (
  id INTEGER PRIMARY KEY,
  play_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  played_time_secs REAL NOT NULL,
  reason TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE results (
  id INTEGER PRIMARY KEY,
  play_id INTEGER NOT NULL REFERENCES plays(id),
  user_id INTEGER NOT NULL,
  game_sub_id INTEGER NOT NULL,
  level_number INTEGER NOT NULL,
  competition INTEGER NOT NULL,
  played_time_secs REAL NOT NULL,
  previewed_time_secs REAL NOT NULL,
  completed INTEGER NOT NULL,
  endpoint TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- the judgement: only plausible and cleared results rank for players and prizes
  verdict TEXT NOT NULL DEFAULT 'plausible' CHECK (verdict IN ('plausible', 'flagged', 'cleared', 'rejected')),
  -- comma-separated reason codes of a flagged result (and of the soft signals of any result)
  reasons TEXT NOT NULL DEFAULT '',
  device_id TEXT,
  address TEXT,
  trace_pieces INTEGER
);
CREATE INDEX results_game ON results(game_sub_id, competition);
CREATE INDEX results_flagged ON results(verdict, id) WHERE verdict = 'flagged';
CREATE INDEX results_device ON results(device_id, game_sub_id) WHERE device_id IS NOT NULL;
CREATE INDEX results_address ON results(address, game_sub_id, user_id) WHERE address IS NOT NULL;

-- A player's verified e-mail counts their ranked competition results towards the countdowns.
CREATE TRIGGER users_email_verified AFTER UPDATE OF email_verified ON users
  WHEN (NEW.email_verified <> 0) <> (OLD.email_verified <> 0)
BEGIN
  UPDATE games SET qualified_count = qualified_count + CASE WHEN NEW.email_verified <> 0 THEN 1 ELSE -1 END
   WHERE id IN (SELECT game_sub_id FROM best_times WHERE user_id = NEW.id);
  UPDATE games SET countdown_started_at = app_now()
   WHERE countdown_started_at IS NULL AND qualified_count >= paid_play_threshold
     AND id IN (SELECT game_sub_id FROM best_times WHERE user_id = NEW.id);
END;

CREATE TABLE attempt_updates (
  id INTEGER PRIMARY KEY,
  play_id INTEGER NOT NULL REFERENCES plays(id),
  remaining_attempt INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE private_unlocks (
  user_id INTEGER NOT NULL REFERENCES users(id),
  game_sub_id INTEGER NOT NULL REFERENCES games(id),
  PRIMARY KEY (user_id, game_sub_id)
);

CREATE TABLE shares (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  game_sub_id INTEGER NOT NULL,
  play_level_id INTEGER,
  game_url_id INTEGER,
  action INTEGER NOT NULL,
  url_type_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * The caller owns the connection and closes it. upgraded is true only together with fresh, so a
 * caller that seeds whenever fresh is set covers both.
 */
export interface OpenResult {
  db: Db;
  /** True when the schema was created now, so the database needs its seed. */
  fresh: boolean;
  /** True when a database of an older layout was replaced. */
  upgraded: boolean;
}

/**
 * Empties the database without deleting its file, so the connection stays usable. Indexes and
 * triggers go with their tables.
 */
function dropAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
}

/**
 * Leaves the database in one of two states: seeded with the current layout (fresh false), or new
 * tables holding nothing but the schema number and the salt (fresh true), which the caller must
 * then seed. Even with reset false, a file with an unfinished seed or another schema number loses
 * its contents here.
 */
export function openDatabase(dbPath: string, reset: boolean): OpenResult {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // With WAL an operator command can read while the server writes; a database in memory cannot use
  // it.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // The same setting for a new file and a reopened one: commits survive a crash of the process;
  // the writes that carry money (see durably) also survive a power cut.
  db.pragma('synchronous = NORMAL');
  // Another process holding the write lock is waited for up to 5000 ms before the call fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  // Functions belong to the connection, not to the file: without this, an update that fires the
  // trigger would fail. A later call replaces the clock.
  setTriggerClock(db, Date.now);
  if (reset) dropAll(db);
  // A database without meta, such as a new or just emptied one, skips both lookups, because
  // selecting from a missing table throws.
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  const seeded = hasMeta
    ? db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
    : undefined;
  const schema = hasMeta
    ? (db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
        { value: string } | undefined)
    : undefined;
  const current = schema?.value === String(SCHEMA_VERSION);
  if (seeded && current) return { db, fresh: false, upgraded: false };
  // A seed that did not finish, or a database of an older layout: this stand-in seeds it again.
  const upgraded = !!seeded && !current;
  if (hasMeta) dropAll(db);
  db.exec(SCHEMA);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(String(SCHEMA_VERSION));
  db.prepare("INSERT INTO meta (key, value) VALUES ('game_password_salt', ?)").run(newSalt());
  return { db, fresh: true, upgraded };
}

/** The clock the schema's triggers read (`app_now()`, seconds): the server's, fake in tests. */
export function setTriggerClock(db: Db, clock: () => number): void {
  // Whole seconds, rounded down: a clock at 1999 ms gives 1. Marked as not deterministic so that
  // SQLite does not reuse an earlier answer.
  db.function('app_now', { deterministic: false }, () => Math.floor(clock() / 1000));
}

const durableWork = new WeakMap<Db, number>();

/**
 * Runs `work` with every commit synced to the disk before it returns (results, payout details):
 * about 1 ms a commit on this machine's disk against a few µs, so the rest keeps NORMAL. Handlers
 * await, so several may be inside at once: the last one out switches back.
 */
export async function durably<T>(db: Db, work: () => T | Promise<T>): Promise<T> {
  // With two overlapping calls, the first finds 0 and switches to FULL, and the second finds 1 and
  // leaves the level alone. Whichever ends first leaves 1 and changes nothing; the other leaves 0
  // and goes back to NORMAL. SQLite refuses to change the level inside a transaction, so durably
  // has to be entered outside one.
  const inside = durableWork.get(db) ?? 0;
  durableWork.set(db, inside + 1);
  if (inside === 0) db.pragma('synchronous = FULL');
  try {
    // The await matters: returning the bare promise would run the finally block at once, and later
    // commits of the work would fall back to NORMAL.
    return await work();
  } finally {
    const left = (durableWork.get(db) ?? 1) - 1;
    durableWork.set(db, left);
    if (left === 0) db.pragma('synchronous = NORMAL');
  }
}

/**
 * Sets the mark openDatabase looks for, so it belongs after the last write of a seed: set earlier,
 * a seed that broke off would pass as finished. Only the row's presence is tested, not its time.
 */
export function markSeeded(db: Db): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(
    new Date().toISOString(),
  );
}

/** The server-wide salt of private-game passwords. */
export function gamePasswordSalt(db: Db): string {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'game_password_salt'").get() as
    { value: string } | undefined;
  // openDatabase writes this row together with the tables, so it is missing only on a connection
  // that was not set up there or when something removed it.
  if (!row) throw new Error('database without a game password salt');
  return row.value;
}

/**
 * Weak keys let the cached statements go together with their connection.
 */
const statements = new WeakMap<Db, Map<string, Statement>>();

/** A statement prepared once per database and reused. */
export function q(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The key is the exact SQL text. The statement found is shared, so a mode such as pluck, set by
  // one caller, stays set for the next one with the same text.
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt;
}

/**
 * Moves with every write: this connection's change count, and the data version that another
 * connection's commit (an operator command) moves.
 */
export function dataVersion(db: Db): string {
  // Two plain statements: far cheaper than one that reads the pragma as a table.
  return `${q(db, 'SELECT total_changes()').pluck().get() as number}:${q(db, 'PRAGMA data_version').pluck().get() as number}`;
}
