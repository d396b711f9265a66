/*
 * Sends actions to the root reducer and compares the state that comes back, without a store,
 * storage or network. Cases start from the reducers' own initial state, with whole slices swapped
 * in where needed, and pass either the results of action creators or raw actions with payloads
 * shaped like server data. The kind of comparison matters: toEqual asks for equal contents, while
 * toBe asks for the very same object and so tells a rule that changed nothing from one that built
 * a copy. For attempts, one case compares a batch with single dispatches on random lists, and
 * another counts reads to bound the work on long ones.
 */
import * as fc from 'fast-check';

import { buildSettings } from '../constants';

import * as actionTypes from './actionTypes';
import {
  addAudio,
  clearRemainingAttempts,
  seedRemainingAttempts,
  setAuthState,
  setContestTime,
  setFcmToken,
  setIntroViewed,
  setIsReloaded,
  setMusic,
  setPlayHelpSeen,
  setRemainingAttempts,
  setRewardAdTime,
  setRotate,
  setSound,
  setThemeId,
  updateAudio,
  updateRemainingAttempts,
} from './actions';
import { readWholeNumber, sameId } from './ids';
import { type GameAttempt } from './initialState';
import { rootReducer, type SlicesState } from './reducers';

/**
 * The type matches no slice rule, so the slices fall back to their defaults. Those default objects
 * are shared between calls, so a case must not modify them in place.
 */
const initial = (): SlicesState => rootReducer(undefined, { type: '@@init' });

/**
 * The patch replaces whole slices, not fields within them. A case that wants a few changed
 * settings has to spread initial().setting itself, as the LOGOUT case does.
 */
function withState(patch: Partial<SlicesState>): SlicesState {
  return { ...initial(), ...patch };
}

describe('action types', () => {
  it('has all 45, each text equal to its name', () => {
    // ACTION_TYPES is a list and not a text constant, so it is taken out before counting. Adding
    // an action type means changing the count here and extending that list.
    const { ACTION_TYPES, ...constants } = actionTypes;
    expect(Object.keys(constants)).toHaveLength(45);
    for (const [name, text] of Object.entries(constants)) expect(text).toBe(name);
    // The Set drops repeats, so a name listed twice in place of another would bring the size down
    // to 44.
    expect(new Set(ACTION_TYPES).size).toBe(45);
  });
});

describe('initial state', () => {
  it('has the sixteen slices in order, then the result outbox, with their initial values', () => {
    const state = initial();
    // Comparing arrays checks the order too, so moving a slice within combineReducers fails here,
    // as does adding one without listing it.
    expect(Object.keys(state)).toEqual([
      'user',
      'setting',
      'campaign',
      'gamePiecesData',
      'leaderBoard',
      'gameData',
      'levelComplete',
      'gameComplete',
      'gameUserComplete',
      'audioManager',
      'socialShare',
      'campaignLiveGame',
      'updatePlayLevelAttempt',
      'gameCampaignDetails',
      'verifyGamePassword',
      'gameAttempts',
      'resultOutbox',
    ]);
    expect(state.resultOutbox).toEqual([]);
    expect(state.user.SessionToken).toBe('');
    expect(state.setting).toEqual({
      isAutoLogin: false,
      isIntroViewed: false,
      contestTime: 0,
      isReloaded: false,
      themeId: buildSettings.APP_NAME,
      rotate: false,
      music: true,
      sound: true,
      fcmToken: '',
      rewardAdTime: '',
      playHelpSeen: false,
    });
    expect(state.gameAttempts).toEqual([{ game_sub_id: 0, remaining_attempts: 0 }]);
    expect(state.audioManager).toEqual([]);
    expect(state.campaignLiveGame).toEqual({});
  });
});

describe('loose readings', () => {
  // A number and a text match only when the text is the number's plain decimal form: 12 and '12'
  // agree, '012' and ' 12' do not. Two missing ids do not match, so one entry without an id is not
  // taken for another.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    ['abc', 'abc', true],
    [12, 13, false],
    ['012', 12, false],
    [' 12', 12, false],
    [12.5, '12', false],
    [undefined, undefined, false],
    [null, null, false],
    [NaN, 'NaN', false],
    [true, 'true', false],
  ])('sameId(%p, %p) is %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // Asked both ways round, since the answer must not depend on which side holds the text.
    expect(sameId(b, a)).toBe(same);
  });

  // null stands for "not a whole number". The empty text must give null and not the 0 that
  // Number('') returns, and '7abc' must not be read as 7 as parseInt would.
  it.each([
    [7, 7],
    ['7', 7],
    ['-1', -1],
    [7.5, null],
    ['7.5', null],
    ['7abc', null],
    ['', null],
    [' 7', null],
    [null, null],
    [Infinity, null],
  ])('readWholeNumber(%p) is %p', (value, read) => {
    expect(readWholeNumber(value)).toBe(read);
  });
});

describe('gameAttempts', () => {
  // The placeholder comes first, then the game under test. The cases below share this array, which
  // works because the reducer copies before it writes.
  const listed: GameAttempt[] = [
    { game_sub_id: 0, remaining_attempts: 0 },
    { game_sub_id: 12, remaining_attempts: 5 },
  ];
  // Hands back the slice itself, so a case can use toBe to tell an untouched list from a rebuilt
  // one with equal contents.
  const run = (list: GameAttempt[], action: Parameters<typeof rootReducer>[1]) =>
    rootReducer(withState({ gameAttempts: list }), action).gameAttempts;

  // With 5 stored, 3 and 5 leave it and 7 replaces it. The replacement is the entry as sent, so
  // '12' and '7' end up stored as text although they were compared as numbers.
  it.each<[string, GameAttempt, GameAttempt[]]>([
    ['a lower count leaves 5', { game_sub_id: 12, remaining_attempts: 3 }, listed],
    ['an equal count leaves 5', { game_sub_id: 12, remaining_attempts: 5 }, listed],
    [
      'a higher count stores 7',
      { game_sub_id: 12, remaining_attempts: 7 },
      [listed[0], { game_sub_id: 12, remaining_attempts: 7 }],
    ],
    [
      'the text "12" is game 12, and "7" reads as 7',
      { game_sub_id: '12', remaining_attempts: '7' },
      [listed[0], { game_sub_id: '12', remaining_attempts: '7' }],
    ],
    [
      'an unlisted game is appended',
      { game_sub_id: 4, remaining_attempts: 0 },
      [...listed, { game_sub_id: 4, remaining_attempts: 0 }],
    ],
    [
      'a count that is not a whole number replaces nothing',
      { game_sub_id: 12, remaining_attempts: 'ten' },
      listed,
    ],
    ['a fraction replaces nothing', { game_sub_id: 12, remaining_attempts: 7.5 }, listed],
  ])('raise: %s', (_case, entry, expected) => {
    expect(run(listed, setRemainingAttempts(entry))).toEqual(expected);
  });

  it('raise: compares with the last match and replaces every match', () => {
    // Game 12 is listed with 1 and, last, with 2. An incoming 2 beats the first but not the last,
    // so nothing changes; an incoming 6 beats the last and goes into both places.
    const twice: GameAttempt[] = [
      { game_sub_id: 12, remaining_attempts: 1 },
      { game_sub_id: 3, remaining_attempts: 1 },
      { game_sub_id: '12', remaining_attempts: 2 },
    ];
    expect(run(twice, setRemainingAttempts({ game_sub_id: 12, remaining_attempts: 2 }))).toBe(
      twice,
    );
    expect(run(twice, setRemainingAttempts({ game_sub_id: 12, remaining_attempts: 6 }))).toEqual([
      { game_sub_id: 12, remaining_attempts: 6 },
      { game_sub_id: 3, remaining_attempts: 1 },
      { game_sub_id: 12, remaining_attempts: 6 },
    ]);
  });

  it('raise: a list of entries in one dispatch ends as the entries one by one would', () => {
    // So few ids make repeats likely, within a batch as well as against the stored list. '3' and
    // '4' collide with the numbers 3 and 4, while '04' is a different id from 4.
    const id = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom('3', '4', '04', '', 'x'));
    // '5' reads as a whole number but '7.5' and 'ten' do not, so unreadable counts turn up on both
    // the stored and the incoming side.
    const count = fc.oneof(fc.integer({ min: -2, max: 12 }), fc.constantFrom('5', '7.5', 'ten'));
    const entry = fc.record({ game_sub_id: id, remaining_attempts: count });
    // The fixed seed draws the same 500 samples on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 8 }),
        fc.array(entry, { maxLength: 12 }),
        (stored, batch) => {
          // One dispatch per entry serves as the reference. It would expose a batch that lost
          // track of its own earlier entries, for example when a game appended first is raised by
          // a later entry.
          const oneByOne = batch.reduce(
            (list, next) => run(list, setRemainingAttempts(next)),
            stored as GameAttempt[],
          );
          expect(
            run(stored as GameAttempt[], seedRemainingAttempts(batch as GameAttempt[])),
          ).toEqual(oneByOne);
        },
      ),
      { seed: 1515, numRuns: 500 },
    );
  });

  it('raise: seeding 10,000 games over 10,000 stored reads each stored entry a few times only', () => {
    const size = 10_000;
    const stored = Array.from({ length: size }, (_, index) => ({
      game_sub_id: index + 1,
      remaining_attempts: 3,
    }));
    // Copying the list and indexing it read each stored entry once apiece, about 20,000 reads
    // against the limit of 40,000. Later lookups go to the copy and are not counted.
    let reads = 0;
    // Array elements are read through string keys such as '0' or '9999'. The digit test counts
    // those and leaves out length, method names and symbols.
    const watched = new Proxy(stored, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    // Text ids 1 to 10,000 with count 4 beat the stored 3, so these entries take the replacement
    // path and must match across text and number.
    const raised = stored.map((entry) => ({
      ...entry,
      game_sub_id: String(entry.game_sub_id),
      remaining_attempts: 4,
    }));
    // Ids 10,001 to 20,000 are not stored, so these take the append path.
    const fresh = raised.map((entry) => ({
      ...entry,
      game_sub_id: size + Number(entry.game_sub_id),
    }));
    const started = performance.now();
    const after = run(watched, seedRemainingAttempts([...raised, ...fresh]));
    const took = performance.now() - started;
    // Linear: a search of the list per entry would read it 10,000 times over.
    expect(reads).toBeLessThanOrEqual(4 * size);
    // 10,000 replaced and 10,000 appended. If '1' did not match 1, the raised entries would be
    // appended too and the length would be 30,000.
    expect(after).toHaveLength(2 * size);
    expect(after[0]).toEqual({ game_sub_id: '1', remaining_attempts: 4 });
    expect(after[2 * size - 1]).toEqual({ game_sub_id: 2 * size, remaining_attempts: 4 });
    // The time is printed but not asserted, since it depends on the machine; the read count is
    // what decides.
    process.stdout.write(
      `[figure] attempts seeding: 20000 entries over ${size} stored in ${took.toFixed(1)} ms\n`,
    );
  });

  it('raise: a stored count that is not a whole number is never replaced', () => {
    // 'x' cannot be compared with 9, so the raise is skipped. updateRemainingAttempts makes no
    // comparison and would overwrite such a count.
    const odd: GameAttempt[] = [{ game_sub_id: 12, remaining_attempts: 'x' }];
    expect(run(odd, setRemainingAttempts({ game_sub_id: 12, remaining_attempts: 9 }))).toBe(odd);
  });

  // Setting goes down as well as up and changes just the count of the stored entry. The first case
  // sends the id as '12' and the result still holds 12, whereas a raise would store the id as
  // sent.
  it.each<[string, GameAttempt, GameAttempt[]]>([
    [
      'lowers',
      { game_sub_id: '12', remaining_attempts: 2 },
      [listed[0], { game_sub_id: 12, remaining_attempts: 2 }],
    ],
    [
      'raises',
      { game_sub_id: 12, remaining_attempts: 9 },
      [listed[0], { game_sub_id: 12, remaining_attempts: 9 }],
    ],
    ['adds nothing for an unlisted game', { game_sub_id: 99, remaining_attempts: 9 }, listed],
  ])('set: %s', (_case, entry, expected) => {
    expect(run(listed, updateRemainingAttempts(entry))).toEqual(expected);
  });

  it('set: every match changes, keeping its other fields', () => {
    const twice = [
      { game_sub_id: 12, remaining_attempts: 1, note: 'a' },
      { game_sub_id: '12', remaining_attempts: 4 },
    ];
    expect(run(twice, updateRemainingAttempts({ game_sub_id: 12, remaining_attempts: 0 }))).toEqual(
      [
        { game_sub_id: 12, remaining_attempts: 0, note: 'a' },
        { game_sub_id: '12', remaining_attempts: 0 },
      ],
    );
  });

  it('clear leaves exactly the placeholder entry', () => {
    const many = [...listed, { game_sub_id: 4, remaining_attempts: 8 }];
    expect(run(many, clearRemainingAttempts())).toEqual([
      { game_sub_id: 0, remaining_attempts: 0 },
    ]);
  });
});

describe('audioManager', () => {
  const song = { audioName: '4_song.mp3', playSeconds: 10 };
  const other = { audioName: '5_tune.mp3', playSeconds: 3 };

  it('appends without checking for an entry of the same name', () => {
    const state = rootReducer(
      withState({ audioManager: [song] }),
      addAudio({ ...song, playSeconds: 20 }),
    );
    expect(state.audioManager).toEqual([song, { ...song, playSeconds: 20 }]);
  });

  it('update sets the position of every entry of that name only', () => {
    // The song is listed on both sides of another entry, so an update that stopped at its first
    // match would fail.
    const state = rootReducer(
      withState({ audioManager: [song, other, song] }),
      updateAudio({ audioName: '4_song.mp3', playSeconds: 42.5 }),
    );
    expect(state.audioManager).toEqual([
      { ...song, playSeconds: 42.5 },
      other,
      { ...song, playSeconds: 42.5 },
    ]);
  });

  it('update for an unknown name changes nothing', () => {
    const list = [song];
    const state = rootReducer(
      withState({ audioManager: list }),
      updateAudio({ audioName: 'x', playSeconds: 1 }),
    );
    expect(state.audioManager).toBe(list);
  });
});

describe('user', () => {
  // id, deviceExist and term_info are not profile fields, so comparing the whole slice below also
  // checks that they come through untouched.
  const signedIn = {
    SessionToken: 'token-1',
    deviceExist: true,
    user_dtl: {
      id: 17,
      qz_username: 'ann',
      qz_email: 'ann@example.com',
      paypal: 'pp@example.com',
      wax_address: 'w1',
    },
    term_info: { page_detail: [] },
  };

  // The third column lists just the fields expected to differ. Empty text and null count as not
  // sent, and an unknown key such as extra is dropped, so a partial payload cannot blank out a
  // stored value.
  it.each([
    [
      'only qz_email keeps the name',
      { qz_email: 'new@example.com' },
      { qz_email: 'new@example.com' },
    ],
    ['only qz_username keeps the e-mail', { qz_username: 'bob' }, { qz_username: 'bob' }],
    [
      'empty or missing values keep the old ones',
      { qz_username: '', qz_email: null, paypal: 'p2@example.com' },
      { paypal: 'p2@example.com' },
    ],
    [
      'wallets take both addresses',
      { paypal: 'p3@example.com', wax_address: 'w2', extra: 'x' },
      { paypal: 'p3@example.com', wax_address: 'w2' },
    ],
  ])('UPDATE_PROFILE: %s', (_case, payload, changed) => {
    const state = rootReducer(withState({ user: signedIn }), {
      type: actionTypes.UPDATE_PROFILE,
      payload,
    });
    expect(state.user).toEqual({ ...signedIn, user_dtl: { ...signedIn.user_dtl, ...changed } });
  });

  it('GET_USER_INFO takes the name and e-mail into user_dtl', () => {
    // The payload's id 99 must not arrive in user_dtl: the rule picks two fields by name, so 17
    // stays.
    const state = rootReducer(withState({ user: signedIn }), {
      type: actionTypes.GET_USER_INFO,
      payload: { qz_username: 'ann2', qz_email: 'a2@example.com', id: 99 },
    });
    expect(state.user.user_dtl).toEqual({
      ...signedIn.user_dtl,
      qz_username: 'ann2',
      qz_email: 'a2@example.com',
    });
  });

  it('LOGOUT clears the login and leaves every other slice as it was', () => {
    // Settings, attempts and audio are set away from their initial values, so a logout that reset
    // them would show.
    const before = withState({
      user: signedIn,
      setting: {
        ...initial().setting,
        themeId: 'Ovanti',
        music: false,
        sound: false,
        rotate: true,
        rewardAdTime: '2030-01-01T00:00:00.000Z',
      },
      gameAttempts: [{ game_sub_id: 12, remaining_attempts: 5 }],
      audioManager: [{ audioName: 'a', playSeconds: 1 }],
    });
    const after = rootReducer(before, { type: actionTypes.LOGOUT });
    expect(after.user.SessionToken).toBe('');
    expect(after.user.user_dtl).toEqual({});
    // The initial user carries no deviceExist, so laying it over the old state leaves the flag as
    // it was.
    expect(after.user.deviceExist).toBe(true);
    expect(after.setting).toBe(before.setting);
    expect(after.gameAttempts).toBe(before.gameAttempts);
    expect(after.audioManager).toBe(before.audioManager);
  });

  it('DEVICE_EXIST stores the flag', () => {
    expect(
      rootReducer(initial(), { type: actionTypes.DEVICE_EXIST, payload: true }).user.deviceExist,
    ).toBe(true);
    expect(
      rootReducer(withState({ user: signedIn }), { type: actionTypes.DEVICE_EXIST, payload: false })
        .user.deviceExist,
    ).toBe(false);
  });
});

describe('setting', () => {
  it.each([
    [setAuthState(true), 'isAutoLogin', true],
    [setIntroViewed(true), 'isIntroViewed', true],
    [setContestTime(90), 'contestTime', 90],
    [setThemeId('Mirelda'), 'themeId', 'Mirelda'],
    [setRotate(true), 'rotate', true],
    [setMusic(false), 'music', false],
    [setSound(false), 'sound', false],
    [setFcmToken('fcm-1'), 'fcmToken', 'fcm-1'],
    [setPlayHelpSeen(true), 'playHelpSeen', true],
    [setRewardAdTime('2030-01-01T00:30:00.000Z'), 'rewardAdTime', '2030-01-01T00:30:00.000Z'],
    [setRewardAdTime(''), 'rewardAdTime', ''],
  ] as const)('%p sets %s only', (action, field, value) => {
    const before = initial();
    const after = rootReducer(before, action);
    // Comparing the whole slice, and not just the one field, also catches an action that changes a
    // neighbouring setting.
    expect(after.setting).toEqual({ ...before.setting, [field]: value });
  });

  // This action ignores its payload, so even false sets the flag.
  it.each([false, undefined, 'anything'])('IS_RELOADED with %p sets true', (payload) => {
    expect(rootReducer(initial(), setIsReloaded(payload)).setting.isReloaded).toBe(true);
  });
});

describe('record slices', () => {
  it.each([
    [actionTypes.DEVICE_LOGIN, 'user'],
    [actionTypes.DEVICE_SIGN_UP, 'user'],
    [actionTypes.GET_TERMS_INFO, 'user'],
    [actionTypes.GET_CAMPAIGN, 'campaign'],
    [actionTypes.GET_IMAGE_PIECES, 'gamePiecesData'],
    [actionTypes.GET_LEADERBOARD, 'leaderBoard'],
    [actionTypes.GET_GAME, 'gameData'],
    [actionTypes.LEVEL_COMPLETE, 'levelComplete'],
    [actionTypes.GAME_COMPLETE, 'gameComplete'],
    [actionTypes.GAME_USER_COMPLETE, 'gameUserComplete'],
    [actionTypes.SAVE_CLICK, 'socialShare'],
    [actionTypes.GET_LIVE_GAME_CAMPAIGN, 'campaignLiveGame'],
    [actionTypes.UPDATE_PLAY_LEVEL_ATTEMPT, 'updatePlayLevelAttempt'],
    [actionTypes.GET_GAME_CAMP_DETAILS, 'gameCampaignDetails'],
    [actionTypes.VERIFY_GAME_PASSWORD, 'verifyGamePassword'],
  ] as const)('%s merges one level deep into %s', (type, slice) => {
    // The field kept shows that values absent from the payload survive. game_detail shows the
    // depth: { a: 3 } replaces { a: 1, b: 2 } as a whole, so b is gone afterwards.
    const before = withState({
      [slice]: { ...initial()[slice], kept: 1, game_detail: { a: 1, b: 2 } },
    });
    const after = rootReducer(before, { type, payload: { game_detail: { a: 3 }, message: 'm' } });
    expect(after[slice]).toEqual({
      ...before[slice],
      kept: 1,
      game_detail: { a: 3 },
      message: 'm',
    });
    // A missing payload gives an unchanged copy; no other slice moves.
    const copy = rootReducer(before, { type });
    // Equal contents are all that can be asked here, because merge builds a new object even with
    // nothing to lay over it.
    expect(copy[slice]).toEqual(before[slice]);
    for (const other of Object.keys(before) as (keyof SlicesState)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it('the live game keeps earlier fields until it is reset', () => {
    // bonus comes with level 1 only and is still there after level 2, because merging removes no
    // fields. Starting a game without such leftovers takes the reset.
    let state = rootReducer(initial(), {
      type: actionTypes.GET_LIVE_GAME_CAMPAIGN,
      payload: { game_detail: { level_number: 1 }, bonus: true },
    });
    state = rootReducer(state, {
      type: actionTypes.GET_LIVE_GAME_CAMPAIGN,
      payload: { game_detail: { level_number: 2 } },
    });
    expect(state.campaignLiveGame).toEqual({ game_detail: { level_number: 2 }, bonus: true });
    state = rootReducer(state, { type: actionTypes.CAMPAIGN_LIVE_GAME_RESET });
    expect(state.campaignLiveGame).toEqual({});
  });
});

describe('odd payloads', () => {
  // An array does not count as a record here, although typeof calls it an object. {} does count,
  // so it reaches rules that then find no id or name in it.
  const odd = [null, undefined, 'text', 7, [1, 2], true, {}];

  it('no action type throws on any of them, and lists stay lists', () => {
    const before = withState({
      user: { SessionToken: 't', user_dtl: { id: 1 } },
      gameAttempts: [{ game_sub_id: 1, remaining_attempts: 1 }],
      audioManager: [{ audioName: 'a', playSeconds: 1 }],
    });
    for (const type of actionTypes.ACTION_TYPES) {
      for (const payload of odd) {
        // Each pair starts again from before, so no case depends on what an earlier one did.
        const after = rootReducer(before, { type, payload });
        expect(Array.isArray(after.gameAttempts)).toBe(true);
        expect(Array.isArray(after.audioManager)).toBe(true);
      }
    }
  });

  it('a payload that is not a record leaves a record slice and the lists unchanged', () => {
    const before = withState({ user: { SessionToken: 't', user_dtl: { id: 1 } } });
    // [1, 2] takes its own way through SET_REMAINING_ATTEMPTS: a list is accepted, both numbers
    // are filtered out, and raising nothing returns the same array.
    for (const payload of ['text', 7, [1, 2], null]) {
      for (const type of [
        actionTypes.DEVICE_LOGIN,
        actionTypes.UPDATE_PROFILE,
        actionTypes.GET_USER_INFO,
      ]) {
        expect(rootReducer(before, { type, payload }).user).toEqual(before.user);
      }
      for (const type of [
        actionTypes.SET_REMAINING_ATTEMPTS,
        actionTypes.UPDATE_REMAINING_ATTEMPTS,
      ]) {
        expect(rootReducer(before, { type, payload }).gameAttempts).toBe(before.gameAttempts);
      }
      expect(rootReducer(before, { type: actionTypes.ADD_AUDIO, payload }).audioManager).toBe(
        before.audioManager,
      );
    }
  });
});
