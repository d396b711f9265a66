/** @jest-environment ./src/server/testing/httpEnvironment.js */
// The server actions against the real game-server, started in-process with a fresh database.
import { type GameServer, SEED_ACCOUNTS, startGameServer } from '../../game-server/src/index';
import * as alertsDouble from '../platform/alerts/double';
import type * as Level from '../navigation/screens/gameScreen/level';
import type * as Phases from '../navigation/screens/gameScreen/phases';
import type * as PlayTrace from '../navigation/screens/gameScreen/playTrace';
import type * as StoreModule from '../store';

import type * as ServerModule from './index';

// Jest lifts these calls above the imports, so the factory loads the double itself instead of
// using an imported name.
jest.mock('../platform/network', () => jest.requireActual('../platform/network/double'));
// The factory gives the same module instance that is imported as `alertsDouble`, which is why
// alerts raised by the app appear in `alertsDouble.shown`.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/double'));

/**
 * This and the two variables below are filled in `beforeAll`. The imports of the app modules are
 * types alone and load nothing, which leaves the moment of loading to that hook.
 */
let gameServer: GameServer;
let app: typeof StoreModule;
let server: typeof ServerModule;
let logs: string[];
// The server checks a result's time against the time since its pieces were served.
let serverNow = Date.now();
/**
 * Moves the server's clock without waiting: `playFor(60)` adds 60,000 ms. The app's own clock is
 * not touched.
 */
const playFor = (secs: number) => {
  serverNow += secs * 1000;
};

beforeAll(async () => {
  // The clock is passed as a function, so the server sees later changes of `serverNow`. Passing
  // the number would freeze its time at the start.
  gameServer = await startGameServer({ clock: () => serverNow });
  // The build setting is read once at load, so the modules are loaded after it points here.
  process.env.API_END_POINT = gameServer.apiBase;
  app = jest.requireActual<typeof StoreModule>('../store');
  server = jest.requireActual<typeof ServerModule>('./index');
  // Stops the suite at once if the server module was loaded before the setting was made, since the
  // calls would then go to some other host.
  expect(server.host).toBe(gameServer.apiBase);
}, 60_000);

// The result of `close` is handed back to Jest, which waits for it when it is a promise.
afterAll(() => gameServer.close());

beforeEach(() => {
  alertsDouble.reset();
  logs = [];
  // The mock writes through the variable `logs`, so the lines of each test land in the list made
  // for that test.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(line);
  });
});

/**
 * The sign-up and login fields that stay the same from test to test; the device identifier varies,
 * because the server ties a device to an account.
 */
function device(deviceId: string) {
  return {
    device_id: deviceId,
    device_type: 'A',
    login_type: '1',
    os_version: 'Brand Model 14',
    project_version: '12',
  };
}

async function freshStore(preloaded?: Parameters<typeof StoreModule.makeStore>[0]) {
  const made = app.makeStore(preloaded);
  // Waits until the stored state has been read back, so a test's first dispatch cannot be mixed up
  // with the restoring.
  await made.rehydrated;
  return made.store;
}

type Store = Awaited<ReturnType<typeof freshStore>>;

let players = 0;
/** A store signed in as a new player. */
async function newPlayer(): Promise<{ store: Store; userId: number; token: string }> {
  players += 1;
  const store = await freshStore();
  const outcome = await store.dispatch(
    server.userDeviceSignUp({
      ...device(`it-device-${players}`),
      email: `it${players}@example.com`,
      qz_username: `Tester ${players}`,
      // The digest of a typed password, as the sign-up screen sends it.
      password: 'a3f1c2e4b5d6a7f8091a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f70',
    }),
  );
  // Checked inside the helper so that a failed sign-up shows here and not as a puzzling failure
  // later in the test that asked for the player.
  expect(outcome).toEqual({ status: true, message: 'User is Sign Up Successfully' });
  const { user } = store.getState();
  // A missing identifier would come out as 0, because `Number(null)` is 0; the first accounts test
  // therefore asks for a value above 0.
  return { store, userId: Number(server.idOf(user.user_dtl, 'id')), token: user.SessionToken };
}

function gamesOf(store: Store) {
  return server.readRecords(store.getState().campaign, 'game_detail');
}

describe('accounts', () => {
  it('sign-up stores the token and the next call carries it; no call before it does', async () => {
    const anonymous = await freshStore();
    // The refusal has a status but no message. `toEqual` treats a field that is undefined as
    // absent.
    expect(await anonymous.dispatch(server.getCampaigns(1))).toEqual({ status: false });
    // Refused for want of a login, but no login expired: no alert.
    expect(alertsDouble.shown).toEqual([]);

    const { store, userId, token } = await newPlayer();
    // The token is 64 lowercase hex digits; the expired-login test below uses a made-up token of
    // the same form.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(userId).toBeGreaterThan(0);
    expect(await store.dispatch(server.getCampaigns(userId))).toEqual({
      status: true,
      message: 'Campaigns Fetched Successfully',
    });
    // A lower bound, so that further seeded games do not break the test.
    expect(gamesOf(store).length).toBeGreaterThanOrEqual(4);
    // Covers the lines logged by both the sign-up and the campaign call, joined so that one check
    // searches them all.
    expect(logs.join('\n')).not.toContain(token);
  });

  it('login stores the seed player and passes on OldAppUserPasswordSet', async () => {
    const { player } = SEED_ACCOUNTS;
    const store = await freshStore();
    const outcome = await store.dispatch(
      server.userDeviceLogin({
        ...device(player.deviceId),
        email: player.email,
        password: player.passwordDigest,
      }),
    );
    expect(outcome).toEqual({
      status: true,
      message: 'User is Login Successfully',
      OldAppUserPasswordSet: '',
    });
    // Compares just the two fields known from the seed account; the stored detail may hold more.
    expect(store.getState().user.user_dtl).toMatchObject({
      qz_username: player.username,
      qz_email: player.email,
    });
    expect(store.getState().user.SessionToken).not.toBe('');
  });

  it('a sign-up from a device bound to another account is refused with ChangeDeviceRequest 0', async () => {
    const store = await freshStore();
    // The email and name are new, so the device alone links this sign-up to the other account.
    const outcome = await store.dispatch(
      server.userDeviceSignUp({
        ...device(SEED_ACCOUNTS.ghost.deviceId),
        email: 'other@example.com',
        qz_username: 'Other',
        password: 'ab'.repeat(32),
      }),
    );
    // The value 0 has to reach the caller as it is. Code that dropped falsy values on the way
    // would lose it.
    expect(outcome).toMatchObject({ status: false, ChangeDeviceRequest: 0 });
    expect(typeof outcome.message).toBe('string');
    // A refused sign-up must leave the store signed out.
    expect(store.getState().user.SessionToken).toBe('');
  });

  it('the device check: a known device true, an unknown one false', async () => {
    const store = await freshStore();
    expect(
      await store.dispatch(server.deviceExist({ device_id: SEED_ACCOUNTS.player.deviceId })),
    ).toEqual({ status: true, message: 'Device is Already Exist' });
    expect(store.getState().user.deviceExist).toBe(true);
    expect(await store.dispatch(server.deviceExist({ device_id: 'never-seen' }))).toEqual({
      status: false,
      message: 'device_not_exist',
    });
    // The second answer has to turn the stored flag back to false, not merely leave it unset,
    // since the check before had made it true.
    expect(store.getState().user.deviceExist).toBe(false);
  });

  it('profile update, user info, terms, password and device reset', async () => {
    const { store, userId } = await newPlayer();
    // Only the email is sent. The check below finds the name still there, so the stored detail is
    // merged and not replaced.
    expect(await store.dispatch(server.updateProfile({ qz_email: 'changed@example.com' }))).toEqual(
      { status: true, message: 'User details have been updated.' },
    );
    // `players` still holds this player's number, because the tests of one file run one after
    // another.
    expect(store.getState().user.user_dtl).toMatchObject({
      qz_username: `Tester ${players}`,
      qz_email: 'changed@example.com',
    });
    expect(await store.dispatch(server.getUserInfo(userId))).toEqual({
      status: true,
      message: 'User Info Fetched Successfully',
    });
    // This time the detail was fetched, which shows that the server kept the new email and that it
    // was not just written into the local state.
    expect(store.getState().user.user_dtl).toMatchObject({ qz_email: 'changed@example.com' });
    expect(await store.dispatch(server.getTermsInfo())).toEqual({
      status: true,
      message: 'Get Terms Info Successfully',
    });
    const titles = server
      .readRecords(store.getState().user.term_info, 'page_detail')
      .map((p) => server.readText(p, 'page_title'));
    // The order of the pages does not matter, and additional pages are allowed.
    expect(titles).toEqual(
      expect.arrayContaining(['Official Rules', 'Terms of Use', 'Privacy Policy']),
    );
    // This action and the device reset give a message without a `status`; the exact comparison
    // would fail if one were added.
    expect(await store.dispatch(server.forgetPassword({ email: 'nobody@example.com' }))).toEqual({
      message: expect.any(String),
    });
    expect(await store.dispatch(server.deviceReset({ device_id: 'it-device-reset' }))).toEqual({
      message: expect.any(String),
    });
  });
});

describe('games', () => {
  it('campaigns seed attempts: a lower count leaves the stored one, -1 gives 0, a new game its count', async () => {
    const { store, userId, token } = await newPlayer();
    // Game 13 has one level, the competition level: report 4 attempts left for it.
    expect(await store.dispatch(server.getCampaignLiveGame(userId, 13))).toEqual({
      status: true,
      message: 'Live Game Data Fetched Successfully',
    });
    // The level record supplies the image, advertiser and level identifiers used below, so the
    // live game has to be fetched before the pieces.
    const level = server.readRecord(store.getState().campaignLiveGame, 'game_detail');
    const pieces = await store.dispatch(
      server.getGamePieces(Number(server.idOf(level, 'game_image_id'))),
    );
    expect(pieces).toMatchObject({ status: true, message: 'Game Pieces Get  Successfully' });
    // The list handed to the caller must equal the one in the slice.
    expect(pieces.data).toEqual(store.getState().gamePiecesData.game_image_pieces);
    expect(pieces.data?.length).toBeGreaterThan(0);
    // The pattern identifier comes from the first piece. `readRecords` reads a named field of a
    // record, so the bare list is wrapped as `{ p: ... }` first.
    const attempt = {
      game_advertiser_id: server.idOf(level, 'game_advertiser_id') ?? 0,
      game_image_id: Number(server.idOf(level, 'game_image_id')),
      game_sub_id: 13,
      pattern_id: Number(server.idOf(server.readRecords({ p: pieces.data }, 'p')[0], 'pattern_id')),
      play_level_id: Number(server.idOf(level, 'play_level_id')),
      remaining_attempt: 4,
      user_id: userId,
    };
    expect(await store.dispatch(server.updatePlayLevelAttempt(attempt))).toEqual({
      status: true,
      message: 'Update Play Level Attempt Successfully',
    });
    // The slice holds the server's own wording, while the result above holds the app's fixed text.
    expect(store.getState().updatePlayLevelAttempt.message).toBe('Attempt updated successfully.');
    // The server's count for game 31 becomes -1 (its plays exist once its live level was asked for).
    await store.dispatch(server.getCampaignLiveGame(userId, 31));
    gameServer.db
      .prepare('UPDATE plays SET attempts_remaining = -1 WHERE user_id = ? AND game_sub_id = 31')
      .run(userId);

    // A second store with the same login but its own attempt list: 6 for game 13, under a text
    // identifier, and nothing for games 31 and 11.
    const later = await freshStore({
      user: { SessionToken: token, user_dtl: { id: userId } },
      gameAttempts: [
        { game_sub_id: 0, remaining_attempts: 0 },
        { game_sub_id: '13', remaining_attempts: 6 },
      ],
    });
    await later.dispatch(server.getCampaigns(userId));
    // Reads the server's raw count from the campaign slice, before any fallback is applied.
    const served = (id: number) =>
      server.readWhole(
        gamesOf(later).find((g) => server.sameId(g.game_sub_id, id)),
        'level_attempt_remaining',
      );
    // Makes sure the three starting points are real: 4 as reported, -1 as written to the table, 10
    // untouched. Without this the checks below could pass for the wrong reason.
    expect([served(13), served(31), served(11)]).toEqual([4, -1, 10]);
    // Filters instead of finding the first match, so that a duplicate entry for a game would show.
    const stored = (id: number) =>
      later
        .getState()
        .gameAttempts.filter((e: StoreModule.GameAttempt) => server.sameId(e.game_sub_id, id));
    // The text '13' matches the served number 13, so no second entry is added, and the stored 6
    // stays although the server says 4.
    expect(stored(13)).toEqual([{ game_sub_id: '13', remaining_attempts: 6 }]);
    // The served -1 is no usable count, so the campaign fallback of 0 is stored.
    expect(stored(31)).toEqual([{ game_sub_id: 31, remaining_attempts: 0 }]);
    expect(stored(11)).toEqual([{ game_sub_id: 11, remaining_attempts: 10 }]);
  });

  it('a private game: wrong password stores nothing; its count, and 10 when the server gives none', async () => {
    const { store, userId } = await newPlayer();
    // Taken before the wrong password so that the whole state can be compared afterwards, the
    // attempt list included.
    const before = store.getState();
    const wrong = await store.dispatch(server.verifyGamePassword({ game_pwd: 'sunshine' }));
    expect(wrong.status).toBe(false);
    expect(typeof wrong.message).toBe('string');
    expect(store.getState()).toEqual(before);

    const right = await store.dispatch(server.verifyGamePassword({ game_pwd: 'moonlight' }));
    expect(right).toMatchObject({
      status: true,
      message: 'verify game password Successfully',
      data: { game_sub_id: 22 },
    });
    // The same record reaches the caller and the slice, where it lies one level deeper under
    // `payload`.
    expect(store.getState().verifyGamePassword.payload).toEqual(right.data);
    expect(store.getState().gameAttempts).toContainEqual({
      game_sub_id: 22,
      remaining_attempts: 10,
    });

    // As with game 31, the play rows exist once the live game has been asked for. Without this
    // call the update below would change no row.
    await store.dispatch(server.getCampaignLiveGame(userId, 22));
    gameServer.db
      .prepare('UPDATE plays SET attempts_remaining = -1 WHERE user_id = ? AND game_sub_id = 22')
      .run(userId);
    // Takes over the login but no attempts, so the 10 checked below cannot be left from the first
    // password check.
    const later = await freshStore({ user: store.getState().user });
    await later.dispatch(server.verifyGamePassword({ game_pwd: 'moonlight' }));
    // The slice keeps the raw -1; the fallback of 10 goes into the attempt entry alone.
    expect(
      server.readWhole(later.getState().verifyGamePassword.payload, 'level_attempt_remaining'),
    ).toBe(-1);
    expect(later.getState().gameAttempts).toContainEqual({
      game_sub_id: 22,
      remaining_attempts: 10,
    });
  });

  it('results, leaderboard, share and level details', async () => {
    const { store, userId } = await newPlayer();
    await store.dispatch(server.getCampaignLiveGame(userId, 13));
    const level = server.readRecord(store.getState().campaignLiveGame, 'game_detail');
    const pieces = await store.dispatch(
      server.getGamePieces(Number(server.idOf(level, 'game_image_id'))),
    );
    // Collected once because the result uses them all and the level and share calls below need the
    // same level identifier.
    const ids = {
      game_advertiser_id: server.idOf(level, 'game_advertiser_id') ?? 0,
      game_image_id: Number(server.idOf(level, 'game_image_id')),
      game_sub_id: 13,
      play_level_id: Number(server.idOf(level, 'play_level_id')),
      user_id: userId,
      pattern_id: Number(server.idOf(server.readRecords({ p: pieces.data }, 'p')[0], 'pattern_id')),
    };
    // The played time is sent as text here and as a number in the next call, so both forms are
    // tried.
    const result = {
      ...ids,
      is_level_completed: 1,
      played_time_secs: '7.25',
      previewed_time_secs: 1.5,
    };
    // Puts 60 s between serving the pieces and the result, so that a played time of 7.25 s fits
    // in.
    playFor(60);
    expect(await store.dispatch(server.postUserGameComplete(result))).toEqual({
      status: true,
      message: 'Game User Complete Successfully',
    });
    expect(store.getState().gameUserComplete).toMatchObject({
      level_completed: '1',
      message: expect.any(String),
    });
    expect(
      await store.dispatch(server.postGameComplete({ ...result, played_time_secs: 6.5 })),
    ).toEqual({ status: true, message: 'Game Complete Successfully' });
    expect(store.getState().gameComplete).toMatchObject({ level_completed: '1' });

    expect(await store.dispatch(server.getLeaderboard(13))).toEqual({
      status: true,
      message: 'LEADERBOARD Fetched Successfully',
    });
    // Rows are matched with `sameId`, which also accepts a number and its text as the same
    // identifier.
    const mine = server
      .readRecords(store.getState().leaderBoard, 'leaderboard')
      .find((row) => server.sameId(row.user_id, userId));
    // The row shows 6.5, which is both the later and the lower of the two reported times.
    expect(server.readNumber(mine, 'played_time_secs')).toBe(6.5);

    // Fetched again because `game_finished` is read from the server's campaign answer, which has
    // to be newer than the results.
    await store.dispatch(server.getCampaigns(userId));
    expect(
      server.readBool(
        gamesOf(store).find((g) => server.sameId(g.game_sub_id, 13)),
        'game_finished',
      ),
    ).toBe(true);
    expect(await store.dispatch(server.getGameLevelDetails(userId, 13, ids.play_level_id))).toEqual(
      { status: true, message: 'Game Level Data Fetched Successfully' },
    );

    const share = {
      user_id: userId,
      game_sub_id: 13,
      play_level_id: ids.play_level_id,
      game_url_id: '',
      action: 2,
      url_type_id: 2,
    };
    expect(await store.dispatch(server.postSocialShare(share))).toEqual({
      status: true,
      message: 'postSocialShare Successfully',
    });
    expect(typeof store.getState().socialShare.message).toBe('string');
  });

  it('a result with the play trace of a solve at a human pace is plausible; a hurried one is not', async () => {
    const { newVisit } = jest.requireActual<typeof Phases>(
      '../navigation/screens/gameScreen/phases',
    );
    const trace = jest.requireActual<typeof PlayTrace>(
      '../navigation/screens/gameScreen/playTrace',
    );
    const { resultBody } = jest.requireActual<typeof Level>(
      '../navigation/screens/gameScreen/level',
    );
    /** One visit as the driver hears it: offered, passed once, turned, placed, piece by piece. */
    function solve(pieces: readonly unknown[], msPerPiece: number) {
      // `solve` drives the real trace code without a screen, so the trace has the form that the
      // app would send.
      const visit = newVisit({ remaining: 1, gameKey: 1, pieces, windowPortrait: true });
      // The same visit with its phase moved on to playing; the trace step is given the visit as
      // well as the event.
      const playing = { ...visit, phase: { name: 'playing', restart: 'none' } as const };
      const laid = pieces.map((p) => server.readRecord({ p }, 'p'));
      // Keeps the positions of pieces whose `corner` is 0. They are positions in the full list,
      // not in the shortened one, because the trace events name pieces that way.
      const loose = laid.flatMap((p, i) => (server.readNumber(p, 'corner') === 0 ? [i] : []));
      // The trace starts from the empty one at time 0, while the visit is still laying out its
      // pieces.
      let state = trace.traceStep(
        trace.emptyTrace,
        { type: 'piecesReady' },
        { ...visit, phase: { name: 'layingOut' } },
        0,
        false,
      );
      let at = 0;
      // Reads `at` when called, so each step below has to advance the time before it reports its
      // event.
      const hear = (change: 'offered' | 'placed' | 'passed' | 'tapped', index: number) => {
        state = trace.traceStep(state, { type: 'piece', change, index }, playing, at, false);
      };
      loose.forEach((index, n) => {
        hear('offered', index);
        // The first piece is offered, passed and offered again. At 2000 ms a piece that means
        // offered at 0, passed at 500, tapped at 1500 and placed at 2500.
        if (n === 0) {
          at += msPerPiece / 4;
          hear('passed', index);
          hear('offered', index);
        }
        at += msPerPiece / 2;
        hear('tapped', index);
        at += msPerPiece / 2;
        hear('placed', index);
      });
      // The time ends 40 ms after the last placement. With two loose pieces at 2000 ms each it
      // would be 4000 + 500 + 40 = 4540 ms, or 4.54 s.
      return { trace: trace.traceOf(state), secs: (at + 40) / 1000 };
    }

    const verdicts: unknown[] = [];
    for (const msPerPiece of [2000, 150]) {
      // A new player for each pace, so that the query by user below finds one result and not that
      // of the other run.
      const { store, userId } = await newPlayer();
      await store.dispatch(server.getCampaignLiveGame(userId, 13));
      const level = server.readRecord(store.getState().campaignLiveGame, 'game_detail');
      const pieces = await store.dispatch(
        server.getGamePieces(Number(server.idOf(level, 'game_image_id'))),
      );
      const list = pieces.data ?? [];
      const { trace: played, secs } = solve(list, msPerPiece);
      // The trace has an entry for each piece of the list, not just for the loose ones.
      expect(played?.p).toHaveLength(list.length);
      // Moves the server 5 s further than the played time, so the reported time fits the time
      // since the pieces were served at either pace.
      playFor(secs + 5);
      const body = resultBody({ level, pieces: list, userId }, secs.toFixed(2), 0, played);
      // Both paces are answered with success. The verdict is kept on the server and has to be read
      // from its table.
      expect(await store.dispatch(app.reportResult('postUserGameComplete', body))).toMatchObject({
        status: true,
      });
      verdicts.push(
        gameServer.db
          .prepare('SELECT verdict, reasons, trace_pieces FROM results WHERE user_id = ?')
          .get(userId),
      );
    }
    // The first row may carry other reasons, as long as none of them contains `trace_`.
    expect(verdicts).toEqual([
      { verdict: 'plausible', reasons: expect.not.stringMatching(/trace_/), trace_pieces: 6 },
      { verdict: 'flagged', reasons: expect.stringMatching(/trace_too_fast/), trace_pieces: 6 },
    ]);
  });

  it('a role-2 player reports a level result to "storeghostuserplays"', async () => {
    const { ghost } = SEED_ACCOUNTS;
    const store = await freshStore();
    await store.dispatch(
      server.userDeviceLogin({
        ...device(ghost.deviceId),
        email: ghost.email,
        password: ghost.passwordDigest,
      }),
    );
    const userId = Number(server.idOf(store.getState().user.user_dtl, 'id'));
    // Confirms the role the test depends on before anything is reported.
    expect(server.readNumber(store.getState().user.user_dtl, 'userRoleId')).toBe(2);
    await store.dispatch(server.getCampaignLiveGame(userId, 12));
    const level = server.readRecord(store.getState().campaignLiveGame, 'game_detail');
    const pieces = await store.dispatch(
      server.getGamePieces(Number(server.idOf(level, 'game_image_id'))),
    );
    // 60 s on the server's clock leaves room for the 30 s played and 2 s previewed below.
    playFor(60);
    const outcome = await store.dispatch(
      server.postLevelComplete({
        game_advertiser_id: server.idOf(level, 'game_advertiser_id') ?? 0,
        game_image_id: Number(server.idOf(level, 'game_image_id')),
        game_sub_id: 12,
        is_level_completed: 1,
        play_level_id: Number(server.idOf(level, 'play_level_id')),
        played_time_secs: 30,
        previewed_time_secs: 2,
        user_id: userId,
        pattern_id: Number(
          server.idOf(server.readRecords({ p: pieces.data }, 'p')[0], 'pattern_id'),
        ),
      }),
    );
    expect(outcome).toEqual({ status: true, message: 'Level Complete Successfully' });
    expect(store.getState().levelComplete).toMatchObject({ level_completed: '1' });
  });

  it('a login the server no longer knows: overlapping calls sign out once, with one alert', async () => {
    // Starts from the default user slice, so apart from the token and identifier the fields have
    // their initial values.
    const store = await freshStore({
      user: { ...app.User, SessionToken: 'e'.repeat(64), user_dtl: { id: 1 } },
    });
    // All three calls are started before any answer is in, so each of them carries the old token
    // and each is refused.
    await Promise.all([1, 2, 3].map(() => store.dispatch(server.getCampaigns(1))));
    expect(store.getState().user.SessionToken).toBe('');
    expect(alertsDouble.shown.map((a) => a.message)).toEqual(['Your login session is expired']);
  });

  it('logout while a call is in flight: its answer is still stored', async () => {
    const { store, userId } = await newPlayer();
    // Not awaited, so the logout on the next line runs while the answer is still to come.
    const pending = store.dispatch(server.getCampaigns(userId));
    store.dispatch(server.userLogout());
    expect(store.getState().user.SessionToken).toBe('');
    expect(await pending).toEqual({ status: true, message: 'Campaigns Fetched Successfully' });
    expect(gamesOf(store).length).toBeGreaterThan(0);
    // A logout by the player must not be taken for an expired login, which would raise an alert.
    expect(alertsDouble.shown).toHaveLength(0);
  });

  it('resetCampaignLiveGame puts the live game back', async () => {
    const { store, userId } = await newPlayer();
    await store.dispatch(server.getCampaignLiveGame(userId, 11));
    // Shows that the slice did change; otherwise the last check would pass even if the reset did
    // nothing.
    expect(store.getState().campaignLiveGame).not.toEqual(app.CampaignLiveGame);
    // Passed without a call, because it is a plain action and not a function that makes one.
    store.dispatch(server.resetCampaignLiveGame);
    expect(store.getState().campaignLiveGame).toEqual(app.CampaignLiveGame);
  });
});
