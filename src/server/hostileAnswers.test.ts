// Every server action through the real client with only `fetch` replaced, fed generated answers:
// each gives a result record, nothing throws or rejects unhandled, every slice keeps its shape, the
// state still encodes, persists and restores, a refused sign-in leaves the current login alone, a
// finished level's result is kept until the server has given its word on it, and a 401 storm signs
// the player out once.
import * as fc from 'fast-check';

import * as alertsDouble from '../platform/alerts/double';
import * as networkDouble from '../platform/network/double';
import {
  flushResultOutbox,
  makeStore,
  RESULT_OUTBOX_ADD,
  reportResult,
  type RootState,
} from '../store';
import { createMemoryStorage } from '../store/memoryStorage';
import { reportFigure } from '../testing/figure';

import { REQUEST_TIME_LIMIT_MS } from './ApiClient';
import * as server from './index';
import { type DataKind, type Wire, wireFetch, wireFor } from '../testing/hostileRecords';

jest.mock('../platform/network', () => jest.requireActual('../platform/network/double'));
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/double'));

/**
 * One record serves both sign-up and login. Its contents matter little, since the answers are
 * generated and do not depend on what is sent.
 */
const signIn = {
  device_id: 'dev-1',
  device_type: 'A',
  login_type: '1',
  os_version: 'x',
  project_version: '1',
};
const resultRecord = {
  game_advertiser_id: 0,
  game_image_id: 5,
  game_sub_id: 12,
  is_level_completed: 1,
  play_level_id: 305,
  played_time_secs: '12.34',
  previewed_time_secs: 0,
  user_id: 17,
  pattern_id: 3,
};
/**
 * The result record with one more field, which the attempt call needs.
 */
const attempt = { ...resultRecord, remaining_attempt: 2 };
const share = {
  user_id: 17,
  game_sub_id: 12,
  play_level_id: 305,
  game_url_id: '',
  action: 2,
  url_type_id: 2,
};

type Dispatched = Promise<unknown>;
type Store = ReturnType<typeof makeStore>['store'];

/** Two kept results of the signed-in player, put back before each flush. */
const keptResults = [
  { id: 'kept-1', call: 'postLevelComplete', body: resultRecord },
  { id: 'kept-2', call: 'postGameComplete', body: { ...resultRecord, played_time_secs: '9.50' } },
] as const;
function flushWithKept(store: Store): Dispatched {
  // The case before may have removed both entries, one or none. Looking each up by its identifier
  // puts back what is missing without making duplicates.
  for (const entry of keptResults) {
    if (!store.getState().resultOutbox.some((kept: { id: string }) => kept.id === entry.id))
      store.dispatch({ type: RESULT_OUTBOX_ADD, payload: entry });
  }
  return store.dispatch(flushResultOutbox());
}

/** The 23 actions, each with the kind of `Data` its call answers with. */
const actions: [string, DataKind, (store: Store) => Dispatched][] = [
  ['userDeviceSignUp', 'signIn', (s) => s.dispatch(server.userDeviceSignUp(signIn))],
  ['userDeviceLogin', 'signIn', (s) => s.dispatch(server.userDeviceLogin(signIn))],
  ['updateProfile', 'none', (s) => s.dispatch(server.updateProfile({ qz_email: 'n@x.y' }))],
  ['getTermsInfo', 'terms', (s) => s.dispatch(server.getTermsInfo())],
  ['deviceExist', 'none', (s) => s.dispatch(server.deviceExist({ device_id: 'dev-1' }))],
  ['forgetPassword', 'none', (s) => s.dispatch(server.forgetPassword({ email: 'a@b.c' }))],
  ['deviceReset', 'none', (s) => s.dispatch(server.deviceReset({ device_id: 'dev-1' }))],
  ['getUserInfo', 'user', (s) => s.dispatch(server.getUserInfo(17))],
  ['getCampaigns', 'campaigns', (s) => s.dispatch(server.getCampaigns(17))],
  ['getCampaignLiveGame', 'liveGame', (s) => s.dispatch(server.getCampaignLiveGame(17, 11))],
  ['getGameLevelDetails', 'liveGame', (s) => s.dispatch(server.getGameLevelDetails(17, 11, 305))],
  ['getGamePieces', 'pieces', (s) => s.dispatch(server.getGamePieces(5))],
  ['getLeaderboard', 'leaderboard', (s) => s.dispatch(server.getLeaderboard(11))],
  ['postLevelComplete', 'none', (s) => s.dispatch(server.postLevelComplete(resultRecord))],
  ['postUserGameComplete', 'none', (s) => s.dispatch(server.postUserGameComplete(resultRecord))],
  ['postGameComplete', 'none', (s) => s.dispatch(server.postGameComplete(resultRecord))],
  ['updatePlayLevelAttempt', 'none', (s) => s.dispatch(server.updatePlayLevelAttempt(attempt))],
  ['verifyGamePassword', 'game', (s) => s.dispatch(server.verifyGamePassword({ game_pwd: 'p' }))],
  ['postSocialShare', 'none', (s) => s.dispatch(server.postSocialShare(share))],
  ['getGameData', 'game', (s) => s.dispatch(server.getGameData(1, 2))],
  ['getGameCampaignDetails', 'game', (s) => s.dispatch(server.getGameCampaignDetails(1, 2))],
  ['reportResult', 'none', (s) => s.dispatch(reportResult('postLevelComplete', resultRecord))],
  ['flushResultOutbox', 'none', flushWithKept],
];

/**
 * With 23 actions this makes 11,500 answers, besides the 100 storms at the end.
 */
const CASES_PER_ACTION = 500;
const SEED = 150_001;
/**
 * The slices that must stay plain records. The three list slices are checked on their own in
 * `stateProblem`.
 */
const RECORD_SLICES = [
  'user',
  'setting',
  'campaign',
  'gamePiecesData',
  'leaderBoard',
  'gameData',
  'levelComplete',
  'gameComplete',
  'gameUserComplete',
  'socialShare',
  'campaignLiveGame',
  'updatePlayLevelAttempt',
  'gameCampaignDetails',
  'verifyGamePassword',
] as const;

/**
 * Arrays and null also have the type 'object', so both have to be ruled out by hand.
 */
const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';
/**
 * Wider than `isUserId`: 0, negative whole numbers and any text that is not empty pass as a game
 * identifier.
 */
const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value)) ||
  (typeof value === 'string' && value !== '');

/** A positive whole number, or its decimal text with no sign, blank or leading zero. */
const isUserId = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) ||
  (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value));
/** Visible ASCII with inner blanks, of a length a header takes. */
const isHeaderValue = (value: string) =>
  value.length <= 2048 && /^[!-~]([ -~]*[!-~])?$/.test(value);

/** What is wrong with an action's result, or null. */
function resultProblem(name: string, result: unknown): string | null {
  // Comes first because the flush gives no result at all, so the record check below would report
  // it each time.
  if (name === 'flushResultOutbox') return result === undefined ? null : 'the flush gave a value';
  if (!isPlainRecord(result)) return 'not a record';
  if (!optionalText(result.message)) return 'message is not text';
  // These two give a message and nothing else. They return here, before the check that would
  // demand a `status`.
  if (name === 'forgetPassword' || name === 'deviceReset') {
    return Object.keys(result).every((key) => key === 'message') ? null : 'extra fields';
  }
  if (typeof result.status !== 'boolean') return 'status is not true/false';
  if (!optionalText(result.OldAppUserPasswordSet)) return 'OldAppUserPasswordSet is not text';
  const change = result.ChangeDeviceRequest;
  // The server's number or text is passed on unchanged, so both types are allowed.
  if (change !== undefined && typeof change !== 'number' && typeof change !== 'string')
    return 'ChangeDeviceRequest is odd';
  return null;
}

/** What is wrong with the state's shape, or null. */
function stateProblem(state: RootState): string | null {
  for (const slice of RECORD_SLICES) {
    if (!isPlainRecord(state[slice])) return `${slice} is not a record`;
  }
  if (!Array.isArray(state.audioManager)) return 'audioManager is not a list';
  if (!Array.isArray(state.gameAttempts)) return 'gameAttempts is not a list';
  if (!Array.isArray(state.resultOutbox)) return 'resultOutbox is not a list';
  // An entry without an identifier could never be matched to its game again.
  if (!state.gameAttempts.every((entry) => isPlainRecord(entry) && isId(entry.game_sub_id)))
    return 'an attempt entry without a game';
  const { SessionToken, user_dtl: detail } = state.user;
  if (typeof SessionToken !== 'string') return 'SessionToken is not text';
  // An empty token means signed out, and then the user detail is not checked. With a token, the
  // detail must name the user that the calls are made for.
  if (SessionToken !== '' && !(isPlainRecord(detail) && isUserId(detail.id)))
    return 'signed in without a canonical user id';
  if (SessionToken !== '' && !isHeaderValue(SessionToken))
    return 'signed in with a token no header can carry';
  try {
    // Encoding throws on a cycle and on nesting too deep for the stack. Such a state could no
    // longer be persisted, even if the screens could still use it.
    JSON.stringify(state);
  } catch {
    return 'the state no longer encodes';
  }
  return null;
}

const SIGN_IN_ACTIONS = ['userDeviceSignUp', 'userDeviceLogin'];

/**
 * What the server said about a result sent over `wire`: `none` when it said nothing (no answer, an
 * answer that is no JSON, a server fault, an expired login); `accepted` for a 204 or a success
 * envelope, however deep its `Data`; else `either`, a refusal the app may drop.
 */
function serverWord(wire: Wire): 'none' | 'accepted' | 'either' {
  if (wire.kind !== 'answer') return 'none';
  // Has to come before the parsing: a 204 has no body, so it would otherwise end as 'none'.
  if (wire.status === 204) return 'accepted';
  let body: unknown;
  try {
    body = JSON.parse(wire.text);
  } catch {
    return 'none';
  }
  // A body that parses does not help here: a 503 or a 401 carrying `ErrorCode` 0 still counts as
  // no word on the result.
  if (wire.status >= 500 || wire.status === 401) return 'none';
  const code = isPlainRecord(body) ? body.ErrorCode : undefined;
  // Status 200 with code 0 or '0' is accepted. Status 200 with code 5, or a 404 with code 0, falls
  // through to 'either'.
  if (wire.status < 300 && (code === 0 || code === '0')) return 'accepted';
  return 'either';
}

const outboxIds = (state: RootState) => state.resultOutbox.map((entry) => entry.id);

/** What is wrong with the effect of one action on what the player keeps, or null. */
function keepingProblem(
  name: string,
  before: RootState,
  after: RootState,
  wire: Wire,
  result: unknown,
): string | null {
  const word = serverWord(wire);
  if (SIGN_IN_ACTIONS.includes(name) && isPlainRecord(result) && result.status === false) {
    // Compares with the token before the call, so the rule holds for a signed-in player as well as
    // for a signed-out one.
    if (after.user.SessionToken !== before.user.SessionToken)
      return 'a refused sign-in changed the current login';
  }
  if (name === 'reportResult') {
    // One report adds at most one entry. After 'either' the difference is not judged, since
    // dropping and keeping are both allowed.
    const added = after.resultOutbox.length - before.resultOutbox.length;
    if (word === 'none' && added !== 1) return 'a result the server did not take was not kept';
    if (word === 'accepted' && added !== 0) return 'an accepted result was kept';
  }
  if (name === 'flushResultOutbox') {
    // The flush runs on a store of its own and both entries are put back before each run, so 2
    // left means nothing was dropped and 0 means both were taken.
    const left = outboxIds(after);
    if (word === 'none' && left.length !== keptResults.length)
      return `kept results were dropped without the server's word (${left.length} left)`;
    if (word === 'accepted' && left.length !== 0) return 'accepted kept results were not removed';
  }
  return null;
}

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  // Collects rejections for the whole file; the last hook checks that the list is empty.
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

let originalFetch: typeof fetch;
beforeEach(() => {
  originalFetch = global.fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  networkDouble.reset();
  alertsDouble.reset();
  // The timers are faked so that the request time limit can be skipped over. The three exceptions
  // stay real, because promise work that relies on them would otherwise stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // `fetch` is replaced by plain assignment, which `restoreAllMocks` does not undo, so it is put
  // back by hand.
  global.fetch = originalFetch;
  jest.restoreAllMocks();
});

const signedIn = { SessionToken: 'tok-old', user_dtl: { id: 17, qz_username: 'Ann' } };

/**
 * Runs one action against one answer; an answer that never comes is ended by the time limit, once
 * for each call the action makes in turn.
 */
async function runCase(store: Store, run: (s: Store) => Dispatched, wire: Wire): Promise<unknown> {
  global.fetch = wireFetch(() => wire);
  // Set on success and on failure alike, so the loop below stops as soon as the action has ended.
  let settled = false;
  const pending = run(store).finally(() => {
    settled = true;
  });
  // Each round passes one time limit, so two calls made in turn need two rounds. The cap of 8 ends
  // the loop if the action never settles.
  for (let round = 0; wire.kind === 'never' && !settled && round < 8; round += 1)
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1);
  return pending;
}

/**
 * Problems are gathered instead of thrown, so one bad answer does not hide those after it. The
 * list is shared by all suites, hence the name at the start of each line.
 */
const failures: string[] = [];
let tried = 0;
/** Cases that ended in a stored answer, so the suite shows it reaches the storing paths. */
let stored = 0;

describe.each(actions)('%s', (name, kind, run) => {
  it(`gives a result and keeps every slice sound over ${CASES_PER_ACTION} generated answers`, async () => {
    // Both storages outlive the stores made in the loop, which lets a new store read what the one
    // before it wrote.
    const storage = createMemoryStorage();
    const secure = createMemoryStorage();
    let made = makeStore({ user: signedIn }, { storage, secureStorage: secure });
    await made.rehydrated;
    // Each action gets its own fixed seed, so a failure can be repeated. `getCampaigns`, at
    // position 8, uses 150,009.
    const seed = SEED + actions.findIndex(([other]) => other === name);
    const wires = fc.sample(wireFor(kind), { seed, numRuns: CASES_PER_ACTION });
    for (const [index, wire] of wires.entries()) {
      tried += 1;
      const where = `${name} #${index} (seed ${seed})`;
      let result: unknown;
      // Holding the reference is enough, because reducers give new state instead of changing the
      // old one.
      const before = made.store.getState();
      try {
        result = await runCase(made.store, run, wire);
      } catch (error) {
        failures.push(`${where}: threw ${String(error)}`);
        // Without a result there is nothing to judge, so the checks and the restoring step are
        // skipped for this answer.
        continue;
      }
      if (isPlainRecord(result) && result.status === true) stored += 1;
      const after = made.store.getState();
      // The first problem found is the one reported: the result's form, then the state's shape,
      // then what was kept.
      const problem =
        resultProblem(name, result) ??
        stateProblem(after) ??
        keepingProblem(name, before, after, wire, result);
      if (problem) failures.push(`${where}: ${problem}`);
      // Now and then: the stored copy restores to what the store holds.
      if (index % 100 === 99) {
        // Pending writes have to reach the storage before the store is disposed of, or the new
        // store would read an older state.
        await made.persistor.flush();
        const live = made.store.getState();
        made.dispose();
        // No starting state is given, so whatever the new store holds beyond its defaults comes
        // from the storage.
        made = makeStore(undefined, { storage, secureStorage: secure });
        await made.rehydrated;
        const back = made.store.getState();
        // The slices expected to survive a restart. The others are not compared.
        const persisted = [
          'user',
          'setting',
          'audioManager',
          'gameAttempts',
          'resultOutbox',
        ] as const;
        for (const slice of persisted) {
          if (JSON.stringify(back[slice]) !== JSON.stringify(live[slice]))
            failures.push(`${where}: ${slice} did not restore`);
        }
      }
      // An answer such as a 401 may have signed the player out. Signing in again lets the next
      // answer meet a signed-in store.
      if (made.store.getState().user.SessionToken === '')
        made.store.dispatch({ type: 'DEVICE_LOGIN', payload: signedIn });
    }
    // Let anything left over settle before counting unhandled rejections.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1);
    made.dispose();
    // The blank after the name keeps apart actions whose names begin alike. At most five lines are
    // shown, to keep the message short.
    expect(failures.filter((line) => line.startsWith(`${name} `)).slice(0, 5)).toEqual([]);
  });
});

describe('a 401 storm', () => {
  it('signs the player out once, whatever the other calls answer', async () => {
    // 100 storms of 2 to 12 calls, each mixing three kinds of 401 with a plain success.
    const storms = fc.sample(
      fc.array(
        fc.constantFrom<Wire>(
          { kind: 'answer', status: 401, text: '{"Message":"expired"}' },
          { kind: 'answer', status: 401, text: '{}' },
          { kind: 'answer', status: 401, text: '<html>401</html>' },
          { kind: 'answer', status: 200, text: '{"ErrorCode":0,"Data":{}}' },
        ),
        { minLength: 2, maxLength: 12 },
      ),
      { seed: SEED, numRuns: 100 },
    );
    for (const [index, storm] of storms.entries()) {
      tried += 1;
      const { store, dispose } = makeStore({ user: signedIn });
      let signedOut = 0;
      let token = 'tok-old';
      const unsubscribe = store.subscribe(() => {
        const now = store.getState().user.SessionToken;
        // Counts the step from a token to none, so a further state change while already signed out
        // adds nothing.
        if (token !== '' && now === '') signedOut += 1;
        token = now;
      });
      const queue = [...storm];
      // Each request takes the next answer in turn. Should more requests come than answers, the
      // first one is given again.
      global.fetch = wireFetch(() => queue.shift() ?? storm[0]!);
      // All calls are dispatched before the first answer is handled, so several can fail on the
      // same token.
      await Promise.all(storm.map(() => store.dispatch(server.getLeaderboard(11))));
      unsubscribe();
      dispose();
      // A 401 counts only with a JSON body. A storm of the HTML page and a success must sign out 0
      // times; one with '{}' and '{"Message":"expired"}' exactly once.
      const usable = storm.filter(
        (wire) => wire.kind === 'answer' && wire.status === 401 && wire.text.startsWith('{'),
      );
      if (signedOut !== (usable.length > 0 ? 1 : 0))
        failures.push(`401 storm #${index}: signed out ${signedOut} times`);
    }
    expect(failures.filter((line) => line.startsWith('401 storm')).slice(0, 5)).toEqual([]);
  });
});

afterAll(() => {
  // Reported before the check below, so the figures appear even when that check fails.
  reportFigure(
    'server answers',
    tried,
    failures.length,
    `${stored} answers stored, ${unhandled.length} unhandled rejections`,
  );
  expect(unhandled).toEqual([]);
});
