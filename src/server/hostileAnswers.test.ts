// Every server action through the real client with only `fetch` replaced, fed generated answers:
// each gives a result record, nothing throws or rejects unhandled, every slice keeps its shape, the
// state still encodes, persists and restores, and a 401 storm signs the player out once.
import * as fc from 'fast-check';

import * as alertsDouble from '../platform/alerts/double';
import * as networkDouble from '../platform/network/double';
import { makeStore, type RootState } from '../store';
import { createMemoryStorage } from '../store/memoryStorage';
import { reportFigure } from '../testing/figure';

import { REQUEST_TIME_LIMIT_MS } from './ApiClient';
import * as server from './index';
import { type DataKind, type Wire, wireFetch, wireFor } from '../testing/hostileRecords';

jest.mock('../platform/network', () => jest.requireActual('../platform/network/double'));
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/double'));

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

/** The 21 actions, each with the kind of `Data` its call answers with. */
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
];

const CASES_PER_ACTION = 500;
const SEED = 150_001;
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

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';
const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value)) ||
  (typeof value === 'string' && value !== '');

/** What is wrong with an action's result, or null. */
function resultProblem(name: string, result: unknown): string | null {
  if (!isPlainRecord(result)) return 'not a record';
  if (!optionalText(result.message)) return 'message is not text';
  if (name === 'forgetPassword' || name === 'deviceReset') {
    return Object.keys(result).every((key) => key === 'message') ? null : 'extra fields';
  }
  if (typeof result.status !== 'boolean') return 'status is not true/false';
  if (!optionalText(result.OldAppUserPasswordSet)) return 'OldAppUserPasswordSet is not text';
  const change = result.ChangeDeviceRequest;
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
  if (!state.gameAttempts.every((entry) => isPlainRecord(entry) && isId(entry.game_sub_id)))
    return 'an attempt entry without a game';
  const { SessionToken, user_dtl: detail } = state.user;
  if (typeof SessionToken !== 'string') return 'SessionToken is not text';
  if (SessionToken !== '' && !(isPlainRecord(detail) && isId(detail.id)))
    return 'signed in without a user id';
  try {
    JSON.stringify(state);
  } catch {
    return 'the state no longer encodes';
  }
  return null;
}

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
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
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  global.fetch = originalFetch;
  jest.restoreAllMocks();
});

const signedIn = { SessionToken: 'tok-old', user_dtl: { id: 17, qz_username: 'Ann' } };

/** Runs one action against one answer; an answer that never comes is ended by the time limit. */
async function runCase(store: Store, run: (s: Store) => Dispatched, wire: Wire): Promise<unknown> {
  global.fetch = wireFetch(() => wire);
  const pending = run(store);
  if (wire.kind === 'never') await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1);
  return pending;
}

const failures: string[] = [];
let tried = 0;
/** Cases that ended in a stored answer, so the suite shows it reaches the storing paths. */
let stored = 0;

describe.each(actions)('%s', (name, kind, run) => {
  it(`gives a result and keeps every slice sound over ${CASES_PER_ACTION} generated answers`, async () => {
    const storage = createMemoryStorage();
    const secure = createMemoryStorage();
    let made = makeStore({ user: signedIn }, { storage, secureStorage: secure });
    await made.rehydrated;
    const seed = SEED + actions.findIndex(([other]) => other === name);
    const wires = fc.sample(wireFor(kind), { seed, numRuns: CASES_PER_ACTION });
    for (const [index, wire] of wires.entries()) {
      tried += 1;
      const where = `${name} #${index} (seed ${seed})`;
      let result: unknown;
      try {
        result = await runCase(made.store, run, wire);
      } catch (error) {
        failures.push(`${where}: threw ${String(error)}`);
        continue;
      }
      if (isPlainRecord(result) && result.status === true) stored += 1;
      const problem = resultProblem(name, result) ?? stateProblem(made.store.getState());
      if (problem) failures.push(`${where}: ${problem}`);
      // Now and then: the stored copy restores to what the store holds.
      if (index % 100 === 99) {
        await made.persistor.flush();
        const live = made.store.getState();
        made.dispose();
        made = makeStore(undefined, { storage, secureStorage: secure });
        await made.rehydrated;
        const back = made.store.getState();
        for (const slice of ['user', 'setting', 'audioManager', 'gameAttempts'] as const) {
          if (JSON.stringify(back[slice]) !== JSON.stringify(live[slice]))
            failures.push(`${where}: ${slice} did not restore`);
        }
      }
      if (made.store.getState().user.SessionToken === '')
        made.store.dispatch({ type: 'DEVICE_LOGIN', payload: signedIn });
    }
    // Let anything left over settle before counting unhandled rejections.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1);
    made.dispose();
    expect(failures.filter((line) => line.startsWith(`${name} `)).slice(0, 5)).toEqual([]);
  });
});

describe('a 401 storm', () => {
  it('signs the player out once, whatever the other calls answer', async () => {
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
        if (token !== '' && now === '') signedOut += 1;
        token = now;
      });
      const queue = [...storm];
      global.fetch = wireFetch(() => queue.shift() ?? storm[0]!);
      await Promise.all(storm.map(() => store.dispatch(server.getLeaderboard(11))));
      unsubscribe();
      dispose();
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
  reportFigure(
    'server answers',
    tried,
    failures.length,
    `${stored} answers stored, ${unhandled.length} unhandled rejections`,
  );
  expect(unhandled).toEqual([]);
});
