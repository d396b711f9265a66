/** @jest-environment ./src/server/testing/httpEnvironment.js */
// The server actions against a local fixture server: the path and body of every call, the stored
// payloads and texts, and malformed answers, which must neither throw nor break a reader.
import type * as StoreModule from '../store';
import * as alertsDouble from '../platform/alerts/double';
import * as networkDouble from '../platform/network/double';

import type * as ServerModule from './index';
import { type FixtureServer, startFixtureServer } from './testing/fixtureServer';

// Dispatches the actions on a store from `makeStore` and lets them send real requests to the
// fixture server, while network state and alerts come from doubles. A test sets `fixture.answers`
// for single paths or `fixture.fallback` for the rest, runs actions, then compares the returned
// result, the store and the received requests. The table from `everyAction` drives the tests that
// cover the whole set, and `beforeEach` puts the shared fixture and doubles back to their starting
// state. The store and server modules must load only after the fixture's address is known.
jest.mock('../platform/network', () => jest.requireActual('../platform/network/double'));
// Both factories return the same module instances that are imported above as doubles. That is why
// `networkDouble.setConnected(false)` in a test also changes what the code under test sees.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/double'));

let fixture: FixtureServer;
/**
 * Only the types of these two modules are imported at the top. An ordinary import would load them
 * before `API_END_POINT` is set, so `beforeAll` fills the variables instead.
 */
let app: typeof StoreModule;
let server: typeof ServerModule;

beforeAll(async () => {
  fixture = await startFixtureServer();
  // The build setting is read once at load, so the modules are loaded after it points here.
  process.env.API_END_POINT = fixture.base;
  app = jest.requireActual<typeof StoreModule>('../store');
  server = jest.requireActual<typeof ServerModule>('./index');
  // Stops the suite at once if the setting was not picked up, for example because something loaded
  // the server module earlier. Without it the tests would fail one by one for an unclear reason.
  expect(server.host).toBe(fixture.base);
});

afterAll(() => fixture.close());

let logs: string[];

beforeEach(() => {
  logs = [];
  // Keeps console output quiet and collects it. The callback reads the variable `logs` at call
  // time, so it writes to the fresh array of the current test; the malformed-answer tests inspect
  // those lines.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(line);
  });
  networkDouble.reset();
  alertsDouble.reset();
  // Emptied in place, not replaced, so that anything holding this array keeps seeing the same one.
  fixture.received.length = 0;
  fixture.answers.clear();
  // The default answer is a success whose `Data` is an empty record. That still counts as data, so
  // actions without an answer of their own succeed, and later expectations show `{}` or 'Server
  // says ok' in their slices.
  fixture.fallback = { status: 200, body: { ErrorCode: 0, Message: 'Server says ok', Data: {} } };
});

/**
 * Gives a store that already holds a token and user 17. It waits for `rehydrated` first, so that a
 * state snapshot taken by a test is not overtaken by that step.
 */
async function signedInStore() {
  const made = app.makeStore({
    user: { SessionToken: 'tok', user_dtl: { id: 17, qz_username: 'Ann' } },
  });
  await made.rehydrated;
  return made.store;
}

type Store = Awaited<ReturnType<typeof signedInStore>>;
type Run = (store: Store) => Promise<unknown>;

/**
 * The request test compares bodies after JSON parsing, so the kinds matter: `played_time_secs`
 * must arrive as the text '12.34' and `previewed_time_secs` as the number 1.5.
 */
const result = {
  game_advertiser_id: 0,
  game_image_id: 5,
  game_sub_id: 12,
  is_level_completed: 1,
  play_level_id: 305,
  played_time_secs: '12.34',
  previewed_time_secs: 1.5,
  user_id: 17,
  pattern_id: 3,
};
const attempt = {
  game_advertiser_id: 0,
  game_image_id: 5,
  game_sub_id: 12,
  pattern_id: 3,
  play_level_id: 305,
  remaining_attempt: 8,
  user_id: 17,
};
const share = {
  user_id: 17,
  game_sub_id: 12,
  play_level_id: 305,
  game_url_id: '',
  action: 2,
  url_type_id: 2,
};
const signIn = {
  device_id: 'dev-1',
  device_type: 'A',
  login_type: '1',
  os_version: 'X Y 14',
  project_version: '3',
};

/** Every server action: how to run it, and the request it must send. */
function everyAction(): [string, Run, string, string, object | null][] {
  // The table is built on call because `server` is still undefined while the test file loads. In
  // each row a null body marks a GET, and the path is what follows the fixture's base address. A
  // new action belongs here, or the tests that walk this table will miss it.
  const s = server;
  return [
    [
      'userDeviceSignUp',
      (st) => st.dispatch(s.userDeviceSignUp(signIn)),
      'POST',
      '/devicesignup',
      signIn,
    ],
    [
      'userDeviceLogin',
      (st) => st.dispatch(s.userDeviceLogin(signIn)),
      'POST',
      '/devicelogin',
      signIn,
    ],
    [
      'updateProfile',
      (st) => st.dispatch(s.updateProfile({ qz_email: 'a@b.c' })),
      'POST',
      '/updateprofile',
      { qz_email: 'a@b.c' },
    ],
    ['getTermsInfo', (st) => st.dispatch(s.getTermsInfo()), 'GET', '/getTermsInfo', null],
    [
      'deviceExist',
      (st) => st.dispatch(s.deviceExist({ device_id: 'dev-1' })),
      'POST',
      '/deviceexist',
      { device_id: 'dev-1' },
    ],
    [
      'forgetPassword',
      (st) => st.dispatch(s.forgetPassword({ email: 'a@b.c' })),
      'POST',
      '/forgotpassword',
      { email: 'a@b.c' },
    ],
    [
      'deviceReset',
      (st) => st.dispatch(s.deviceReset({ device_id: 'dev-1' })),
      'POST',
      '/devicereset',
      { device_id: 'dev-1' },
    ],
    ['getUserInfo', (st) => st.dispatch(s.getUserInfo(17)), 'GET', '/getuserinfo/17', null],
    ['getCampaigns', (st) => st.dispatch(s.getCampaigns(17)), 'GET', '/campaigns/17', null],
    [
      'getCampaignLiveGame',
      (st) => st.dispatch(s.getCampaignLiveGame(17, '12')),
      'GET',
      '/getcampaignlivegame/17/12',
      null,
    ],
    [
      'getGameLevelDetails',
      (st) => st.dispatch(s.getGameLevelDetails(17, 12, 305)),
      'GET',
      '/getcampaignlivegame/17/12/305',
      null,
    ],
    ['getGamePieces', (st) => st.dispatch(s.getGamePieces(5)), 'GET', '/getimagepieces/5', null],
    [
      'getLeaderboard',
      (st) => st.dispatch(s.getLeaderboard(12)),
      'GET',
      '/getleaderboard/12/true',
      null,
    ],
    [
      'postLevelComplete',
      (st) => st.dispatch(s.postLevelComplete(result)),
      'POST',
      '/storeghostuserplays',
      result,
    ],
    [
      'postUserGameComplete',
      (st) => st.dispatch(s.postUserGameComplete(result)),
      'POST',
      '/storeuserplays',
      result,
    ],
    [
      'postGameComplete',
      (st) => st.dispatch(s.postGameComplete(result)),
      'POST',
      '/storereplay',
      result,
    ],
    [
      'updatePlayLevelAttempt',
      (st) => st.dispatch(s.updatePlayLevelAttempt(attempt)),
      'POST',
      '/updateplaylevelattempt',
      attempt,
    ],
    [
      'verifyGamePassword',
      (st) => st.dispatch(s.verifyGamePassword({ game_pwd: 'moon' })),
      'POST',
      '/verifygamepwd',
      { game_pwd: 'moon' },
    ],
    ['postSocialShare', (st) => st.dispatch(s.postSocialShare(share)), 'POST', '/saveclick', share],
    ['getGameData', (st) => st.dispatch(s.getGameData(17, 12)), 'GET', '/getGame/17/12', null],
    [
      'getGameCampaignDetails',
      (st) => st.dispatch(s.getGameCampaignDetails(17, 12)),
      'GET',
      '/getcampaigngamedetails/17/12',
      null,
    ],
  ];
}

/** Reads every field the screens read, the way they read it. */
function readEverything(state: ReturnType<Store['getState']>): string[] {
  const r = server;
  const out: string[] = [];
  // The readers take a parent and a key, so the slice is wrapped to be read like any nested field.
  // The next read is then given whatever came back, which exercises the chain `user`, `user_dtl`,
  // `id` even when a step in it was null or of the wrong kind.
  const user = r.readRecord({ user: state.user }, 'user');
  const detail = r.readRecord(user, 'user_dtl');
  out.push(
    r.readText(user, 'SessionToken'),
    r.readText(detail, 'qz_username'),
    r.readText(detail, 'qz_email'),
  );
  out.push(
    String(r.idOf(detail, 'id')),
    String(r.readNumber(detail, 'userRoleId')),
    String(r.readBool(user, 'deviceExist')),
  );
  for (const page of r.readRecords(r.readRecord(user, 'term_info'), 'page_detail')) {
    out.push(r.readText(page, 'page_title'), r.readText(page, 'page_content'));
  }
  // Campaign games come as a list and the private game as one record under `payload`; both are
  // read through the same fields.
  const games = [
    ...r.readRecords(state.campaign, 'game_detail'),
    r.readRecord(state.verifyGamePassword, 'payload'),
  ];
  for (const game of games) {
    out.push(
      r.readText(game, 'game_name'),
      r.readText(game, 'time_remaining'),
      String(r.readBool(game, 'game_finished')),
    );
    out.push(
      String(r.readNumber(game, 'level_number')),
      String(r.readWhole(game, 'level_attempt_remaining')),
    );
  }
  const level = r.readRecord(state.campaignLiveGame, 'game_detail');
  out.push(r.readText(level, 'game_image'), r.readText(level, 'game_sub_orientation', 'landscape'));
  for (const key of ['game_audios', 'game_advertisers', 'game_urls'] as const) {
    // `trim` works only on text, so this loop throws if `readText` ever passes a raw value
    // through, such as the `game_url_path: 5` in the malformed bodies.
    for (const entry of r.readRecords(level, key))
      out.push(r.readText(entry, 'audio_file_path'), r.readText(entry, 'game_url_path').trim());
  }
  for (const piece of r.readRecords(state.gamePiecesData, 'game_image_pieces'))
    out.push(String(r.readNumber(piece, 'x') + r.readNumber(piece, 'corner')));
  for (const row of r.readRecords(state.leaderBoard, 'leaderboard'))
    out.push(r.readText(row, 'username'), String(r.readNumber(row, 'played_time_secs')));
  for (const entry of state.gameAttempts) out.push(String(r.sameId(entry.game_sub_id, 12)));
  for (const slice of [
    state.levelComplete,
    state.gameComplete,
    state.gameUserComplete,
    state.socialShare,
    state.updatePlayLevelAttempt,
  ]) {
    out.push(r.readText(slice, 'message'));
  }
  return out;
}

describe('requests', () => {
  it('every action calls its endpoint with its path segments in order and its body', async () => {
    const store = await signedInStore();
    for (const [name, run, method, url, body] of everyAction()) {
      // Cleared before each action so that the comparison below covers the whole list of its
      // requests: a second request fails the test just as a missing one does. The name is part of
      // the compared value only so that a failure tells which action it was.
      fixture.received.length = 0;
      await run(store);
      expect([name, fixture.received.map((r) => [r.method, r.url])]).toEqual([
        name,
        [[method, url]],
      ]);
      // For a GET both sides become '', so only method and path are checked. For a POST a missing
      // body also fails, since `JSON.parse('')` throws.
      expect([name, body === null ? '' : JSON.parse(fixture.received[0]?.body ?? '')]).toEqual([
        name,
        body ?? '',
      ]);
    }
  });

  // The value holds characters that mean something in a URL. Unencoded, the slash would add path
  // segments, `?` would start a query and `#` would cut off the rest. Encoded, they become `%2F`,
  // `%3F` and `%23`, and the whole value stays one segment; the dots need no encoding.
  it('percent-encodes path values', async () => {
    await (await signedInStore()).dispatch(server.getCampaigns('17/../x?y#z'));
    expect(fixture.received[0]?.url).toBe('/campaigns/17%2F..%2Fx%3Fy%23z');
  });
});

describe('success answers', () => {
  // `extra` is spread last and lands beside `Data`, not in it. That is where
  // `OldAppUserPasswordSet` is expected.
  const answer = (Data: unknown, extra: object = {}) => ({
    status: 200,
    body: { ErrorCode: 0, Message: 'Stored.', Data, ...extra },
  });

  it('sign-up and login store Data and pass on OldAppUserPasswordSet', async () => {
    const store = await signedInStore();
    // The user differs from the store's user 17, so a match proves that the answer was stored. The
    // unknown field `other` must be kept too, and the leading blank of the password text below
    // must reach the caller unchanged.
    const data = { SessionToken: 'new-token', user_dtl: { id: 9, qz_username: 'Bo' }, other: 1 };
    fixture.answers.set('devicesignup', answer(data));
    fixture.answers.set(
      'devicelogin',
      answer(data, { OldAppUserPasswordSet: ' Please set a password.' }),
    );
    expect(await store.dispatch(server.userDeviceSignUp(signIn))).toEqual({
      status: true,
      message: 'User is Sign Up Successfully',
    });
    expect(store.getState().user).toMatchObject(data);
    expect(await store.dispatch(server.userDeviceLogin(signIn))).toEqual({
      status: true,
      message: 'User is Login Successfully',
      OldAppUserPasswordSet: ' Please set a password.',
    });
  });

  // The `ChangeDeviceRequest` here is 0, which is falsy: passing it on only when truthy would lose
  // it. The state is compared with `toBe`, so even an equal copy of the user slice counts as a
  // change.
  it('a refused sign-in stores nothing and passes on ChangeDeviceRequest', async () => {
    const store = await signedInStore();
    fixture.answers.set('devicesignup', {
      status: 200,
      body: { ErrorCode: 1, Message: 'Device bound elsewhere.', Data: {}, ChangeDeviceRequest: 0 },
    });
    const before = store.getState().user;
    expect(await store.dispatch(server.userDeviceSignUp(signIn))).toEqual({
      status: false,
      message: 'Device bound elsewhere.',
      ChangeDeviceRequest: 0,
    });
    expect(store.getState().user).toBe(before);
  });

  // These cases set out what makes a sign-in usable. The token must be non-empty text; control
  // characters, direction marks, an emoji, outer blanks and a length of 2049 are all refused. The
  // user record needs an id that is a positive whole number in plain form, so 0, -17 and 1.5 fail,
  // and so do the texts '017', '+17', ' 17' and '1e3', though JavaScript's `Number` would turn
  // them into valid ids.
  it.each([
    ['a numeric token', { SessionToken: 0, user_dtl: { id: 9 } }],
    ['a null token', { SessionToken: null, user_dtl: { id: 9 } }],
    ['an empty token', { SessionToken: '', user_dtl: { id: 9 } }],
    ['a record as token', { SessionToken: {}, user_dtl: { id: 9 } }],
    ['no user record', { SessionToken: 'new-token' }],
    ['an empty list as user record', { SessionToken: 'new-token', user_dtl: [] }],
    ['a user record without id', { SessionToken: 'new-token', user_dtl: { qz_username: 'Bo' } }],
    ['a user record with an empty id', { SessionToken: 'new-token', user_dtl: { id: '' } }],
    ...[
      'tok\nen',
      'tok\r\nX-Evil: 1',
      'tok\u0000',
      '\u2066tok',
      'tok\u202e',
      'tok😀',
      ' tok',
      'tok ',
    ]
      .concat('t'.repeat(2049))
      .map((token): [string, unknown] => [
        `the token ${JSON.stringify(token.slice(0, 20))} (${token.length} chars)`,
        { SessionToken: token, user_dtl: { id: 9 } },
      ]),
    ...[0, -17, 1.5, '0', '-17', '+17', '017', ' 17', '17 ', '1e3'].map((id): [string, unknown] => [
      `the user id ${JSON.stringify(id)}`,
      { SessionToken: 'new-token', user_dtl: { id } },
    ]),
  ])('a sign-in answer with %s is no login and stores nothing', async (_, data) => {
    // The store starts with an older session, so the test also shows that an unusable answer does
    // not sign that user out.
    const made = app.makeStore({ user: { SessionToken: 'old', user_dtl: { id: 17 } } });
    await made.rehydrated;
    fixture.answers.set('devicelogin', answer(data));
    fixture.answers.set('devicesignup', answer(data));
    const before = made.store.getState().user;
    // Both actions get the same answer on their own routes and must refuse it in the same way,
    // with the no-data text and not the body's 'Stored.'.
    for (const action of [server.userDeviceLogin, server.userDeviceSignUp]) {
      expect(await made.store.dispatch(action(signIn))).toEqual({
        status: false,
        message: server.NO_DATA_MESSAGE,
      });
    }
    expect(made.store.getState().user).toBe(before);
  });

  it('the device check looks only at Message, whatever the outcome', async () => {
    const store = await signedInStore();
    // Each case holds the reply, the expected result and the stored flag. 'device_exist' counts as
    // found even with `ErrorCode` 1 or status 500, while `ErrorCode` 0 with another text does not.
    // The HTML body has no `Message`, so the result carries no text either.
    const cases: [object, object, boolean][] = [
      [
        { status: 200, body: { ErrorCode: 1, Message: 'device_exist' } },
        { status: true, message: 'Device is Already Exist' },
        true,
      ],
      [
        { status: 200, body: { ErrorCode: 0, Message: 'device_not_found', Data: {} } },
        { status: false, message: 'device_not_found' },
        false,
      ],
      [
        { status: 500, body: { Message: 'device_exist' } },
        { status: true, message: 'Device is Already Exist' },
        true,
      ],
      [{ status: 200, body: '<html>' }, { status: false }, false],
    ];
    for (const [reply, expected, exists] of cases) {
      fixture.answers.set('deviceexist', reply as never);
      expect(await store.dispatch(server.deviceExist({ device_id: 'd' }))).toStrictEqual(expected);
      // All cases share one store and the flag goes true, false, true, false. Each reply must
      // therefore overwrite the value left by the one before, and a false must be written, not
      // skipped.
      expect(store.getState().user.deviceExist).toBe(exists);
    }
  });

  // These two results carry no `status` at all, so a caller cannot tell success from refusal by
  // it: 'Unknown e-mail.' arrives in the same shape as 'Server says ok'. `toStrictEqual` also
  // rejects a key that is present but undefined.
  it('password and device reset give only the body Message', async () => {
    const store = await signedInStore();
    fixture.answers.set('forgotpassword', {
      status: 200,
      body: { ErrorCode: 1, Message: 'Unknown e-mail.' },
    });
    expect(await store.dispatch(server.forgetPassword({ email: 'x@y.z' }))).toStrictEqual({
      message: 'Unknown e-mail.',
    });
    expect(await store.dispatch(server.deviceReset({ device_id: 'd' }))).toStrictEqual({
      message: 'Server says ok',
    });
    networkDouble.setConnected(false);
    // Offline there is no body to read a `Message` from, and the client's own offline text is not
    // used in its place, so the result is empty.
    expect(await store.dispatch(server.deviceReset({ device_id: 'd' }))).toStrictEqual({});
  });

  it('a profile update stores the record it sent, not the answer', async () => {
    const store = await signedInStore();
    fixture.answers.set(
      'updateprofile',
      answer({ qz_username: 'From server', qz_email: 'server@x.y' }),
    );
    expect(await store.dispatch(server.updateProfile({ qz_email: 'new@x.y' }))).toEqual({
      status: true,
      message: 'User details have been updated.',
    });
    // The sent record is merged into the stored user: the new address replaces the old value,
    // while 'Ann' stays because the request did not name it. Storing the answer would have given
    // 'From server'.
    expect(store.getState().user.user_dtl).toMatchObject({
      qz_username: 'Ann',
      qz_email: 'new@x.y',
    });
  });

  it('stores each answer in its slice with its success text', async () => {
    const store = await signedInStore();
    const pieces = [{ imagePath: 'p.png', x: 1, y: 2, corner: 0, pattern_id: 3 }];
    fixture.answers.set('getTermsInfo', answer({ page_detail: [{ page_title: 'Terms of Use' }] }));
    fixture.answers.set('getuserinfo/17', answer({ qz_username: 'Ann B', qz_email: 'ann@b.c' }));
    fixture.answers.set('getimagepieces/5', answer({ game_image_pieces: pieces }));
    fixture.answers.set('verifygamepwd', answer({ game_sub_id: '22', level_attempt_remaining: 3 }));
    const s = server;
    // Each row holds the action, its result, a function that reads the slice and the content
    // expected there. The slice is read through a function because the state must be fetched after
    // the action has run. Results carry fixed texts, whereas the slices of the posts keep the
    // body's own `Message`. `getGamePieces` returns the bare list but stores the record around it,
    // and `getUserInfo` merges, so id 17 survives an answer without an id.
    const expectations: [Run, object, () => unknown, unknown][] = [
      [
        (st) => st.dispatch(s.getTermsInfo()),
        { status: true, message: 'Get Terms Info Successfully' },
        () => store.getState().user.term_info,
        { page_detail: [{ page_title: 'Terms of Use' }] },
      ],
      [
        (st) => st.dispatch(s.getUserInfo(17)),
        { status: true, message: 'User Info Fetched Successfully' },
        () => store.getState().user.user_dtl,
        { id: 17, qz_username: 'Ann B', qz_email: 'ann@b.c' },
      ],
      [
        (st) => st.dispatch(s.getGamePieces(5)),
        { status: true, message: 'Game Pieces Get  Successfully', data: pieces },
        () => store.getState().gamePiecesData,
        { game_image_pieces: pieces },
      ],
      [
        (st) => st.dispatch(s.verifyGamePassword({ game_pwd: 'm' })),
        {
          status: true,
          message: 'verify game password Successfully',
          data: { game_sub_id: '22', level_attempt_remaining: 3 },
        },
        () => store.getState().verifyGamePassword,
        { payload: { game_sub_id: '22', level_attempt_remaining: 3 } },
      ],
      [
        (st) => st.dispatch(s.postLevelComplete(result)),
        { status: true, message: 'Level Complete Successfully' },
        () => store.getState().levelComplete,
        { level_completed: '1', message: 'Server says ok' },
      ],
      [
        (st) => st.dispatch(s.postUserGameComplete(result)),
        { status: true, message: 'Game User Complete Successfully' },
        () => store.getState().gameUserComplete,
        { level_completed: '1', message: 'Server says ok' },
      ],
      [
        (st) => st.dispatch(s.postGameComplete(result)),
        { status: true, message: 'Game Complete Successfully' },
        () => store.getState().gameComplete,
        { level_completed: '1', message: 'Server says ok' },
      ],
      [
        (st) => st.dispatch(s.updatePlayLevelAttempt(attempt)),
        { status: true, message: 'Update Play Level Attempt Successfully' },
        () => store.getState().updatePlayLevelAttempt,
        { message: 'Server says ok' },
      ],
      [
        (st) => st.dispatch(s.postSocialShare(share)),
        { status: true, message: 'postSocialShare Successfully' },
        () => store.getState().socialShare,
        { message: 'Server says ok' },
      ],
      [
        (st) => st.dispatch(s.getLeaderboard(12)),
        { status: true, message: 'LEADERBOARD Fetched Successfully' },
        () => store.getState().leaderBoard,
        {},
      ],
      [
        (st) => st.dispatch(s.getCampaignLiveGame(17, 12)),
        { status: true, message: 'Live Game Data Fetched Successfully' },
        () => store.getState().campaignLiveGame,
        {},
      ],
      [
        (st) => st.dispatch(s.getGameLevelDetails(17, 12, 3)),
        { status: true, message: 'Game Level Data Fetched Successfully' },
        () => store.getState().campaignLiveGame,
        {},
      ],
      [
        (st) => st.dispatch(s.getCampaigns(17)),
        { status: true, message: 'Campaigns Fetched Successfully' },
        () => store.getState().campaign,
        {},
      ],
      [
        (st) => st.dispatch(s.getGameData(1, 2)),
        { status: true, message: 'Game Data Fetched Successfully' },
        () => store.getState().gameData,
        {},
      ],
      [
        (st) => st.dispatch(s.getGameCampaignDetails(1, 2)),
        { status: true, message: 'Game Campaign Details Fetched Successfully' },
        () => store.getState().gameCampaignDetails,
        {},
      ],
    ];
    for (const [run, expected, slice, stored] of expectations) {
      // The result is compared strictly, so an action that returns no `data` must leave the key
      // out and not set it to undefined.
      expect(await run(store)).toStrictEqual(expected);
      expect(slice()).toEqual(stored);
    }
    // The private game's count: the answer's own, "22" matching nothing stored yet.
    expect(store.getState().gameAttempts).toContainEqual({
      game_sub_id: '22',
      remaining_attempts: 3,
    });
  });

  it('campaigns seed attempt counts: only raising, -1 and missing as 0, games without an id skipped', async () => {
    const made = app.makeStore({
      user: { SessionToken: 'tok' },
      gameAttempts: [
        { game_sub_id: 0, remaining_attempts: 0 },
        { game_sub_id: 12, remaining_attempts: 6 },
      ],
    });
    await made.rehydrated;
    // The store already has 6 attempts for game 12, and the answer's 4 must not lower it; the text
    // '12' has to match the stored number 12 for that. Games 13 (-1) and 14 (no count) start at 0,
    // and the text '7' becomes the number 7. The entry without an id and the null entry add
    // nothing, which leaves five entries in all.
    fixture.answers.set(
      'campaigns/17',
      answer({
        game_detail: [
          { game_sub_id: '12', level_attempt_remaining: 4 },
          { game_sub_id: 13, level_attempt_remaining: -1 },
          { game_sub_id: 14 },
          { game_sub_id: 15, level_attempt_remaining: '7' },
          { level_attempt_remaining: 9 },
          null,
        ],
      }),
    );
    await made.store.dispatch(server.getCampaigns(17));
    expect(made.store.getState().gameAttempts).toEqual([
      { game_sub_id: 0, remaining_attempts: 0 },
      { game_sub_id: 12, remaining_attempts: 6 },
      { game_sub_id: 13, remaining_attempts: 0 },
      { game_sub_id: 14, remaining_attempts: 0 },
      { game_sub_id: 15, remaining_attempts: 7 },
    ]);
  });

  it('a long campaign list seeds every attempt count with one dispatch', async () => {
    const made = app.makeStore({ user: { SessionToken: 'tok' } });
    await made.rehydrated;
    const count = 10_000;
    const games = Array.from({ length: count }, (_, index) => ({
      game_sub_id: index + 1,
      level_attempt_remaining: index % 10,
    }));
    fixture.answers.set('campaigns/17', answer({ game_detail: games }));
    const seen: string[] = [];
    // Redux calls its listeners after every plain action, even one that changes nothing, so the
    // length of `seen` counts dispatches. The thunk itself does not reach the reducer and is not
    // counted.
    const unsubscribe = made.store.subscribe(() => seen.push('change'));
    expect(await made.store.dispatch(server.getCampaigns(17))).toMatchObject({ status: true });
    unsubscribe();
    // The campaign answer, then all counts at once: a dispatch per game made this quadratic.
    expect(seen).toHaveLength(2);
    const attempts = made.store.getState().gameAttempts;
    // The list begins with one entry that is not from the answer, hence 10,001 entries with game n
    // at index n. The last game was built from index 9999, and 9999 % 10 gives its 9 attempts.
    expect(attempts).toHaveLength(count + 1);
    expect(attempts[count]).toEqual({ game_sub_id: count, remaining_attempts: 9 });
  });

  // The default differs from the campaign list, where -1 or a missing count becomes 0. Here a
  // count that is missing, -1 or not a number falls back to 10, while a usable one such as 3 is
  // kept, as the slice test above shows.
  it.each([
    ['without level_attempt_remaining', { game_sub_id: 22 }],
    ['with -1', { game_sub_id: 22, level_attempt_remaining: -1 }],
    ['with a text', { game_sub_id: 22, level_attempt_remaining: 'many' }],
  ])('a private game %s starts at 10 attempts', async (_, game) => {
    const store = await signedInStore();
    fixture.answers.set('verifygamepwd', answer(game));
    await store.dispatch(server.verifyGamePassword({ game_pwd: 'm' }));
    expect(store.getState().gameAttempts).toContainEqual({
      game_sub_id: 22,
      remaining_attempts: 10,
    });
  });
});

describe('failures store nothing', () => {
  const offline = {
    status: false,
    message: 'You are offline, please connect your device to internet!',
  };

  it('offline: every status action fails with the offline text and leaves every slice as it was', async () => {
    networkDouble.setConnected(false);
    const store = await signedInStore();
    for (const [name, run] of everyAction()) {
      // These two actions return no `status`, so the offline result below does not apply to them.
      if (['forgetPassword', 'deviceReset'].includes(name)) continue;
      const before = store.getState();
      const outcome = await run(store);
      // The device check is the exception among the remaining actions: it records false even when
      // no answer came, and its result has no text because there was no body. The rest of the
      // state must be untouched.
      if (name === 'deviceExist') {
        expect(outcome).toStrictEqual({ status: false });
        expect(store.getState()).toEqual({
          ...before,
          user: { ...before.user, deviceExist: false },
        });
      } else {
        expect([name, outcome]).toStrictEqual([name, offline]);
        expect([name, store.getState()]).toEqual([name, before]);
      }
    }
    // The offline check has to come before sending. An action that tried the request anyway would
    // show up here, even if its result looked right.
    expect(fixture.received).toHaveLength(0);
  });

  // The texts come from different places. `ErrorCode` 1 passes on the body's `Message` and ignores
  // the filled `Data`; the 404 gives no text, although its body has one; and a success without a
  // record in `Data` gives the fixed no-data text. A list counts as no record, so `[1]` is treated
  // like null.
  it.each([
    [
      'ErrorCode 1',
      {
        status: 200,
        body: { ErrorCode: 1, Message: 'Refused.', Data: { game_detail: [{ game_sub_id: 12 }] } },
      },
      { status: false, message: 'Refused.' },
    ],
    ['a 404', { status: 404, body: { Message: 'Not found.' } }, { status: false }],
    [
      'a 204 (no Data)',
      { status: 204 },
      { status: false, message: 'The server sent no data.\nPlease Try Again.' },
    ],
    [
      'Data null',
      { status: 200, body: { ErrorCode: 0, Message: 'ok', Data: null } },
      { status: false, message: 'The server sent no data.\nPlease Try Again.' },
    ],
    [
      'Data a list',
      { status: 200, body: { ErrorCode: 0, Message: 'ok', Data: [1] } },
      { status: false, message: 'The server sent no data.\nPlease Try Again.' },
    ],
  ])('%s: the data actions store nothing', async (_, reply, expected) => {
    // Set as the fallback and not per path, so that every action in the loop gets the same reply.
    fixture.fallback = reply;
    const store = await signedInStore();
    // Only actions that need a record in `Data` are listed. The posts for plays, attempts and
    // shares store a message instead, and the profile update stores what it sent, so a 204 means
    // something else for them.
    const dataActions = [
      'userDeviceSignUp',
      'userDeviceLogin',
      'getTermsInfo',
      'getUserInfo',
      'getCampaigns',
      'getCampaignLiveGame',
      'getGameLevelDetails',
      'getGamePieces',
      'getLeaderboard',
      'verifyGamePassword',
      'getGameData',
      'getGameCampaignDetails',
    ];
    for (const [name, run] of everyAction().filter(([n]) => dataActions.includes(n))) {
      const before = store.getState();
      expect([name, await run(store)]).toStrictEqual([name, expected]);
      expect([name, store.getState()]).toEqual([name, before]);
    }
  });
});

describe('malformed answers', () => {
  // Bodies given as strings are already JSON text: 'null' is the JSON value null, and the last one
  // needs its inner quotes to be a JSON string. The records put wrong kinds at each depth: the
  // whole `Data` field, list entries, and fields inside entries.
  const bodies: [string, unknown][] = [
    [
      'Data with every field null',
      {
        ErrorCode: 0,
        Message: null,
        Data: {
          SessionToken: null,
          user_dtl: null,
          game_detail: null,
          game_image_pieces: null,
          leaderboard: null,
          page_detail: null,
          game_sub_id: null,
          qz_username: null,
        },
      },
    ],
    [
      'Data with wrong types',
      {
        ErrorCode: '0',
        Message: 42,
        Data: {
          SessionToken: 123,
          user_dtl: 'x',
          game_detail: 'list',
          game_image_pieces: { x: 1 },
          leaderboard: 7,
          page_detail: [null, 3, 'p'],
          game_sub_id: { id: 1 },
          level_attempt_remaining: 'NaN',
        },
        ChangeDeviceRequest: { x: 1 },
        OldAppUserPasswordSet: ['a'],
      },
    ],
    [
      'lists of odd entries',
      {
        ErrorCode: 0,
        Data: {
          game_detail: [
            null,
            5,
            'g',
            [],
            { game_sub_id: null },
            { game_sub_id: [12], level_attempt_remaining: {} },
            { game_sub_id: 1.5 },
          ],
          game_image_pieces: [null, { x: 'a', corner: null }],
          leaderboard: [{ username: 5, played_time_secs: 'fast' }, null],
        },
      },
    ],
    [
      'nested level record of the wrong kinds',
      {
        ErrorCode: 0,
        Data: {
          game_detail: {
            game_audios: 'a',
            game_advertisers: [null],
            game_urls: [{ game_url_path: 5 }],
            game_sub_orientation: 3,
          },
        },
      },
    ],
    ['an empty record', {}],
    ['a list', []],
    ['a number', 5],
    ['JSON null', 'null'],
    ['JSON false', 'false'],
    ['a text', '"just text"'],
  ];

  it.each(bodies)('%s: no action throws and every reader survives', async (_, body) => {
    const store = await signedInStore();
    fixture.fallback = { status: 200, body: typeof body === 'string' ? body : body };
    // One store serves the whole loop, so what an action stored from the bad body is still there
    // when the later ones run. Reading after each action shows which of them left a state that a
    // reader cannot take.
    for (const [name, run] of everyAction()) {
      const outcome = (await run(store)) as { status?: unknown; message?: unknown };
      expect([name, typeof outcome]).toEqual([name, 'object']);
      // An undefined `status` is allowed because the password and device resets give none. A
      // message must be text or absent, so the body's `Message: 42` may not come through as a
      // number.
      expect(['boolean', 'undefined']).toContain(typeof outcome.status);
      expect(['string', 'undefined']).toContain(typeof outcome.message);
      expect(() => readEverything(store.getState())).not.toThrow();
    }
    // 'tok' is the session token of the test store, and a brace would mean that a record or body
    // was printed. Neither may appear in the console output, even when an answer cannot be used.
    expect(logs.filter((line) => line.includes('tok') || line.includes('{'))).toEqual([]);
  });
});
