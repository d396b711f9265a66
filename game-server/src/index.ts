import { buildApp } from './app';
import { acceptingVerifier, type AttestationVerifier } from './attestation';
import { openDatabase, setTriggerClock, type Db } from './db';
import { seedDatabase, seedMedia } from './seed';
import { approveDeviceReset } from './operator';
import {
  DEFAULT_API_KEY,
  DEFAULT_FLOOR_PER_PIECE_SECS,
  DEFAULT_HUMAN_FLOOR_PER_PIECE_SECS,
  DEFAULT_SHARED_ADDRESS_ACCOUNTS,
  DEFAULT_HOST,
  DEFAULT_MEDIA_DIR,
  parseOrigins,
  type Settings,
} from './settings';

export { SEED_ACCOUNTS, SEED_GAMES, type SeedAccount } from './catalogue';
export { DEFAULT_API_KEY } from './settings';
export type { Db } from './db';
export type { AttestationVerifier, AttestationOutcome } from './attestation';

export interface GameServerOptions {
  /** 0 (the default here) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** ':memory:' (the default here) or a file; a file that does not exist yet is created and seeded. */
  dbPath?: string;
  /** Drop and re-seed the database. */
  reset?: boolean;
  /** Default "pellixdev1". */
  apiKey?: string;
  /** Accept any social token as a stable development account. Default true. */
  devSocialTokens?: boolean;
  /** Allowed browser origins; default any http://localhost:* and http://127.0.0.1:* origin; ['*'] for any. */
  corsOrigins?: string[];
  /** Cache of generated media; default game-server/data/media. */
  mediaDir?: string;
  /** Base of media URLs in records; default the Host header of each request. */
  publicUrl?: string;
  /** No request log. Default true here. */
  quiet?: boolean;
  /** Milliseconds since the epoch (default Date.now): a fake clock for the time rules. */
  clock?: () => number;
  /** Multiplies every request limit; default 1. */
  rateLimitScale?: number;
  /** Least seconds per loose piece a result may take; default 0.15. */
  floorPerPieceSecs?: number;
  /** Seconds per loose piece below which results are flagged; default 0.5. */
  humanFloorPerPieceSecs?: number;
  /** Other accounts posting on a game from one address before it counts against a result; default 3. */
  sharedAddressAccounts?: number;
  /** Checks results' attestation tokens; default a stand-in that accepts every result. */
  attestation?: AttestationVerifier;
}

export interface GameServer {
  /** e.g. http://127.0.0.1:4000 */
  url: string;
  /** url + '/api/' */
  apiBase: string;
  port: number;
  db: Db;
  /** Seconds the seed took (0 when the database was already seeded). */
  seedSeconds: number;
  /** The operator's approval of a device's pending reset request; false when none is pending. */
  approveDeviceReset(deviceId: string): boolean;
  close(): Promise<void>;
}

export function settingsFromOptions(options: GameServerOptions = {}): Settings {
  return {
    port: options.port ?? 0,
    host: options.host ?? DEFAULT_HOST,
    dbPath: options.dbPath ?? ':memory:',
    reset: options.reset ?? false,
    apiKey: options.apiKey ?? DEFAULT_API_KEY,
    devSocialTokens: options.devSocialTokens ?? true,
    corsOrigins: options.corsOrigins ? parseOrigins(options.corsOrigins.join(',')) : null,
    mediaDir: options.mediaDir ?? DEFAULT_MEDIA_DIR,
    publicUrl: options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null,
    quiet: options.quiet ?? true,
    clock: options.clock ?? Date.now,
    rateLimitScale: options.rateLimitScale ?? 1,
    floorPerPieceSecs: options.floorPerPieceSecs ?? DEFAULT_FLOOR_PER_PIECE_SECS,
    humanFloorPerPieceSecs: options.humanFloorPerPieceSecs ?? DEFAULT_HUMAN_FLOOR_PER_PIECE_SECS,
    sharedAddressAccounts: options.sharedAddressAccounts ?? DEFAULT_SHARED_ADDRESS_ACCOUNTS,
    attestation: options.attestation ?? acceptingVerifier,
  };
}

/** Opens (and if needed seeds) the database and serves it. */
export async function startFromSettings(settings: Settings): Promise<GameServer> {
  if (!/^[A-Za-z0-9]{10}$/.test(settings.apiKey)) {
    throw new Error('API_KEY must be 10 letters or digits, as the app sends it.');
  }
  const { db, fresh, upgraded } = openDatabase(settings.dbPath, settings.reset);
  setTriggerClock(db, settings.clock);
  if (upgraded)
    process.stderr.write(`${settings.dbPath} had an older layout: it was seeded again.\n`);
  let seedSeconds = 0;
  try {
    if (fresh) {
      const t0 = process.hrtime.bigint();
      await seedDatabase(db, settings.mediaDir);
      seedSeconds = Number(process.hrtime.bigint() - t0) / 1e9;
    } else {
      // The database points at media files; make sure the cache still holds them.
      await seedMedia(settings.mediaDir);
    }
  } catch (err) {
    db.close();
    throw err;
  }
  let url = '';
  const app = await buildApp({ db, settings, baseUrl: () => url });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const hostForUrl = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  url = `http://${hostForUrl === '0.0.0.0' ? '127.0.0.1' : hostForUrl}:${port}`;
  let closed = false;
  return {
    url,
    apiBase: `${url}/api/`,
    port,
    db,
    seedSeconds,
    approveDeviceReset: (deviceId: string) => approveDeviceReset(db, deviceId),
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}

/**
 * In-process server for tests and scripts. Defaults suit tests: a free port, a fresh in-memory
 * database, quiet. The command line (`npm run game-server`) uses the environment's settings instead.
 */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  return startFromSettings(settingsFromOptions(options));
}
