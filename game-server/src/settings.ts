import path from 'node:path';
import { acceptingVerifier, type AttestationVerifier } from './attestation';

export const PACKAGE_DIR = path.resolve(__dirname, '..');
export const DEFAULT_API_KEY = 'pellixdev1';
export const DEFAULT_PORT = 4000;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = path.join(PACKAGE_DIR, 'data', 'game.sqlite');
export const DEFAULT_MEDIA_DIR = path.join(PACKAGE_DIR, 'data', 'media');

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  reset: boolean;
  apiKey: string;
  devSocialTokens: boolean;
  /** null: any http://localhost:* or http://127.0.0.1:* origin; ['*']: any origin. */
  corsOrigins: string[] | null;
  mediaDir: string;
  /** Base for media addresses in records; null: taken from each request's Host header. */
  publicUrl: string | null;
  quiet: boolean;
  /** Milliseconds since the epoch; tests pass a fake clock. */
  clock: () => number;
  /** Multiplies every request limit (journeys that sign in hundreds of times raise it). */
  rateLimitScale: number;
  /** Seconds allowed per loose piece at the least; faster results are refused. */
  floorPerPieceSecs: number;
  /** Seconds per loose piece below which a person cannot place pieces: faster results are flagged. */
  humanFloorPerPieceSecs: number;
  /** Other accounts with results on a game from one address before that counts against a result. */
  sharedAddressAccounts: number;
  /** Checks the attestation token a result may carry. */
  attestation: AttestationVerifier;
}

/** Scripted drags in the browser take 0.3 s a piece at best; half of that is refused as impossible. */
export const DEFAULT_FLOOR_PER_PIECE_SECS = 0.15;
/** Measured from the fastest solves through the app; see the README's "Verdicts". */
export const DEFAULT_HUMAN_FLOOR_PER_PIECE_SECS = 0.5;
export const DEFAULT_SHARED_ADDRESS_ACCOUNTS = 3;

function positive(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number: ${value}`);
  return n;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function portNumber(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Invalid port: ${value}`);
  return n;
}

export function parseOrigins(value: string | undefined): string[] | null {
  if (value === undefined || value.trim() === '') return null;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Settings from the environment with the development defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: portNumber(env.PORT, DEFAULT_PORT),
    host: env.HOST || DEFAULT_HOST,
    dbPath: env.DB_PATH ? path.resolve(env.DB_PATH) : DEFAULT_DB_PATH,
    reset: false,
    apiKey: env.API_KEY || DEFAULT_API_KEY,
    devSocialTokens: flag(env.DEV_SOCIAL_TOKENS, true),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    mediaDir: env.MEDIA_DIR ? path.resolve(env.MEDIA_DIR) : DEFAULT_MEDIA_DIR,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    quiet: flag(env.QUIET, false),
    clock: Date.now,
    rateLimitScale: positive(env.RATE_LIMIT_SCALE, 1, 'RATE_LIMIT_SCALE'),
    floorPerPieceSecs: positive(
      env.RESULT_FLOOR_PER_PIECE,
      DEFAULT_FLOOR_PER_PIECE_SECS,
      'RESULT_FLOOR_PER_PIECE',
    ),
    humanFloorPerPieceSecs: positive(
      env.HUMAN_FLOOR_PER_PIECE,
      DEFAULT_HUMAN_FLOOR_PER_PIECE_SECS,
      'HUMAN_FLOOR_PER_PIECE',
    ),
    sharedAddressAccounts: positive(
      env.SHARED_ADDRESS_ACCOUNTS,
      DEFAULT_SHARED_ADDRESS_ACCOUNTS,
      'SHARED_ADDRESS_ACCOUNTS',
    ),
    attestation: acceptingVerifier,
  };
}

export { portNumber, positive };
