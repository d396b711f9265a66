// Generated damage to the stored copy: every start must restore, draw the login or the game flow,
// keep each damaged slice at its initial value, keep every well-formed kept result whatever the
// version record says, never lose a sendable token in secure storage, and never sign in with one
// that no request header can carry.
//
// Each case builds the copy slice by slice, so it knows what a sound restore gives: a good slice
// comes back as stored (decoded), a damaged one at its initial value. The screens are stand-ins that
// read the restored slices; the gate, persistence and navigators are the app's own.
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { format } from 'node:util';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { ThemeContextProvider, useTheme } from '../constants';
import { RootNavigator } from '../navigation/navigators';
import { Text } from '../platform/text';
import {
  createSecureStorageDouble,
  type SecureStorageDouble,
} from '../platform/secureStorage/double';
import { createStorageDouble, type StorageDouble } from '../platform/storage/double';

import { useAppSelector } from './hooks';
import { isRecord, type UnknownRecord } from './ids';
import { AudioManager, GameAttempts, type RootState, setMusic, Setting, User } from './index';
import { makeStore } from './makeStore';
import { ResultOutbox } from './resultOutboxSlice';
import { STORAGE_KEY } from './persistence';
import { SESSION_TOKEN_KEY } from './sessionToken';

function MockLoginFlow() {
  const { theme } = useTheme();
  return <Text testID="flow-login">{theme.key}</Text>;
}

function MockGameFlow() {
  const { theme } = useTheme();
  const id = useAppSelector((state) => state.user.user_dtl?.id);
  const attempts = useAppSelector((state) => state.gameAttempts.length);
  return <Text testID="flow-game">{`${theme.key} ${String(id)} ${attempts}`}</Text>;
}

function MockNothing() {
  return null;
}

jest.mock('../navigation/screens/signUp/SignUp', () => ({
  __esModule: true,
  default: MockLoginFlow,
}));
jest.mock('../navigation/screens/main/Main', () => ({ __esModule: true, default: MockGameFlow }));
jest.mock('../navigation/screens/home/Home', () => ({ __esModule: true, default: MockNothing }));
jest.mock('../navigation/screens/privacyPolicy/PrivacyPolicy', () => ({
  __esModule: true,
  default: MockNothing,
}));
jest.mock('../navigation/screens/drawer/Drawer', () => ({
  __esModule: true,
  default: MockNothing,
}));
jest.mock('../navigation/screens/gameScreen/GameScreen', () => ({
  __esModule: true,
  default: MockNothing,
}));

const SEED = 42;
const RUNS = Number(process.env.STORED_STATE_RUNS ?? 1000);

/** One slice as stored: its entry in the outer record (absent when undefined), and what it restores to. */
interface SliceCase {
  entry?: unknown;
  /** The slice after a sound restore; undefined: its initial value. */
  restored?: unknown;
}

interface UserCase extends SliceCase {
  /** What the stored user says of a token: a login, a user-less copy, or a damaged one. */
  standing: 'signedIn' | 'orphan' | 'unknown';
  blobToken?: string;
}

const json = (value: unknown) => JSON.stringify(value);
/** What a value is after the trip through JSON (-0, undefined fields and the like). */
const decoded = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

const notJson = fc.constantFrom('{', '[1,', 'nope', '{"a":', 'undefined', '\u0000\u00ff', '');
/** JSON that is not a record. */
const notRecord = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 'text', ''),
  fc.array(fc.integer(), { maxLength: 3 }),
);
/** JSON that is not a list. */
const notList = fc.oneof(
  fc.constantFrom(null, true, 7, 'many'),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 3 }),
);
const junk = fc.oneof(notRecord, notList, fc.string({ maxLength: 8 }));
/** A huge text: a few hundred kilobytes in one field. */
const hugeText = fc.integer({ min: 100_000, max: 400_000 }).map((n) => 'x'.repeat(n));

/** An entry damaged as a whole: missing, not JSON, not a text at all, or JSON of the wrong kind. */
function wholeDamage(wrongKind: fc.Arbitrary<unknown>): fc.Arbitrary<SliceCase> {
  return fc.oneof(
    fc.constant<SliceCase>({}),
    notJson.map((entry) => ({ entry })),
    fc.constantFrom(5, null, { a: 1 }).map((entry) => ({ entry })),
    wrongKind.map((value) => ({ entry: json(value) })),
  );
}

const wholeNumber = fc.integer({ min: 1, max: 1_000_000 });
const id = fc.oneof(wholeNumber, wholeNumber.map(String));

const goodSetting = fc.record(
  {
    isAutoLogin: fc.boolean(),
    isIntroViewed: fc.boolean(),
    contestTime: fc.integer(),
    isReloaded: fc.boolean(),
    themeId: fc.oneof(fc.constantFrom('Vantora', 'Kelvaro', 'Mirelda', 'Ovanti'), fc.string()),
    rotate: fc.boolean(),
    music: fc.boolean(),
    sound: fc.boolean(),
    fcmToken: fc.oneof(fc.string(), hugeText),
    rewardAdTime: fc.oneof(fc.constant(''), fc.date({ noInvalidDate: true }).map(String)),
  },
  { requiredKeys: [] },
);

const settingCase: fc.Arbitrary<SliceCase> = fc.oneof(
  wholeDamage(notRecord),
  goodSetting.map((value) => ({ entry: json(value), restored: { ...Setting, ...value } })),
  // Some fields of the wrong type, and fields no version had: those fall back or go.
  fc
    .tuple(goodSetting, fc.dictionary(fc.constantFrom(...Object.keys(Setting), 'extra'), junk))
    .map(([good, wrong]) => {
      const value = { ...good, ...wrong };
      const kept = Object.fromEntries(
        Object.entries(decoded(value) as UnknownRecord).filter(
          ([key, field]) =>
            key in Setting &&
            (typeof field === typeof Setting[key as keyof typeof Setting] ||
              // A point in time may be kept as a number too.
              (key === 'rewardAdTime' && typeof field === 'number')),
        ),
      );
      return { entry: json(value), restored: { ...Setting, ...kept } };
    }),
);

const audioEntry = fc.record({
  audioName: fc.string(),
  playSeconds: fc.double({ noNaN: true, noDefaultInfinity: true }),
});
const badAudioEntry = fc.oneof(
  junk,
  fc.record({ audioName: fc.integer(), playSeconds: fc.integer() }),
  fc.record({ audioName: fc.string(), playSeconds: fc.string() }),
);

const audioCase: fc.Arbitrary<SliceCase> = fc.oneof(
  wholeDamage(notList),
  fc.array(fc.oneof(audioEntry, badAudioEntry), { maxLength: 6 }).map((list) => ({
    entry: json(list),
    restored: (decoded(list) as unknown[]).filter(
      (e) => isRecord(e) && typeof e.audioName === 'string' && typeof e.playSeconds === 'number',
    ),
  })),
  // A long list: many games' music positions.
  fc.integer({ min: 1_000, max: 3_000 }).map((n) => {
    const list = Array.from({ length: n }, (_, i) => ({ audioName: `${i}_m.mp3`, playSeconds: i }));
    return { entry: json(list), restored: list };
  }),
);

const attemptEntry = fc.record({
  game_sub_id: id,
  remaining_attempts: fc.oneof(fc.integer({ min: 0, max: 10 }), fc.constantFrom('3', '')),
});
const badAttemptEntry = fc.oneof(
  junk,
  fc.record({ game_sub_id: fc.constantFrom(null, {}, true), remaining_attempts: fc.integer() }),
  fc.record({ game_sub_id: id }),
);

const attemptsCase: fc.Arbitrary<SliceCase> = fc.oneof(
  wholeDamage(notList),
  fc.array(fc.oneof(attemptEntry, badAttemptEntry), { maxLength: 6 }).map((list) => ({
    entry: json(list),
    restored: (decoded(list) as unknown[]).filter((e) => {
      const ok = (v: unknown) => typeof v === 'number' || typeof v === 'string';
      return isRecord(e) && ok(e.game_sub_id) && ok(e.remaining_attempts);
    }),
  })),
);

const RESULT_CALLS = ['postLevelComplete', 'postGameComplete', 'postUserGameComplete'];
const keptResult = fc.record({
  id: fc.string({ minLength: 1, maxLength: 12 }),
  call: fc.constantFrom(...RESULT_CALLS),
  body: fc.record({
    user_id: id,
    game_sub_id: id,
    play_level_id: id,
    played_time_secs: fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    ),
  }),
});
const badKeptResult = fc.oneof(
  junk,
  fc.record({ id: fc.integer(), call: fc.constantFrom(...RESULT_CALLS), body: fc.constant({}) }),
  fc.record({
    id: fc.string(),
    call: fc.constantFrom('rm -rf', '', 'storereplay'),
    body: fc.constant({}),
  }),
  fc.record({ id: fc.string(), call: fc.constantFrom(...RESULT_CALLS), body: notRecord }),
);

const outboxCase: fc.Arbitrary<SliceCase> = fc.oneof(
  { weight: 1, arbitrary: wholeDamage(notList) },
  {
    weight: 3,
    arbitrary: fc
      .array(
        fc.oneof({ weight: 3, arbitrary: keptResult }, { weight: 1, arbitrary: badKeptResult }),
        {
          minLength: 1,
          maxLength: 5,
        },
      )
      .map((list) => ({
        entry: json(list),
        restored: (decoded(list) as unknown[]).filter(
          (e) =>
            isRecord(e) &&
            typeof e.id === 'string' &&
            RESULT_CALLS.includes(e.call as string) &&
            isRecord(e.body),
        ),
      })),
  },
);

const detail = fc.record(
  { id, qz_username: fc.string(), qz_email: fc.string(), paypal: fc.string() },
  { requiredKeys: ['id'] },
);
const userExtras = fc.record(
  { deviceExist: fc.boolean(), term_info: fc.record({ rules: fc.string() }) },
  { requiredKeys: [] },
);

const userCase: fc.Arbitrary<UserCase> = fc.oneof(
  wholeDamage(notRecord).map((c) => ({ ...c, standing: 'unknown' as const })),
  // Signed in; an old copy may still carry the token itself.
  fc
    .tuple(detail, userExtras, fc.option(fc.constant('blob-token'), { nil: undefined }))
    .map(([user_dtl, extras, blobToken]) => {
      const value = { user_dtl, ...extras, ...(blobToken ? { SessionToken: blobToken } : {}) };
      return {
        entry: json(value),
        restored: { ...User, user_dtl: decoded(user_dtl), ...(decoded(extras) as UnknownRecord) },
        standing: 'signedIn' as const,
        blobToken,
      };
    }),
  // Signed out, or a record that never had a user.
  fc
    .tuple(
      fc.constantFrom({ SessionToken: '', user_dtl: {} }, { user_dtl: { qz_username: 'a' } }, {}),
      userExtras,
    )
    .map(([base, extras]) => {
      const value = { ...base, ...extras };
      const { SessionToken: _dropped, ...kept } = value as UnknownRecord;
      return {
        entry: json(value),
        restored: { ...User, ...kept, SessionToken: '' },
        standing: 'orphan' as const,
      };
    }),
  // The user record itself damaged, or its id not a whole number.
  fc.tuple(notRecord, userExtras).map(([user_dtl, extras]) => ({
    entry: json({ user_dtl, ...extras }),
    restored: { ...User, ...extras },
    standing: 'unknown' as const,
  })),
  fc.tuple(fc.constantFrom(1.5, 'abc', ' 12', {}, [], true), userExtras).map(([badId, extras]) => ({
    entry: json({ user_dtl: { id: badId }, ...extras }),
    restored: { ...User, user_dtl: { id: badId }, ...extras },
    standing: 'unknown' as const,
  })),
);

const persistEntry = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(2, 1, 0, -1, 99, 'x', null).map((version) => json({ version, rehydrated: true })),
  fc.constantFrom('null', '{}', '{"version":null}', '{"version":2,"rehy', '[2]'),
  notJson,
);

/** The whole stored text: nothing, something that is no copy, or a copy built slice by slice. */
const storedCase = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
  {
    weight: 2,
    arbitrary: fc
      .oneof(
        notJson,
        notRecord.map(json),
        hugeText.map((text) => `{"setting":"${text}`),
      )
      .map((text) => ({ kind: 'corrupt' as const, text })),
  },
  {
    weight: 8,
    arbitrary: fc
      .record({
        user: userCase,
        setting: settingCase,
        audioManager: audioCase,
        gameAttempts: attemptsCase,
        resultOutbox: outboxCase,
        persist: persistEntry,
        // Slices that are never restored, and keys no version wrote.
        strays: fc.dictionary(fc.constantFrom('campaign', 'campaignLiveGame', 'zzz'), fc.string()),
        // One copy in eight cut off, as a write ended by a crash leaves it.
        truncateAt: fc.oneof(
          { weight: 7, arbitrary: fc.constant(undefined) },
          { weight: 1, arbitrary: fc.double({ min: 0.05, max: 0.95, noNaN: true }) },
        ),
      })
      .map((parts) => ({ kind: 'copy' as const, ...parts })),
  },
);

const startCase = fc.record({
  stored: storedCase,
  /** How many reads of the copy fail before one answers (3 or more: every read fails). */
  readFailures: fc.oneof(
    { weight: 6, arbitrary: fc.constant(0) },
    { weight: 2, arbitrary: fc.constantFrom(1, 2) },
    { weight: 1, arbitrary: fc.constant(3) },
  ),
  writesFail: fc.integer({ min: 0, max: 7 }).map((n) => n === 0),
  secure: fc.constantFrom('token', 'none', 'unreadable', 'unsendable'),
  /** The secure token of an `unsendable` case: one no request header can carry. */
  unsendableToken: fc.constantFrom(
    'tok\nen',
    'tok\u0000',
    '\u2066tok',
    'tok\u202e',
    'tok😀',
    't'.repeat(2049),
  ),
});

type StartCase = typeof startCase extends fc.Arbitrary<infer T> ? T : never;

interface Expected {
  user: unknown;
  setting: unknown;
  audioManager: unknown;
  gameAttempts: unknown;
  resultOutbox: unknown;
  signedIn: boolean;
  /** The secure token after the run: kept, removed, or left untouched (unreadable). */
  secureAfter: string | null | 'untouched';
}

const TOKEN = 'secure-token';

function storedText(stored: StartCase['stored']): string | null {
  if (stored.kind === 'none') return null;
  if (stored.kind === 'corrupt') return stored.text;
  const outer: UnknownRecord = { ...stored.strays };
  for (const key of ['user', 'setting', 'audioManager', 'gameAttempts', 'resultOutbox'] as const) {
    if (stored[key].entry !== undefined) outer[key] = stored[key].entry;
  }
  if (stored.persist !== undefined) outer._persist = stored.persist;
  const text = JSON.stringify(outer);
  return stored.truncateAt === undefined
    ? text
    : text.slice(0, Math.floor(text.length * stored.truncateAt));
}

function expectedOf(c: StartCase): Expected {
  const initial = {
    user: User,
    setting: Setting,
    audioManager: AudioManager,
    gameAttempts: GameAttempts,
    resultOutbox: ResultOutbox,
  };
  const secureToken = c.secure === 'token' ? TOKEN : '';
  // A token that no header can carry is no login, and is removed wherever it came from.
  const secureAfter = (kept: boolean): Expected['secureAfter'] =>
    c.secure === 'unreadable'
      ? 'untouched'
      : c.secure === 'none' || c.secure === 'unsendable'
        ? null
        : kept
          ? TOKEN
          : null;
  const unreadable = c.readFailures >= 3;
  const s = c.stored;
  if (unreadable || s.kind !== 'copy' || s.truncateAt !== undefined) {
    // Nothing stored makes a token an orphan; anything unreadable keeps it for a later launch.
    const orphan = !unreadable && s.kind === 'none';
    return { ...initial, signedIn: false, secureAfter: secureAfter(!orphan) };
  }
  // An old copy's own token counts when secure storage holds none (or cannot be read).
  const token = c.secure === 'unsendable' ? '' : secureToken || s.user.blobToken || '';
  const signedIn = s.user.standing === 'signedIn' && token !== '';
  const user = (s.user.restored ?? User) as UnknownRecord;
  return {
    user: { ...user, SessionToken: signedIn ? token : '' },
    setting: s.setting.restored ?? Setting,
    audioManager: s.audioManager.restored ?? AudioManager,
    gameAttempts: s.gameAttempts.restored ?? GameAttempts,
    resultOutbox: s.resultOutbox.restored ?? ResultOutbox,
    signedIn,
    // A login moves its token into secure storage, unless that cannot be read.
    secureAfter:
      signedIn && c.secure !== 'unreadable' ? token : secureAfter(s.user.standing !== 'orphan'),
  };
}

/** The plain storage of the case: its copy, its failing reads and writes. */
function storageFor(c: StartCase): StorageDouble {
  const storage = createStorageDouble();
  const text = storedText(c.stored);
  if (text !== null) storage.entries.set(STORAGE_KEY, text);
  const read = storage.getItem.bind(storage);
  const write = storage.setItem.bind(storage);
  let failures = c.readFailures;
  storage.getItem = (key) => (failures-- > 0 ? Promise.reject(new Error('disk busy')) : read(key));
  storage.setItem = (key, value) =>
    c.writesFail ? Promise.reject(new Error('disk full')) : write(key, value);
  return storage;
}

function secureFor(c: StartCase): SecureStorageDouble {
  const secure = createSecureStorageDouble();
  if (c.secure === 'token') secure.entries.set(SESSION_TOKEN_KEY, TOKEN);
  if (c.secure === 'unsendable') secure.entries.set(SESSION_TOKEN_KEY, c.unsendableToken);
  if (c.secure === 'unreadable') {
    secure.entries.set(SESSION_TOKEN_KEY, TOKEN);
    secure.failWith = new Error('keychain locked');
  }
  return secure;
}

const persistedOf = (state: RootState) => ({
  user: state.user,
  setting: state.setting,
  audioManager: state.audioManager,
  gameAttempts: state.gameAttempts,
  resultOutbox: state.resultOutbox,
});

/** A case short enough to read: long texts cut. */
function describeCase(c: StartCase): string {
  return JSON.stringify(c, (_key, value: unknown) =>
    typeof value === 'string' && value.length > 80
      ? `${value.slice(0, 80)}…(${value.length})`
      : Array.isArray(value) && value.length > 4
        ? [...(value as unknown[]).slice(0, 4), `…(${value.length})`]
        : value,
  ).slice(0, 1500);
}

async function start(c: StartCase): Promise<string[]> {
  const failures: string[] = [];
  const expected = expectedOf(c);
  const storage = storageFor(c);
  const secure = secureFor(c);
  const storedBefore = storage.entries.get(STORAGE_KEY);
  const made = makeStore(undefined, { storage, secureStorage: secure, readRetryDelaysMs: [0, 0] });
  const fresh = makeStore().store.getState();

  // The gate draws nothing until the restore ends; then it draws what the restored store holds.
  await made.rehydrated;
  render(
    <View>
      <Provider store={made.store}>
        <PersistGate persistor={made.persistor} loading={null}>
          <ThemeContextProvider initialThemeId={made.store.getState().setting.themeId}>
            <NavigationContainer>
              <RootNavigator />
            </NavigationContainer>
          </ThemeContextProvider>
        </PersistGate>
      </Provider>
    </View>,
  );
  const flow = expected.signedIn ? 'flow-game' : 'flow-login';
  if (!(await screen.findByTestId(flow).catch(() => null))) failures.push(`no ${flow} drawn`);

  const state = made.store.getState();
  const { signedIn: _s, secureAfter: _a, ...slices } = expected;
  try {
    expect(persistedOf(state)).toEqual(slices);
    const {
      user: _u,
      setting: _t,
      audioManager: _m,
      gameAttempts: _g,
      resultOutbox: _o,
      _persist,
      ...rest
    } = state;
    const {
      user: _fu,
      setting: _ft,
      audioManager: _fm,
      gameAttempts: _fg,
      resultOutbox: _fo,
      _persist: _fp,
      ...initial
    } = fresh;
    expect(rest).toEqual(initial);
  } catch (error) {
    failures.push(`slices: ${String(error).slice(0, 3000)}`);
  }

  await act(async () => {
    made.store.dispatch(setMusic(!state.setting.music));
    await made.persistor.flush();
  });
  const ranWith = persistedOf(made.store.getState());
  cleanup();
  made.dispose();

  const unreadable = c.readFailures >= 3;
  if (unreadable && storage.entries.get(STORAGE_KEY) !== storedBefore)
    failures.push('a copy that could not be read was overwritten');
  secure.failWith = null;
  const tokenNow = secure.entries.get(SESSION_TOKEN_KEY) ?? null;
  // A login on an old copy's own token tries to move it over, even into an unreadable store.
  const movesBlobToken = expected.signedIn && c.secure === 'unreadable';
  if (expected.secureAfter === 'untouched') {
    const touched = secure.calls.some(
      ([call]) => call === 'deleteItem' || (call === 'setItem' && !movesBlobToken),
    );
    if (touched) failures.push('unreadable token touched');
    if (tokenNow !== TOKEN) failures.push('unreadable token lost');
  } else if (tokenNow !== expected.secureAfter) {
    failures.push(`secure token ${String(tokenNow)}, expected ${String(expected.secureAfter)}`);
  }

  // What this run wrote restores to what it ran with.
  if (!unreadable && !c.writesFail) {
    const written = createStorageDouble();
    written.entries.set(STORAGE_KEY, storage.entries.get(STORAGE_KEY) ?? '');
    if (c.secure === 'unreadable') secure.failWith = new Error('keychain locked');
    const again = makeStore(undefined, { storage: written, secureStorage: secure });
    await again.rehydrated;
    try {
      const restored = persistedOf(again.store.getState());
      // That move cannot succeed while the store stays locked; the login is then asked for again.
      if (movesBlobToken)
        restored.user = { ...restored.user, SessionToken: ranWith.user.SessionToken };
      expect(restored).toEqual(ranWith);
    } catch (error) {
      failures.push(`relaunch: ${String(error).slice(0, 3000)}`);
    }
    again.dispose();
  }
  return failures;
}

it(`restores a usable app from ${RUNS} damaged stored copies`, async () => {
  // Every case runs, so the figure counts all failures; the seed replays them.
  const cases = fc.sample(startCase, { seed: SEED, numRuns: RUNS });
  const failed: string[] = [];
  const errors: string[] = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...line: unknown[]) => {
    errors.push(format(...line));
  });
  for (const c of cases) {
    errors.length = 0;
    const failures = await start(c).catch((error: unknown) => {
      cleanup();
      return [`threw ${String(error)} ${errors.join(' | ').slice(0, 1200)}`];
    });
    // redux-persist reports a failed write; anything else said on the console is a fault.
    const unexpected = errors.filter((line) => !line.startsWith('Error storing data'));
    if (unexpected.length > 0) failures.push(`console: ${unexpected[0]?.slice(0, 300)}`);
    if (failures.length > 0) failed.push(`${failures.join('; ')}\n  case: ${describeCase(c)}`);
  }
  const withKept = cases.filter((c) => {
    const { resultOutbox } = expectedOf(c);
    return Array.isArray(resultOutbox) && resultOutbox.length > 0;
  }).length;
  process.stdout.write(
    `stored-state: ${cases.length} cases (${withKept} with kept results), ${failed.length} failures (seed ${SEED})\n`,
  );
  expect(failed.slice(0, 5)).toEqual([]);
  expect(cases).toHaveLength(RUNS);
  // About 35 s on an idle machine and 80 s at a load of 20 on 15 cores.
}, 300_000);
