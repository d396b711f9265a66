// How `user`, `setting`, `audioManager`, `gameAttempts` and `resultOutbox` are kept across launches.
//
// The stored copy is one JSON text under "persist:root" (redux-persist's layout: each slice as its
// own JSON text inside it), with `_persist.version`. At launch:
//   1. `readStoredCopy` reads and decodes it, trying a failed read again before giving up; what
//      cannot be decoded counts as not stored. A run whose read failed never writes the copy, so
//      the player's copy is not replaced by initial values.
//   2. `createMigrate` brings an older copy up to `PERSIST_VERSION` (migrations below).
//   3. `sanitise` drops whatever does not have the current shape, so the reconciler only sees
//      records where records belong and lists where lists belong.
//   4. The login token is read from secure storage and put into `user` only when the copy holds a
//      user record with an id (sessionToken.ts says what becomes of it otherwise).
//   5. `autoMergeLevel2` lays the stored records over the initial ones (a field the copy lacks keeps
//      its initial value) and replaces the lists whole. It picks merge or replace by the type of the
//      *current* value, which is why step 3 must reject a list stored where a record belongs.
// Steps 2-4 run inside `migrate`, which redux-persist awaits before dispatching REHYDRATE.
import {
  createMigrate,
  createTransform,
  type MigrationManifest,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { type KeyValueStorage } from '../platform/storage';

import { isRecord, readUserId, type UnknownRecord } from './ids';
import { type SettingState, type UserState } from './initialState';
import { type SlicesState } from './reducers';
import { isOutboxEntry } from './resultOutboxSlice';
import { isSessionToken, type SessionTokenVault } from './sessionToken';

export const PERSIST_KEY = 'root';
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;
export const PERSISTED_SLICES = [
  'user',
  'setting',
  'audioManager',
  'gameAttempts',
  'resultOutbox',
] as const;

/**
 * The shape version of the stored copy. To change the shape: raise this, and add a migration under
 * the new number that turns a copy of the previous version into the new shape while keeping every
 * field it does not change (settings, attempt counts and music positions must survive).
 */
export const PERSIST_VERSION = 2;

export const migrations: MigrationManifest = {
  // Copies written before the copy carried a version (read as -1) already have this shape.
  1: (state) => state,
  // Version 2 keeps unsent results. An older copy has no outbox and starts with none; a list that is
  // there is kept whatever the version record says, since a damaged record reads as an old version.
  2: (state) => state,
};

type PersistedSlices = Pick<SlicesState, (typeof PERSISTED_SLICES)[number]>;

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Waits between the reads of a stored copy whose read failed; then the initial values stand. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [100, 400];

export interface StoredCopyRead {
  /**
   * `none`: nothing is stored; `read`: a copy was decoded (slices in it may still be damaged);
   * `corrupt`: a text that is no copy; `unreadable`: the storage failed every read.
   */
  outcome: 'none' | 'read' | 'corrupt' | 'unreadable';
  /** The decoded slices, each as its stored JSON decoded (undefined where that failed). */
  copy?: UnknownRecord;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads and decodes the stored copy. Never rejects. */
export async function readStoredCopy(
  storage: KeyValueStorage,
  retryDelaysMs: readonly number[] = READ_RETRY_DELAYS_MS,
): Promise<StoredCopyRead> {
  let text: string | null | undefined;
  for (let attempt = 0; text === undefined; attempt += 1) {
    try {
      text = await storage.getItem(STORAGE_KEY);
    } catch {
      const delay = retryDelaysMs[attempt];
      if (delay === undefined) return { outcome: 'unreadable' };
      await wait(delay);
    }
  }
  if (text === null) return { outcome: 'none' };
  const outer = decode(text);
  if (!isRecord(outer)) return { outcome: 'corrupt' };
  const copy: UnknownRecord = {};
  for (const [key, inner] of Object.entries(outer)) {
    // A slice that is not readable is left out; the others still count.
    copy[key] = typeof inner === 'string' ? decode(inner) : undefined;
  }
  return { outcome: 'read', copy };
}

const SETTING_TYPES: Record<keyof SettingState, readonly string[]> = {
  isAutoLogin: ['boolean'],
  isIntroViewed: ['boolean'],
  contestTime: ['number'],
  isReloaded: ['boolean'],
  themeId: ['string'],
  rotate: ['boolean'],
  music: ['boolean'],
  sound: ['boolean'],
  fcmToken: ['string'],
  rewardAdTime: ['string', 'number'],
  playHelpSeen: ['boolean'],
};

function sanitiseSetting(stored: UnknownRecord): Partial<PersistedSlices['setting']> {
  const kept: UnknownRecord = {};
  for (const [field, types] of Object.entries(SETTING_TYPES)) {
    if (types.includes(typeof stored[field])) kept[field] = stored[field];
  }
  return kept as Partial<PersistedSlices['setting']>;
}

function sanitiseUser(stored: UnknownRecord): Partial<UserState> {
  const kept: UnknownRecord = { ...stored };
  if (typeof kept.SessionToken !== 'string') delete kept.SessionToken;
  if ('user_dtl' in kept && !isRecord(kept.user_dtl)) delete kept.user_dtl;
  if ('deviceExist' in kept && typeof kept.deviceExist !== 'boolean') delete kept.deviceExist;
  return kept as Partial<UserState>;
}

const isId = (value: unknown) => typeof value === 'number' || typeof value === 'string';

/**
 * What the stored `user` says about a restored token: `signedIn` with a user record that has an
 * id; `orphan` when the copy is sound but holds no user (signed out, or never signed in); `unknown`
 * when the copy is damaged, so the token is kept for a launch that can read it.
 */
export function userStanding(
  read: StoredCopyRead,
  migrated: unknown,
): 'signedIn' | 'orphan' | 'unknown' {
  if (read.outcome === 'none') return 'orphan';
  if (read.outcome !== 'read' || !isRecord(migrated)) return 'unknown';
  const user = migrated.user;
  if (!isRecord(user)) return 'unknown';
  if (!('user_dtl' in user)) return 'orphan';
  const detail = user.user_dtl;
  if (!isRecord(detail)) return 'unknown';
  if (!('id' in detail) || detail.id === '' || detail.id === null) return 'orphan';
  return readUserId(detail.id) === null ? 'unknown' : 'signedIn';
}

/** Keeps only the parts of a stored copy that have the current shape. */
export function sanitise(copy: unknown): Partial<PersistedSlices> {
  const kept: Partial<PersistedSlices> = {};
  if (!isRecord(copy)) return kept;
  if (isRecord(copy.user)) kept.user = sanitiseUser(copy.user) as UserState;
  if (isRecord(copy.setting))
    kept.setting = sanitiseSetting(copy.setting) as PersistedSlices['setting'];
  if (Array.isArray(copy.audioManager)) {
    kept.audioManager = copy.audioManager.filter(
      (entry: unknown) =>
        isRecord(entry) &&
        typeof entry.audioName === 'string' &&
        typeof entry.playSeconds === 'number' &&
        Number.isFinite(entry.playSeconds),
    );
  }
  if (Array.isArray(copy.gameAttempts)) {
    kept.gameAttempts = copy.gameAttempts.filter(
      (entry: unknown) =>
        isRecord(entry) && isId(entry.game_sub_id) && isId(entry.remaining_attempts),
    );
  }
  if (Array.isArray(copy.resultOutbox)) {
    kept.resultOutbox = copy.resultOutbox.filter(isOutboxEntry);
  }
  return kept;
}

/** The `user` of the plain copy never holds the token; the vault keeps it. */
export function sessionTokenTransform(vault: SessionTokenVault) {
  return createTransform<UnknownRecord, UnknownRecord>(
    (user) => {
      if (!isRecord(user)) return user;
      vault.observe(user.SessionToken);
      const plain = { ...user };
      delete plain.SessionToken;
      return plain;
    },
    (stored) => stored,
    { whitelist: ['user'] },
  );
}

/**
 * The storage redux-persist writes through: a write ends only when the token's write has too, and
 * nothing is written while `held()` says the copy on the device could not be read.
 */
function writeThrough(
  storage: KeyValueStorage,
  vault: SessionTokenVault,
  held: () => boolean,
): Storage {
  return {
    getItem: (key: string) => storage.getItem(key),
    setItem: async (key: string, value: string) => {
      await Promise.all([held() ? undefined : storage.setItem(key, value), vault.settled()]);
    },
    removeItem: (key: string) => (held() ? Promise.resolve() : storage.removeItem(key)),
  };
}

function isNewer(copy: unknown, currentVersion: number): boolean {
  const version = isRecord(copy) && isRecord(copy._persist) ? copy._persist.version : undefined;
  return typeof version === 'number' && version > currentVersion;
}

export interface PersistOptions {
  storage: KeyValueStorage;
  vault: SessionTokenVault;
  /** Only for tests of the migration path. */
  version?: number;
  migrations?: MigrationManifest;
  /** Waits before each further read of a copy whose read failed. */
  readRetryDelaysMs?: readonly number[];
}

export function createPersistConfig({
  storage,
  vault,
  version = PERSIST_VERSION,
  migrations: manifest = migrations,
  readRetryDelaysMs,
}: PersistOptions): PersistConfig<SlicesState> {
  const runMigrations = createMigrate(manifest);
  let read: StoredCopyRead = { outcome: 'none' };
  return {
    key: PERSIST_KEY,
    version,
    storage: writeThrough(storage, vault, () => read.outcome === 'unreadable'),
    whitelist: [...PERSISTED_SLICES],
    transforms: [sessionTokenTransform(vault)],
    stateReconciler: autoMergeLevel2,
    // Written on the next tick after each change, one slice per tick.
    throttle: 0,
    // No time limit: a timed-out restore would rehydrate the initial values and the next write would
    // replace the player's stored copy (and token) with them. Every read here answers or fails.
    timeout: 0,
    getStoredState: async () => {
      read = await readStoredCopy(storage, readRetryDelaysMs);
      return read.copy as PersistedState;
    },
    migrate: async (copy, currentVersion) => {
      let migrated: unknown;
      try {
        // A copy from a newer build is read as it is: what still has this build's shape is kept.
        migrated = isNewer(copy, currentVersion) ? copy : await runMigrations(copy, currentVersion);
      } catch {
        read = { ...read, outcome: read.outcome === 'unreadable' ? 'unreadable' : 'corrupt' };
        migrated = undefined;
      }
      const restored = sanitise(migrated);
      const token = await vault.restore(restored.user?.SessionToken);
      const standing = userStanding(read, migrated);
      // A token no header can carry is no login, whoever it belongs to.
      if (token && (standing === 'orphan' || !isSessionToken(token))) vault.discard();
      else if (token && standing === 'unknown') vault.withhold();
      const signedIn = isSessionToken(token) && standing === 'signedIn';
      if (restored.user || signedIn) {
        restored.user = { ...restored.user, SessionToken: signedIn ? token : '' };
      }
      return restored as PersistedState;
    },
  };
}
