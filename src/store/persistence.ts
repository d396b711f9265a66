// How `user`, `setting`, `audioManager`, `gameAttempts` and `resultOutbox` are kept across launches.
//
// The stored copy is one JSON text under "persist:root" (redux-persist's layout: each slice as its
// own JSON text inside it), with `_persist.version`. At launch:
//   1. `readStoredCopy` reads and decodes it; anything unreadable counts as nothing stored.
//   2. `createMigrate` brings an older copy up to `PERSIST_VERSION` (migrations below).
//   3. `sanitise` drops whatever does not have the current shape, so the reconciler only sees
//      records where records belong and lists where lists belong.
//   4. The login token is read from secure storage and put into `user` (sessionToken.ts).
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

import { isRecord, type UnknownRecord } from './ids';
import { type SettingState, type UserState } from './initialState';
import { type SlicesState } from './reducers';
import { isOutboxEntry } from './resultOutboxSlice';
import { type SessionTokenVault } from './sessionToken';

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
  // Version 2 keeps unsent results; older copies start with none.
  2: (state) => (state ? ({ ...state, resultOutbox: [] } as typeof state) : state),
};

type PersistedSlices = Pick<SlicesState, (typeof PERSISTED_SLICES)[number]>;

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored copy decoded, or undefined when nothing readable is stored. Never rejects. */
export async function readStoredCopy(storage: KeyValueStorage): Promise<UnknownRecord | undefined> {
  let text: string | null;
  try {
    text = await storage.getItem(STORAGE_KEY);
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  const outer = decode(text);
  if (!isRecord(outer)) return undefined;
  const copy: UnknownRecord = {};
  for (const [key, inner] of Object.entries(outer)) {
    // A slice that is not readable is left out; the others still count.
    if (typeof inner === 'string') copy[key] = decode(inner);
  }
  return copy;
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

/** The storage redux-persist writes through: a write ends only when the token's write has too. */
function writeThrough(storage: KeyValueStorage, vault: SessionTokenVault): Storage {
  return {
    getItem: (key: string) => storage.getItem(key),
    setItem: async (key: string, value: string) => {
      await Promise.all([storage.setItem(key, value), vault.settled()]);
    },
    removeItem: (key: string) => storage.removeItem(key),
  };
}

export interface PersistOptions {
  storage: KeyValueStorage;
  vault: SessionTokenVault;
  /** Only for tests of the migration path. */
  version?: number;
  migrations?: MigrationManifest;
}

export function createPersistConfig({
  storage,
  vault,
  version = PERSIST_VERSION,
  migrations: manifest = migrations,
}: PersistOptions): PersistConfig<SlicesState> {
  const runMigrations = createMigrate(manifest);
  return {
    key: PERSIST_KEY,
    version,
    storage: writeThrough(storage, vault),
    whitelist: [...PERSISTED_SLICES],
    transforms: [sessionTokenTransform(vault)],
    stateReconciler: autoMergeLevel2,
    // Written on the next tick after each change, one slice per tick.
    throttle: 0,
    // No time limit: a timed-out restore would rehydrate the initial values and the next write would
    // replace the player's stored copy (and token) with them. Every read here answers or fails.
    timeout: 0,
    getStoredState: () => readStoredCopy(storage) as Promise<PersistedState>,
    migrate: async (copy, currentVersion) => {
      let migrated: unknown;
      try {
        migrated = await runMigrations(copy, currentVersion);
      } catch {
        migrated = undefined;
      }
      const restored = sanitise(migrated);
      const token = await vault.restore(restored.user?.SessionToken);
      if (token || restored.user) restored.user = { ...restored.user, SessionToken: token };
      return restored as PersistedState;
    },
  };
}
