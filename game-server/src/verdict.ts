// A verdict for every result as it arrives: plausible, or flagged with the reasons. A flagged
// result is kept and answered as any other; it ranks for nobody but the operator and wins nothing
// until the operator clears it.
import { q, type Db } from './db';
import type { AttestationOutcome } from './attestation';

export type Verdict = 'plausible' | 'flagged';

/** Reasons that flag a result on their own. */
export const HARD_REASONS = [
  'below_human_floor',
  'far_below_field',
  'shared_device',
  'attestation_failed',
] as const;
/** Reasons that flag a result only when two come together. */
export const SOFT_REASONS = [
  'near_human_floor',
  'new_unverified_account',
  'shared_address',
] as const;

/** Results below this many times the human floor are close enough to it to count against them. */
export const NEAR_FLOOR_FACTOR = 1.5;
/** The field is compared against once this many players have a ranked time. */
export const FIELD_MIN_PLAYERS = 20;
/** A time below this share of the field's 5th percentile is far outside it. */
export const FIELD_FACTOR = 1 / 3;
/** An account younger than this, without a verified e-mail, counts as new. */
export const NEW_ACCOUNT_SECS = 24 * 3600;
/** The field's figures are read again after this long. */
const FIELD_REFRESH_SECS = 60;

export interface Facts {
  time: number;
  loosePieces: number;
  humanFloorPerPiece: number;
  /** The 5th percentile of the ranked times, or null while the field is too small. */
  fieldLow: number | null;
  accountAgeSecs: number;
  emailVerified: boolean;
  /** Other accounts with results on this game from the same device, and from the same address. */
  otherAccountsOnDevice: number;
  otherAccountsOnAddress: number;
  sharedAddressAccounts: number;
  /** Problems of the play trace; null when none was sent. */
  traceProblems: string[] | null;
  attestation: AttestationOutcome;
}

export interface Judgement {
  verdict: Verdict;
  reasons: string[];
}

export function judge(f: Facts): Judgement {
  const hard: string[] = [];
  const soft: string[] = [];
  const floor = f.loosePieces * f.humanFloorPerPiece;
  if (f.time < floor) hard.push('below_human_floor');
  else if (f.time < floor * NEAR_FLOOR_FACTOR) soft.push('near_human_floor');
  if (f.fieldLow !== null && f.time < f.fieldLow * FIELD_FACTOR) hard.push('far_below_field');
  if (f.otherAccountsOnDevice > 0) hard.push('shared_device');
  if (f.otherAccountsOnAddress >= f.sharedAddressAccounts) soft.push('shared_address');
  if (!f.emailVerified && f.accountAgeSecs < NEW_ACCOUNT_SECS) soft.push('new_unverified_account');
  if (f.traceProblems) hard.push(...f.traceProblems);
  if (f.attestation === 'failed') hard.push('attestation_failed');
  const flagged = hard.length > 0 || soft.length >= 2;
  return { verdict: flagged ? 'flagged' : 'plausible', reasons: [...hard, ...soft] };
}

interface Field {
  low: number | null;
  at: number;
}
const fields = new WeakMap<Db, Map<number, Field>>();

/**
 * The 5th percentile of a game's ranked competition times, read through the ranking index and
 * kept for a minute: a single result hardly moves it.
 */
export function fieldLow(db: Db, gameSubId: number, now: number): number | null {
  let cache = fields.get(db);
  if (!cache) {
    cache = new Map();
    fields.set(db, cache);
  }
  const kept = cache.get(gameSubId);
  if (kept && now - kept.at < FIELD_REFRESH_SECS) return kept.low;
  const n = q(db, 'SELECT COUNT(*) FROM best_times WHERE game_sub_id = ?')
    .pluck()
    .get(gameSubId) as number;
  let low: number | null = null;
  if (n >= FIELD_MIN_PLAYERS) {
    low = q(
      db,
      'SELECT best_time FROM best_times WHERE game_sub_id = ? ORDER BY best_time LIMIT 1 OFFSET ?',
    )
      .pluck()
      .get(gameSubId, Math.floor(n * 0.05)) as number;
  }
  cache.set(gameSubId, { low, at: now });
  return low;
}

/** Other accounts with results on the game from the same device and from the same address. */
export function sharing(
  db: Db,
  gameSubId: number,
  userId: number,
  deviceId: string,
  address: string,
): { device: number; address: number } {
  const device = q(
    db,
    'SELECT COUNT(DISTINCT user_id) FROM results WHERE device_id = ? AND game_sub_id = ? AND user_id <> ?',
  )
    .pluck()
    .get(deviceId, gameSubId, userId) as number;
  const addr = q(
    db,
    'SELECT COUNT(DISTINCT user_id) FROM results WHERE address = ? AND game_sub_id = ? AND user_id <> ?',
  )
    .pluck()
    .get(address, gameSubId, userId) as number;
  return { device, address: addr };
}
