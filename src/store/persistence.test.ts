/*
 * Runs the store's persistence end to end against two in-memory storage doubles, one for the plain
 * copy and one for the login token. A test seeds the doubles or dispatches and flushes, then
 * launches again over the same pair to play a relaunch, and checks either the restored state or
 * what the doubles hold. A launch returns only after rehydration, so assertions see restored
 * values, and a flush has to end before stored text is inspected. The last test instead watches
 * the store that is created when the store module is imported.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { buildSettings } from '../constants';
import {
  createSecureStorageDouble,
  type SecureStorageDouble,
} from '../platform/secureStorage/double';
import { createStorageDouble, type StorageDouble } from '../platform/storage/double';

import {
  addAudio,
  DEVICE_LOGIN,
  GET_CAMPAIGN,
  GET_LIVE_GAME_CAMPAIGN,
  LOGOUT,
  makeStore,
  type MakeStoreOptions,
  persistor,
  setMusic,
  setRemainingAttempts,
  setThemeId,
  store,
} from './index';
import { STORAGE_KEY } from './persistence';
import { SESSION_TOKEN_KEY } from './sessionToken';

let storage: StorageDouble;
let secure: SecureStorageDouble;

// Fresh doubles for each test also drop any method a test has replaced, such as a failing
// `getItem`. Within one test the pair is shared by its launches, which is what lets data cross
// from one to the next.
beforeEach(() => {
  storage = createStorageDouble();
  secure = createSecureStorageDouble();
});

/** One run of the app over the shared storages. */
async function launch(options: MakeStoreOptions = {}) {
  // The options are spread last, so a test can add retry delays or migrations while keeping the
  // shared doubles. No state is preloaded: whatever differs from the initial values after the wait
  // came from storage.
  const made = makeStore(undefined, { storage, secureStorage: secure, ...options });
  await made.rehydrated;
  return made;
}

/** The stored copy as redux-persist writes it: each slice as its own JSON text. */
function blobOf(slices: Record<string, unknown>): string {
  // Encodes twice, as `readStoredCopy` decodes twice: `{ setting: { music: false } }` becomes an
  // object whose `setting` is the text `{"music":false}`. A slice left as a plain object would be
  // read as undefined. `_persist` is passed in like a slice and gets the same encoding.
  const outer: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) outer[key] = JSON.stringify(value);
  return JSON.stringify(outer);
}

/**
 * The numeric id matters: `userStanding` answers `signedIn` only for an id that `readUserId`
 * accepts, and without that a relaunch would leave the token out of the state. The token and the
 * name are distinctive texts, so searching the blob for them is conclusive.
 */
const signIn = { SessionToken: 'secret-token-42', user_dtl: { id: 17, qz_username: 'ann' } };

describe('a relaunch', () => {
  it('restores the token from secure storage and the persisted slices from the blob', async () => {
    const first = await launch();
    expect(first.store.getState().setting.themeId).toBe(buildSettings.APP_NAME);
    first.store.dispatch({ type: DEVICE_LOGIN, payload: signIn });
    first.store.dispatch(setMusic(false));
    first.store.dispatch(setThemeId('Mirelda'));
    first.store.dispatch(setRemainingAttempts({ game_sub_id: 12, remaining_attempts: 6 }));
    first.store.dispatch(addAudio({ audioName: '12_song.mp3', playSeconds: 12.5 }));
    // These two campaign slices are not in `PERSISTED_SLICES`. They are filled here so that
    // finding them empty after the relaunch shows they were left out of the copy, not that they
    // never held anything.
    first.store.dispatch({ type: GET_CAMPAIGN, payload: { game_detail: [{ game_sub_id: 12 }] } });
    first.store.dispatch({
      type: GET_LIVE_GAME_CAMPAIGN,
      payload: { game_detail: { level_number: 2 } },
    });
    // Slices are otherwise written one per tick. The flush writes the pending ones at once and,
    // through `writeThrough`, also waits for the token's own write, so both doubles can be read
    // right after it.
    await first.persistor.flush();

    const blob = storage.entries.get(STORAGE_KEY) ?? '';
    expect(blob).toContain('ann');
    expect(blob).not.toContain('secret-token-42');
    // Even the field name must be gone, because `sessionTokenTransform` deletes the key from the
    // copied user before it is serialised. A token merely blanked out would fail here.
    expect(blob).not.toContain('SessionToken');
    expect(secure.entries.get(SESSION_TOKEN_KEY)).toBe('secret-token-42');

    const state = (await launch()).store.getState();
    // The record comes from the blob and the token from secure storage, so equality with the whole
    // sign-in payload shows that `migrate` joined the two again.
    expect(state.user).toEqual({ ...signIn, user_dtl: { id: 17, qz_username: 'ann' } });
    expect(state.setting).toMatchObject({ music: false, themeId: 'Mirelda', sound: true });
    expect(state.gameAttempts).toEqual([
      { game_sub_id: 0, remaining_attempts: 0 },
      { game_sub_id: 12, remaining_attempts: 6 },
    ]);
    expect(state.audioManager).toEqual([{ audioName: '12_song.mp3', playSeconds: 12.5 }]);
    expect(state.campaign).toEqual({});
    expect(state.campaignLiveGame).toEqual({});
  });

  it('writes after a change without waiting for a flush', async () => {
    const made = await launch();
    made.store.dispatch(setMusic(false));
    // The write follows on its own, a moment later; no flush is asked for. Wait for it without
    // assuming how busy the machine is.
    const storedMusic = () => {
      // Before the first write the fallback object has no `setting`, which gives undefined and
      // keeps the polling going. Once written, the slice is a JSON text inside the JSON text,
      // hence the second parse.
      const setting = JSON.parse(storage.entries.get(STORAGE_KEY) ?? '{}').setting;
      return setting === undefined ? undefined : JSON.parse(setting).music;
    };
    for (let i = 0; i < 500 && storedMusic() !== false; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(storedMusic()).toBe(false);
  });

  it('after logout starts signed out, with the settings and attempts kept', async () => {
    const first = await launch();
    first.store.dispatch({ type: DEVICE_LOGIN, payload: signIn });
    first.store.dispatch(setThemeId('Ovanti'));
    first.store.dispatch(setRemainingAttempts({ game_sub_id: 3, remaining_attempts: 2 }));
    // This flush puts the token into secure storage before the logout. Without it, the token's
    // absence further down could mean that it was never written rather than that it was removed.
    await first.persistor.flush();
    first.store.dispatch({ type: LOGOUT });
    await first.persistor.flush();
    expect(secure.entries.has(SESSION_TOKEN_KEY)).toBe(false);

    const state = (await launch()).store.getState();
    expect(state.user.SessionToken).toBe('');
    expect(state.setting.themeId).toBe('Ovanti');
    expect(state.gameAttempts).toContainEqual({ game_sub_id: 3, remaining_attempts: 2 });
  });

  // The stored setting holds only `music`. `autoMergeLevel2` merges one level into each record, so
  // the other fields come from the initial state; replacing the slice whole would leave them
  // undefined.
  it('lays a stored record over the initial one, so a field the copy lacks keeps its initial value', async () => {
    storage.entries.set(
      STORAGE_KEY,
      blobOf({ setting: { music: false }, _persist: { version: 1, rehydrated: true } }),
    );
    const { setting } = (await launch()).store.getState();
    expect(setting).toMatchObject({
      music: false,
      sound: true,
      themeId: buildSettings.APP_NAME,
      rewardAdTime: '',
    });
  });
});

describe('a bad stored copy', () => {
  // Serves as a sound copy and, cut in half, as a damaged one. `music` is false here and true
  // initially, so a single field tells whether the copy was restored. It holds no token, as in a
  // copy written by the store.
  const good = blobOf({
    user: { user_dtl: { id: 17 } },
    setting: { music: false },
    gameAttempts: [{ game_sub_id: 12, remaining_attempts: 6 }],
    _persist: { version: 1, rehydrated: true },
  });

  // The first five texts fail to parse or are no record, and count as `corrupt`. The last two
  // decode as a copy, but their `user` is no record. Both ways `userStanding` answers `unknown`,
  // so the token is withheld for this run instead of discarded.
  it.each([
    ['not JSON', 'this is not JSON {'],
    ['truncated', good.slice(0, Math.floor(good.length / 2))],
    ['a JSON text', '"persist"'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    [
      'slices of the wrong shapes',
      blobOf({
        user: [1],
        setting: 'loud',
        audioManager: { a: 1 },
        gameAttempts: 'many',
        resultOutbox: [{ id: 'a', call: 'rm -rf', body: {} }, 'x'],
        _persist: { version: 2 },
      }),
    ],
    [
      'slices that are not JSON',
      JSON.stringify({ user: '{"user_dtl":', setting: 'nope', gameAttempts: '[{' }),
    ],
  ])('%s: starts signed out from the initial values, the token kept', async (_case, text) => {
    storage.entries.set(STORAGE_KEY, text);
    secure.entries.set(SESSION_TOKEN_KEY, 'kept-token');
    // Made without options, this store has empty in-memory storages of its own, so its state gives
    // the initial values to compare with and cannot touch the seeded doubles.
    const fresh = makeStore().store.getState();
    const made = await launch();
    const state = made.store.getState();
    expect(state.user).toEqual(fresh.user);
    expect(state.setting).toEqual(fresh.setting);
    expect(state.gameAttempts).toEqual(fresh.gameAttempts);
    expect(state.audioManager).toEqual([]);
    expect(state.resultOutbox).toEqual([]);
    // The change and the flush replace the bad copy with a good one while the state is signed out.
    // That save is the moment when the token could be deleted, so it is checked afterwards.
    made.store.dispatch(setMusic(false));
    await made.persistor.flush();
    expect(secure.entries.get(SESSION_TOKEN_KEY)).toBe('kept-token');
  });

  it('keeps the readable slices and fields, and drops the malformed ones', async () => {
    storage.entries.set(
      STORAGE_KEY,
      JSON.stringify({
        setting: JSON.stringify({ music: 'no', sound: false, themeId: 3, extra: 1 }),
        user: JSON.stringify({ SessionToken: 5, user_dtl: 'ann', deviceExist: true }),
        gameAttempts: JSON.stringify([
          null,
          5,
          { game_sub_id: 3, remaining_attempts: 2 },
          { game_sub_id: {} },
        ]),
        audioManager: JSON.stringify([
          { audioName: 'a', playSeconds: 'x' },
          { audioName: 'b', playSeconds: 4 },
        ]),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const state = (await launch()).store.getState();
    // Only `sound` survives: `music` is a text, `themeId` is a number, and `extra` is not listed
    // in `SETTING_TYPES`. Each dropped field falls back to its initial value without costing its
    // neighbours theirs.
    expect(state.setting).toEqual({ ...makeStore().store.getState().setting, sound: false });
    expect(state.user).toEqual({ SessionToken: '', user_dtl: {}, deviceExist: true });
    // Lists are filtered entry by entry and then replace the initial list whole, so one good entry
    // out of four gives a list of exactly one.
    expect(state.gameAttempts).toEqual([{ game_sub_id: 3, remaining_attempts: 2 }]);
    expect(state.audioManager).toEqual([{ audioName: 'b', playSeconds: 4 }]);
  });

  it('a storage that fails every read: runs signed out on initial values, and overwrites nothing', async () => {
    storage.entries.set(STORAGE_KEY, good);
    secure.entries.set(SESSION_TOKEN_KEY, 'kept-token');
    const read = storage.getItem.bind(storage);
    storage.getItem = () => Promise.reject(new Error('disk busy'));
    // Two delays allow three reads: attempts 0 and 1 each wait 0 ms, and attempt 2 finds no delay
    // left and ends as `unreadable`. From then on `held()` is true for this store, and its writes
    // and removals of the plain copy are skipped.
    const made = await launch({ readRetryDelaysMs: [0, 0] });
    expect(made.store.getState().user.SessionToken).toBe('');
    expect(made.store.getState().setting.music).toBe(true);
    made.store.dispatch(setMusic(true));
    made.store.dispatch(setRemainingAttempts({ game_sub_id: 40, remaining_attempts: 1 }));
    // The flush still resolves while writing is held, since only the storage call is left out. The
    // state changes above live in this run alone.
    await made.persistor.flush();
    expect(made.store.getState().setting.music).toBe(true);
    expect(storage.calls.filter(([call]) => call !== 'getItem')).toEqual([]);
    expect(storage.entries.get(STORAGE_KEY)).toBe(good);
    expect(secure.entries.get(SESSION_TOKEN_KEY)).toBe('kept-token');

    storage.getItem = read;
    // With reads working again, the old copy comes back untouched: `music` is false as stored, and
    // the attempt for game 40 was never saved.
    const state = (await launch()).store.getState();
    expect(state.user).toMatchObject({ SessionToken: 'kept-token', user_dtl: { id: 17 } });
    expect(state.setting.music).toBe(false);
  });

  it('a read that fails and then succeeds restores the copy and the login', async () => {
    storage.entries.set(STORAGE_KEY, good);
    secure.entries.set(SESSION_TOKEN_KEY, 'kept-token');
    const read = storage.getItem.bind(storage);
    // Two failures are the most that two delays can absorb: the counter passes 2 and 1 as
    // rejections, and the third read goes through. With one more failure the copy would count as
    // `unreadable`.
    let failures = 2;
    storage.getItem = (key) =>
      failures-- > 0 ? Promise.reject(new Error('disk busy')) : read(key);
    const state = (await launch({ readRetryDelaysMs: [0, 0] })).store.getState();
    expect(state.user).toMatchObject({ SessionToken: 'kept-token', user_dtl: { id: 17 } });
    expect(state.setting.music).toBe(false);
    expect(state.gameAttempts).toEqual([{ game_sub_id: 12, remaining_attempts: 6 }]);
  });

  it('an unreadable secure copy starts signed out but is never deleted', async () => {
    storage.entries.set(STORAGE_KEY, good);
    secure.entries.set(SESSION_TOKEN_KEY, 'kept-token');
    secure.failWith = new Error('locked');
    const made = await launch();
    expect(made.store.getState().user.SessionToken).toBe('');
    made.store.dispatch(setMusic(false));
    await made.persistor.flush();
    secure.failWith = null;
    // The plain copy is readable and names user 17, yet no token could be read. The save after
    // `setMusic` must not take the signed-out state as a reason to delete or overwrite the secure
    // entry, so reads are the only calls allowed.
    expect(secure.calls.filter(([call]) => call !== 'getItem')).toEqual([]);
    expect((await launch()).store.getState().user.SessionToken).toBe('kept-token');
  });
});

describe('a token without its user record', () => {
  // Unlike the damaged copies above, these are sound and simply name no user, so `userStanding`
  // answers `orphan` and the vault discards the token. Left in place, it could later be joined to
  // a user record it does not belong to.
  it.each([
    ['nothing stored (a reinstall kept the keychain)', null],
    [
      'a signed-out copy',
      blobOf({
        user: { SessionToken: '', user_dtl: {} },
        setting: { music: false },
        _persist: { version: 1, rehydrated: true },
      }),
    ],
    [
      'a user record without an id',
      blobOf({ user: { user_dtl: { qz_username: 'ann' } }, _persist: { version: 1 } }),
    ],
  ])('%s: signed out, and the orphan token is removed', async (_case, text) => {
    if (text !== null) storage.entries.set(STORAGE_KEY, text);
    secure.entries.set(SESSION_TOKEN_KEY, 'orphan-token');
    const made = await launch();
    expect(made.store.getState().user.SessionToken).toBe('');
    // The removal runs on its own after `migrate` asks for it. The flush waits for the vault to
    // settle, so the check on the next line does not race with it.
    await made.persistor.flush();
    expect(secure.entries.has(SESSION_TOKEN_KEY)).toBe(false);
    expect((await launch()).store.getState().user.SessionToken).toBe('');
  });

  it('a later sign-in after an orphan was removed stores the new token', async () => {
    secure.entries.set(SESSION_TOKEN_KEY, 'orphan-token');
    const made = await launch();
    // No flush separates the launch from this sign-in, so the orphan's removal may still be under
    // way. The new token has to be written after it, or the removal would take the new login away.
    made.store.dispatch({ type: DEVICE_LOGIN, payload: signIn });
    await made.persistor.flush();
    expect(secure.entries.get(SESSION_TOKEN_KEY)).toBe('secret-token-42');
    expect((await launch()).store.getState().user.SessionToken).toBe('secret-token-42');
  });
});

describe('a stored login that cannot be one', () => {
  // Each row has a single fault: the bad tokens come with the good id 17, and the bad ids with a
  // good token. A bad token is discarded although its user is known; a bad id makes the standing
  // `unknown`, so its token is only withheld. Titles quote at most twelve characters of a token,
  // escaped as JSON.
  it.each([
    ...['tok\nen', 'tok\u0000', '\u2066tok', 'tok\u202e', 'tok😀', 't'.repeat(2049)].map(
      (token): [string, string, unknown] => [
        `token ${JSON.stringify(token.slice(0, 12))}`,
        token,
        17,
      ],
    ),
    ...[0, '0', '-17', '+17', '017'].map((id): [string, string, unknown] => [
      `user id ${JSON.stringify(id)}`,
      'secret-token-42',
      id,
    ]),
  ])('%s: starts signed out', async (_case, token, id) => {
    storage.entries.set(
      STORAGE_KEY,
      blobOf({ user: { user_dtl: { id, qz_username: 'ann' } }, _persist: { version: 2 } }),
    );
    secure.entries.set(SESSION_TOKEN_KEY, token);
    expect((await launch()).store.getState().user.SessionToken).toBe('');
  });
});

describe('kept results under a damaged version record', () => {
  const kept = [
    {
      id: 'k-1',
      call: 'postLevelComplete',
      body: { user_id: 17, game_sub_id: 12, play_level_id: 305, played_time_secs: '37.05' },
    },
  ];
  const slices = {
    user: { user_dtl: { id: 17 } },
    setting: { music: false },
    resultOutbox: JSON.stringify(kept),
  };
  // Takes the version record as raw text, which `blobOf` cannot do, so that a cut-off record can
  // be stored as it would be found. With undefined the key is left out altogether.
  const copyWith = (persist: string | undefined) => {
    const outer: Record<string, string> = {
      user: JSON.stringify(slices.user),
      setting: JSON.stringify(slices.setting),
      resultOutbox: slices.resultOutbox,
    };
    if (persist !== undefined) outer._persist = persist;
    return JSON.stringify(outer);
  };

  // An undecodable or missing record is read as version -1, which, like 0, runs migrations 1 and
  // 2; version 1 runs only 2. Both return the state unchanged, so the outbox must pass through
  // whichever path is taken.
  it.each([
    ['missing', undefined],
    ['null', 'null'],
    ['cut off', '{"version":2,"rehy'],
    ['a null version', '{"version":null}'],
    ['version 0', '{"version":0}'],
    ['version -1', '{"version":-1}'],
    ['version 1', '{"version":1}'],
  ])('%s: keeps them, and they survive the next save', async (_case, persist) => {
    storage.entries.set(STORAGE_KEY, copyWith(persist));
    secure.entries.set(SESSION_TOKEN_KEY, 'secret-token-42');
    const made = await launch();
    const state = made.store.getState();
    expect(state.resultOutbox).toEqual(kept);
    expect(state.user.SessionToken).toBe('secret-token-42');
    expect(state.setting.music).toBe(false);
    // A real change, from false to true, brings on a save. The new text is built from the state,
    // so results lost during the restore would be gone from the device too, which the next launch
    // would show.
    made.store.dispatch(setMusic(true));
    await made.persistor.flush();
    expect((await launch()).store.getState().resultOutbox).toEqual(kept);
  });
});

describe('older stored copies', () => {
  const oldSlices = {
    setting: { music: false, themeId: 'Kelvaro', rewardAdTime: '2030-01-01T00:00:00.000Z' },
    gameAttempts: [{ game_sub_id: 12, remaining_attempts: 4 }],
    audioManager: [{ audioName: '12_song.mp3', playSeconds: 30 }],
    user: { user_dtl: { id: 17 } },
  };

  it.each([
    ['without a version', blobOf(oldSlices)],
    ['at version -1', blobOf({ ...oldSlices, _persist: { version: -1, rehydrated: true } })],
    ['at version 0', blobOf({ ...oldSlices, _persist: { version: 0, rehydrated: true } })],
    ['at version 1', blobOf({ ...oldSlices, _persist: { version: 1, rehydrated: true } })],
  ])('%s keeps settings, attempts and music positions', async (_case, text) => {
    storage.entries.set(STORAGE_KEY, text);
    const state = (await launch()).store.getState();
    expect(state.resultOutbox).toEqual([]);
    expect(state.setting).toMatchObject(oldSlices.setting);
    expect(state.gameAttempts).toEqual(oldSlices.gameAttempts);
    expect(state.audioManager).toEqual(oldSlices.audioManager);
    expect(state.user.user_dtl).toEqual({ id: 17 });
  });

  // Secure storage starts empty, so `migrate` hands the blob's token to the vault, and id 17 makes
  // it a login. Saving `user` then passes through the transform, which gives the token to the
  // vault and strips it from the plain copy.
  it('moves a token found in an old blob into secure storage', async () => {
    storage.entries.set(
      STORAGE_KEY,
      blobOf({ ...oldSlices, user: { SessionToken: 'old-token', user_dtl: { id: 17 } } }),
    );
    const made = await launch();
    expect(made.store.getState().user.SessionToken).toBe('old-token');
    await made.persistor.flush();
    expect(secure.entries.get(SESSION_TOKEN_KEY)).toBe('old-token');
    expect(storage.entries.get(STORAGE_KEY)).not.toContain('old-token');
  });

  it('runs a later migration before the shape check, so renamed fields survive', async () => {
    storage.entries.set(
      STORAGE_KEY,
      blobOf({
        audioManager: [{ audioName: '12_song.mp3', seconds: 30 }],
        _persist: { version: 1, rehydrated: true },
      }),
    );
    // If `sanitise` ran first, this entry would be dropped for having no numeric `playSeconds`,
    // and the migration would find an empty list.
    const renamed = (entry: Record<string, unknown>) => ({
      audioName: entry.audioName,
      playSeconds: entry.seconds,
    });
    const state = (
      await launch({
        persistVersion: 2,
        migrations: {
          // The copy is at version 1 and the target is 2, so only the migration under 2 runs.
          1: (copy) => copy,
          2: (copy) => {
            const old = copy as unknown as { audioManager: Record<string, unknown>[] };
            return {
              ...old,
              audioManager: old.audioManager.map(renamed),
            } as unknown as typeof copy;
          },
        },
      })
    ).store.getState();
    expect(state.audioManager).toEqual([{ audioName: '12_song.mp3', playSeconds: 30 }]);
  });
});

describe('flush', () => {
  it('ends only once the token has reached secure storage', async () => {
    const made = await launch();
    const gate: { release?: () => void } = {};
    const write = secure.setItem.bind(secure);
    // Holds the secure write open: `release` is set when the write starts, and the promise
    // resolves only after `release` has been called and the real write has ended.
    secure.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        gate.release = () => void write(key, value).then(resolve);
      });
    made.store.dispatch({ type: DEVICE_LOGIN, payload: signIn });
    let flushed = false;
    // A promise cannot be asked whether it has settled, so a flag records it. It must still be
    // false once the secure write has begun and is being held.
    const flushing = made.persistor.flush().then(() => {
      flushed = true;
    });
    // However long the secure write takes to start, the flush waits for it.
    for (let i = 0; i < 500 && !gate.release; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(flushed).toBe(false);
    expect(gate.release).toBeDefined();
    gate.release?.();
    await flushing;
    expect(secure.entries.get(SESSION_TOKEN_KEY)).toBe('secret-token-42');
  });
});

describe('going to the background', () => {
  it.each<AppStateStatus>(['background', 'inactive'])('on %s writes at once', async (next) => {
    const listen = jest.spyOn(AppState, 'addEventListener');
    const made = await launch({ flushOnBackground: true });
    // Lets the writes that follow the restore finish first, so that the sign-in below is the only
    // change still pending.
    await made.persistor.flush();
    const onChange = listen.mock.calls[0]?.[1];
    expect(onChange).toBeDefined();

    // Writes are driven by timer ticks, and fake timers stop those. The sign-in therefore stays
    // unsaved until something flushes, which the check before the state change confirms.
    jest.useFakeTimers();
    made.store.dispatch({ type: DEVICE_LOGIN, payload: signIn });
    const stored = () => storage.entries.get(STORAGE_KEY) ?? '';
    await Promise.resolve();
    expect(stored()).not.toContain('ann');
    onChange?.(next);
    jest.useRealTimers();
    // The listener starts its flush without handing back a promise, so the test waits on a flush
    // of its own, under real timers, before reading both storages.
    await made.persistor.flush();
    expect(stored()).toContain('ann');
    expect(secure.entries.get(SESSION_TOKEN_KEY)).toBe('secret-token-42');
    made.dispose();
  });
});

describe("the app's store", () => {
  it('restores over the platform storages and opens', async () => {
    await new Promise<void>((resolve) => {
      // The restore starts when the store is made, at import, and may already be over. A
      // subscriber hears only later changes, so the current state is checked first; subscribing
      // alone could wait forever.
      if (persistor.getState().bootstrapped) resolve();
      else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
    });
    expect(store.getState().user.SessionToken).toBe('');
    expect(store.getState().setting.themeId).toBe(buildSettings.APP_NAME);
  });
});
