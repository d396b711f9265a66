/*
 * Runs the game server in-process and drives it over real HTTP, checking the JSON answers, the
 * media files and the HTML pages, with direct database reads and writes where the API offers no
 * way in. The suites share one server, one database and one fake clock, so accounts, results and
 * edited rows from one test are still there for the next. Test order therefore matters: the first
 * journey expects to be the first player created. A typical test signs up a player, fetches a
 * level and its pieces, moves the clock forward, posts a result and reads the effect back through
 * another route.
 */
import test, { after, before, describe } from 'node:test';
import assert from 'node:assert/strict';
import { startGameServer, SEED_ACCOUNTS, type GameServer } from './index';
import { Client, deviceFields, signUpBody } from './testkit';
import { encodeShareParamsUrl } from '../../src/resources/shareCodec';

/**
 * Answers are read as untyped records, so each field needs a cast, Number() or String() before it
 * can be used as more than an unknown value.
 */
type Rec = Record<string, unknown>;

/**
 * Assigned in the before hook, so it may be read inside tests and hooks but not directly in a
 * describe body, which runs earlier.
 */
let server: GameServer;
// The server judges result times against the time since the pieces were served: a fake clock
// lets a test "play" for as long as its result says.
let now = Date.now();
/**
 * Takes seconds and moves the clock in milliseconds: playFor(300) adds 300000. Nothing really
 * waits. Call it after the pieces are fetched and before the result is posted, or the claimed time
 * is longer than the time that has passed for the server.
 */
const playFor = (secs: number): void => {
  now += secs * 1000;
};
before(async () => {
  // Every player here posts from one address, which would count against their results.
  server = await startGameServer({
    // A function rather than a value, so that the server sees each later change to now.
    clock: () => now,
    rateLimitScale: 10,
    sharedAddressAccounts: 1000,
  });
});
after(async () => {
  await server.close();
});

/**
 * Makes e-mail, user name and device id unique per player. An account and a device are bound to
 * each other, so reusing either would get the sign-up refused.
 */
let counter = 0;
/**
 * Returns a client that is already signed in. The check on ErrorCode makes a refused sign-up fail
 * here, with the server's own message, instead of later in an unrelated assertion.
 */
async function newPlayer(): Promise<Client> {
  counter += 1;
  const c = new Client(server);
  const a = await c.signUp(
    `journey${counter}@example.com`,
    `Journey ${counter}`,
    'Secret-1',
    `device-j-${counter}`,
  );
  assert.equal(a.body.ErrorCode, 0, a.body.Message);
  return c;
}

/**
 * Fetches a URL twice, by GET and by HEAD, and hands back three lengths for the caller to compare:
 * bytes received, Content-Length of the GET and Content-Length of the HEAD. A missing length
 * header becomes 0, because Number(null) is 0, and so cannot match a file with content.
 */
async function fetchSized(
  url: string,
): Promise<{ length: number; contentLength: number; headLength: number; type: string }> {
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  // fetch undoes any content encoding before the bytes are counted, so this length equals
  // Content-Length only when the file is sent unencoded.
  const body = Buffer.from(await res.arrayBuffer());
  const head = await fetch(url, { method: 'HEAD' });
  assert.equal(head.status, 200);
  assert.equal(Buffer.from(await head.arrayBuffer()).length, 0, 'HEAD has no body');
  return {
    length: body.length,
    contentLength: Number(res.headers.get('content-length')),
    headLength: Number(head.headers.get('content-length')),
    type: res.headers.get('content-type') ?? '',
  };
}

/**
 * Builds a completed result from a level record as served. The user id comes from the client and
 * the ids from the level, so passing one player's client with another's level gives a mismatched
 * result on purpose. An empty pieces list gives pattern_id 0. The time may be a number or text,
 * since both forms are accepted.
 */
function resultBody(c: Client, level: Rec, pieces: Rec[], time: number | string): Rec {
  return {
    game_advertiser_id: level.game_advertiser_id ?? 0,
    game_image_id: level.game_image_id,
    game_sub_id: level.game_sub_id,
    is_level_completed: 1,
    play_level_id: level.play_level_id,
    played_time_secs: time,
    previewed_time_secs: 1.25,
    user_id: c.userId,
    pattern_id: pieces[0]?.pattern_id ?? 0,
  };
}

describe('player journey', () => {
  // This has to stay the first newPlayer call in the run, because the leaderboard check below
  // expects the name Journey 1.
  test('sign up, play every level of a game in order, compete, rank, replay', async () => {
    const c = await newPlayer();
    const campaigns = await c.okData('GET', `campaigns/${c.userId}`);
    const games = campaigns.game_detail as Rec[];
    assert.ok(games.length >= 4);
    assert.ok(
      !games.some((g) => g.game_sub_id === 22),
      'the private game is not listed before its password',
    );
    // The cast hides a possible undefined: if game 11 were not listed, the next line would throw
    // instead of failing an assertion.
    const game = games.find((g) => g.game_sub_id === 11) as Rec;
    assert.equal(game.level_number, 1);
    assert.equal(game.game_finished, false);
    assert.equal(game.level_attempt_remaining, 10);
    // Four numbers joined by dashes: days, hours, minutes and seconds, as the countdown test
    // further down shows with 1-23-59 and some seconds.
    assert.match(String(game.time_remaining), /^\d+-\d+-\d+-\d+$/);
    // An empty text is different from 0-0-0-0: empty means the countdown has not begun, zeros mean
    // it has run out.
    assert.equal(
      games.find((g) => g.game_sub_id === 12)?.time_remaining,
      '',
      'countdown not started yet',
    );

    // Kept for two later uses: proving that the ids are consecutive, and asking for levels 1 and 3
    // again by id.
    const playIds: number[] = [];
    // The request names only the game, and the server picks the level. Each pass moves on only
    // because the previous one stored a completed result at its end.
    for (let levelNo = 1; levelNo <= 3; levelNo++) {
      const live = (await c.okData('GET', `getcampaignlivegame/${c.userId}/11`)).game_detail as Rec;
      assert.equal(live.level_number, levelNo);
      assert.equal(live.game_sub_total_level, 3);
      playIds.push(Number(live.play_level_id));
      // Serving the pieces starts the time that the result is judged against, so this request must
      // come before playFor.
      const pieces = (await c.okData('GET', `getimagepieces/${live.game_image_id}`))
        .game_image_pieces as Rec[];
      assert.ok(pieces.length >= 4);
      // The playing area is 1080 by 1920 for a portrait game and the reverse otherwise. Game 11 is
      // portrait, so there a piece at x 1079 passes and one at x 1080 fails.
      const [pw, ph] = live.game_sub_orientation === 'Portrait' ? [1080, 1920] : [1920, 1080];
      for (const p of pieces) {
        const { x, y } = p as { x: number; y: number };
        assert.ok(x >= 0 && y >= 0 && x < pw && y < ph);
        const f = await fetchSized(String(p.imagePath));
        assert.equal(f.length, f.contentLength);
        assert.equal(f.headLength, f.length);
        assert.equal(f.type, 'image/png');
      }
      const picture = await fetchSized(String(live.game_image));
      assert.equal(picture.length, picture.contentLength);
      const sound = (live.game_audios as Rec[])[0] as Rec;
      const s = await fetchSized(String(sound.audio_file_path));
      assert.equal(s.length, s.contentLength);

      // Attempts are counted only on the competition level, which is the third and last one here.
      // The next test shows the same request refused on level 1.
      if (levelNo === 3) {
        // The client sends the new number of attempts left, not the number used: 10 at the start,
        // so 9 after one try. The campaign list must then show the same 9.
        const attempt = await c.okData('POST', 'updateplaylevelattempt', {
          game_advertiser_id: live.game_advertiser_id,
          game_image_id: live.game_image_id,
          game_sub_id: 11,
          pattern_id: pieces[0]?.pattern_id,
          play_level_id: live.play_level_id,
          remaining_attempt: 9,
          user_id: c.userId,
        });
        assert.equal(attempt.level_attempt_remaining, 9);
        const g = ((await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[]).find(
          (x) => x.game_sub_id === 11,
        );
        assert.equal(g?.level_attempt_remaining, 9);
      }
      // The game screen sends the final time as text.
      playFor(300);
      // Levels 1 and 2 store 41 and 42 seconds, level 3 stores 32.34 as text. The three differ so
      // that later checks can tell which level a time came from.
      await c.okData(
        'POST',
        'storeuserplays',
        resultBody(c, live, pieces, levelNo === 3 ? '32.34' : 40 + levelNo),
      );
    }
    // If the first id were 50, the list must be 50, 51, 52. The next test relies on this when it
    // reaches later levels by adding to the first id.
    assert.deepEqual(
      playIds,
      [playIds[0], (playIds[0] ?? 0) + 1, (playIds[0] ?? 0) + 2],
      'consecutive play ids',
    );

    // This local name hides the imported after hook for the rest of the test.
    const after = ((await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[]).find(
      (x) => x.game_sub_id === 11,
    );
    assert.equal(after?.game_finished, true);
    // The game's time is that of the competition level alone, not the sum of the levels, and it
    // comes back as a number although it was sent as text.
    assert.equal(after?.played_time_secs, 32.34);

    const board = (await c.okData('GET', 'getleaderboard/11/true')).leaderboard as Rec[];
    const mine = board.find((r) => r.user_id === c.userId);
    // The whole row is compared, so an added field would fail too. Rank 1 also needs every seeded
    // time for this game to be slower than 32.34.
    assert.deepEqual(mine, {
      rank: 1,
      user_id: c.userId,
      username: 'Journey 1',
      played_time_secs: 32.34,
    });
    assert.ok(board.length >= 9);
    // Compares each row with the one before it, starting at the second. Equal times are allowed.
    for (let i = 1; i < board.length; i++) {
      assert.ok(Number(board[i]?.played_time_secs) >= Number(board[i - 1]?.played_time_secs));
    }

    // The finished game's live level is the competition level; level 1 is replayed by its play id.
    const live = (await c.okData('GET', `getcampaignlivegame/${c.userId}/11`)).game_detail as Rec;
    assert.equal(live.level_number, 3);
    assert.equal(live.game_finished, true);
    // With a play id as third segment the server returns that exact level instead of the live one.
    const replay = (await c.okData('GET', `getcampaignlivegame/${c.userId}/11/${playIds[0]}`))
      .game_detail as Rec;
    assert.equal(replay.level_number, 1);
    // The time stored in the loop for level 1: 40 + 1.
    assert.equal(replay.played_time_secs, 41);
    const pieces = (await c.okData('GET', `getimagepieces/${replay.game_image_id}`))
      .game_image_pieces as Rec[];
    playFor(300);
    // 30.5 beats the stored 41, so it must replace it.
    await c.okData('POST', 'storereplay', resultBody(c, replay, pieces, 30.5));
    const again = (await c.okData('GET', `getcampaignlivegame/${c.userId}/11/${playIds[0]}`))
      .game_detail as Rec;
    assert.equal(again.played_time_secs, 30.5, 'a better replay time is kept');
    // A slower competition run does not replace the best time.
    const comp = (await c.okData('GET', `getcampaignlivegame/${c.userId}/11/${playIds[2]}`))
      .game_detail as Rec;
    playFor(300);
    await c.okData('POST', 'storeuserplays', resultBody(c, comp, pieces, 99));
    const board2 = (await c.okData('GET', 'getleaderboard/11/true')).leaderboard as Rec[];
    // The run of 99 seconds was posted as a normal result, yet the board keeps the lower 32.34.
    assert.equal(board2.find((r) => r.user_id === c.userId)?.played_time_secs, 32.34);
  });

  test('levels are played in order; attempts only on the competition level', async () => {
    const c = await newPlayer();
    const l1 = (await c.okData('GET', `getcampaignlivegame/${c.userId}/12`)).game_detail as Rec;
    const id1 = Number(l1.play_level_id);
    // Play ids are consecutive, so id1 + 2 is level 3 while level 1 is still open.
    const ahead = await c.get(`getcampaignlivegame/${c.userId}/12/${id1 + 2}`);
    assert.equal(ahead.body.ErrorCode, 1);
    assert.match(ahead.body.Message, /finish level 1/i);
    // The override has to follow the spread, since the later key wins. It turns a valid level 1
    // result into one for level 2, which is not open yet.
    const store = await c.post('storeuserplays', {
      ...resultBody(c, l1, [], 10),
      play_level_id: id1 + 1,
    });
    assert.equal(store.body.ErrorCode, 1);
    // A refused request still has HTTP status 200; the refusal is in ErrorCode. Callers must check
    // the body, not just the status.
    assert.equal(store.status, 200);
    // The play id is right this time, but the picture does not belong to it.
    const wrongPicture = await c.post('storeuserplays', {
      ...resultBody(c, l1, [], 10),
      game_image_id: 9999,
    });
    assert.equal(wrongPicture.body.ErrorCode, 1);
    const attempt = await c.post('updateplaylevelattempt', {
      game_image_id: l1.game_image_id,
      game_sub_id: 12,
      play_level_id: id1,
      remaining_attempt: 9,
      user_id: c.userId,
    });
    assert.equal(attempt.body.ErrorCode, 1);
  });

  test('the countdown starts once the game has its number of plays', async () => {
    // Lowers the threshold so that one counted player starts the countdown. The change stays in
    // the shared database, and this test also ends the game, so later tests cannot expect game 31
    // to be open.
    server.db.prepare('UPDATE games SET paid_play_threshold = 1 WHERE id = 31').run();
    const c = await newPlayer();
    const before = ((await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[]).find(
      (g) => g.game_sub_id === 31,
    );
    assert.equal(before?.time_remaining, '');
    const live = (await c.okData('GET', `getcampaignlivegame/${c.userId}/31`)).game_detail as Rec;
    assert.equal(live.level_fifteen, true);
    const pieces = (await c.okData('GET', `getimagepieces/${live.game_image_id}`))
      .game_image_pieces as Rec[];
    assert.ok(pieces.length >= 60);
    playFor(300);
    await c.okData('POST', 'storereplay', resultBody(c, live, pieces, 200.01));
    const unverified = ((await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[]).find(
      (g) => g.game_sub_id === 31,
    );
    assert.equal(unverified?.total_users_qualified, 0, 'an unverified e-mail does not count');
    assert.equal(unverified?.time_remaining, '');
    // No new result is posted after this update, yet the count goes from 0 to 1. The stored play
    // is therefore kept while the address is unverified and counts as soon as it is verified.
    server.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(c.userId);
    const game = ((await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[]).find(
      (g) => g.game_sub_id === 31,
    );
    assert.equal(game?.total_users_qualified, 1);
    // The countdown lasts two days. Either it is still full, 2-0-0-0, or up to a minute has gone:
    // one second later it would read 1-23-59-59.
    assert.match(String(game?.time_remaining), /^1-23-59-\d+$|^2-0-0-0$/);

    // Once the countdown has run out, it shows zero and competition results are refused.
    server.db
      .prepare(
        'UPDATE games SET countdown_started_at = countdown_started_at - countdown_secs WHERE id = 31',
      )
      .run();
    // The start was moved back by the full length of the countdown, which leaves nothing remaining
    // without moving the clock that the other tests share.
    const ended = ((await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[]).find(
      (g) => g.game_sub_id === 31,
    );
    assert.equal(ended?.time_remaining, '0-0-0-0');
    // 150 is better than the stored 200.01 and fits in the 300 seconds already played, so the
    // refusal can only come from the countdown.
    const late = await c.post('storereplay', resultBody(c, live, pieces, 150));
    assert.equal(late.body.ErrorCode, 1);
    assert.match(late.body.Message, /ended/);
  });

  test('private game: password, then listed and playable', async () => {
    const c = await newPlayer();
    // Knowing the game's id is not enough: the level is refused until the password has been given.
    assert.equal((await c.get(`getcampaignlivegame/${c.userId}/22`)).body.ErrorCode, 1);
    const wrong = await c.post('verifygamepwd', { game_pwd: 'sunlight' });
    assert.equal(wrong.body.ErrorCode, 1);
    // The answer is the game record itself, so a client can show the game without asking for the
    // list again. The unlock is also remembered for this player, as the next two requests show.
    const game = await c.okData('POST', 'verifygamepwd', { game_pwd: 'moonlight' });
    assert.equal(game.game_sub_id, 22);
    assert.equal(game.level_attempt_remaining, 10);
    const list = (await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[];
    assert.ok(list.some((g) => g.game_sub_id === 22));
    const live = (await c.okData('GET', `getcampaignlivegame/${c.userId}/22`)).game_detail as Rec;
    assert.equal(live.level_number, 1);
  });

  test('level record carries sponsors, links, sounds; one level loops "Default", one has no "Pass"', async () => {
    const c = await newPlayer();
    const l1 = (await c.okData('GET', `getcampaignlivegame/${c.userId}/12`)).game_detail as Rec;
    const names = (l: Rec) => (l.game_audios as Rec[]).map((a) => a.event_name);
    assert.ok(names(l1).includes('Pass'));
    const pieces = (await c.okData('GET', `getimagepieces/${l1.game_image_id}`))
      .game_image_pieces as Rec[];
    playFor(300);
    // Level 2 is served only after level 1 is finished, hence the clock step and the stored
    // result.
    await c.okData('POST', 'storeuserplays', resultBody(c, l1, pieces, 20));
    const l2 = (await c.okData('GET', `getcampaignlivegame/${c.userId}/12`)).game_detail as Rec;
    // A level may lack the sound for an event, so a client cannot count on finding one by name.
    assert.ok(!names(l2).includes('Pass'));
    const sunrise = (await c.okData('GET', `getcampaignlivegame/${c.userId}/11`))
      .game_detail as Rec;
    assert.equal(sunrise.game_sub_orientation, 'Portrait');
    const ads = sunrise.game_advertisers as Rec[];
    // Compares the full list, so both the order and the number of sponsors are fixed.
    assert.deepEqual(
      ads.map((a) => a.ad_name_type_id),
      [1, 2],
    );
    const urls = sunrise.game_urls as Rec[];
    for (const n of ['website', 'facebook', 'twitter', 'linkedin', 'instagram', 'youtube']) {
      assert.ok(
        urls.some((u) => u.url_name === n),
        n,
      );
    }
    assert.ok(urls.some((u) => u.url_type_id === 6));
    // Level 2 of that game loops the "Default" sound (seed data, read straight from the database).
    const loop = server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM level_audios WHERE event_name = 'Default' AND is_loop = 1",
      )
      .get() as { n: number };
    assert.ok(loop.n >= 1);
  });

  test('share, profile, user info, terms', async () => {
    const c = await newPlayer();
    const live = (await c.okData('GET', `getcampaignlivegame/${c.userId}/11`)).game_detail as Rec;
    await c.okData('POST', 'saveclick', {
      user_id: c.userId,
      game_sub_id: 11,
      play_level_id: live.play_level_id,
      game_url_id: '',
      action: 2,
      url_type_id: 3,
    });
    await c.okData('POST', 'updateprofile', { qz_email: 'contact@example.com' });
    // The update before this sent only the e-mail, so a profile can be changed without sending all
    // of its fields.
    await c.okData('POST', 'updateprofile', {
      qz_username: 'Renamed',
      qz_email: 'contact@example.com',
      paypal: 'pay@example.com',
      wax_address: 'abc.wam',
    });
    const info = await c.okData('GET', `getuserinfo/${c.userId}`);
    assert.equal(info.qz_username, 'Renamed');
    assert.equal(info.qz_email, 'contact@example.com');
    assert.equal(info.paypal, 'pay@example.com');
    const bad = await c.post('updateprofile', { paypal: 'not-an-email' });
    assert.equal(bad.body.ErrorCode, 1);
    // A fresh client that never signed in: the terms must be readable without a session.
    const terms = await new Client(server).okData('GET', 'getTermsInfo');
    const pages = terms.page_detail as Rec[];
    assert.deepEqual(
      pages.map((p) => p.page_title),
      ['Official Rules', 'Terms of Use', 'Privacy Policy'],
    );
    // Each page has to contain all five tags. The link tag is searched with a trailing space
    // because it carries attributes.
    for (const p of pages)
      for (const tag of ['<h2>', '<h3>', '<p>', '<ul>', '<a '])
        assert.ok(String(p.page_content).includes(tag));
  });
});

describe('accounts and devices', () => {
  test('a device and an account are bound to each other until the operator approves a reset', async () => {
    const a = new Client(server);
    assert.equal(
      (await a.signUp('alice@example.com', 'Alice', 'pw-alice', 'dev-alice')).body.ErrorCode,
      0,
    );
    // Saved now so that the end of the test can check that this session stopped working.
    const aliceToken = a.token;

    const exist = await new Client(server).post('deviceexist', { device_id: 'dev-alice' });
    // The result is carried by the exact text of Message, which a client has to compare.
    assert.equal(exist.body.Message, 'device_exist');
    const unknown = await new Client(server).post('deviceexist', { device_id: 'dev-nobody' });
    assert.notEqual(unknown.body.Message, 'device_exist');

    const b = new Client(server);
    const refused = await b.signUp('bob@example.com', 'Bob', 'pw-bob', 'dev-alice');
    assert.equal(refused.body.ErrorCode, 1);
    // ChangeDeviceRequest has three states in this test: 0 when the device or account is bound
    // elsewhere, 1 when a reset is waiting for approval, and absent when the refusal has another
    // cause, such as a wrong password.
    assert.equal(refused.body.ChangeDeviceRequest, 0);
    assert.match(refused.body.Message, /device/i);

    const taken = await b.signUp('alice@example.com', 'Alice 2', 'pw', 'dev-bob');
    assert.equal(taken.body.ErrorCode, 1);
    assert.equal(taken.body.ChangeDeviceRequest, 0);

    // Alice on another device: her account is bound elsewhere.
    const moved = await new Client(server).logIn('alice@example.com', 'pw-alice', 'dev-alice-new');
    assert.equal(moved.body.ErrorCode, 1);
    assert.equal(moved.body.ChangeDeviceRequest, 0);
    const wrongPw = await new Client(server).logIn('alice@example.com', 'nope', 'dev-alice');
    assert.equal(wrongPw.body.ErrorCode, 1);
    assert.equal(wrongPw.body.ChangeDeviceRequest, undefined);

    // Asking for a reset needs no session and does not release the device. It only records the
    // request, and the sign-up that follows reports it as pending.
    const reset = await new Client(server).post('devicereset', { device_id: 'dev-alice' });
    assert.equal(reset.body.ErrorCode, 0);
    assert.ok(reset.body.Message.length > 0);
    const pending = await b.signUp('bob@example.com', 'Bob', 'pw-bob', 'dev-alice');
    assert.equal(pending.body.ChangeDeviceRequest, 1, 'a reset is pending');

    assert.equal(server.approveDeviceReset('dev-alice'), true);
    // The first approval uses up the request, so a second one finds nothing to approve and returns
    // false.
    assert.equal(server.approveDeviceReset('dev-alice'), false);
    const ok = await b.signUp('bob@example.com', 'Bob', 'pw-bob', 'dev-alice');
    assert.equal(ok.body.ErrorCode, 0, ok.body.Message);
    // Alice's session on that device ended with the move.
    const old = new Client(server);
    old.token = aliceToken;
    // The token belonged to a signed-in account until the device moved to Bob, so the 401 shows
    // that the session was ended.
    assert.equal((await old.get(`getuserinfo/${a.userId}`)).status, 401);

    const login = await new Client(server).logIn('bob@example.com', 'pw-bob', 'dev-alice');
    assert.equal(login.body.ErrorCode, 0);
    assert.equal(login.body.OldAppUserPasswordSet, '');
    // 64 lowercase hex digits, which is 32 bytes.
    assert.match(String(login.body.Data.SessionToken), /^[0-9a-f]{64}$/);
  });

  test('seed accounts sign in; role 2 exists', async () => {
    const p = await new Client(server).logIn(
      SEED_ACCOUNTS.player.email,
      SEED_ACCOUNTS.player.password,
      SEED_ACCOUNTS.player.deviceId,
    );
    assert.equal(p.body.ErrorCode, 0);
    const g = new Client(server);
    const ghost = await g.logIn(
      SEED_ACCOUNTS.ghost.email,
      SEED_ACCOUNTS.ghost.password,
      SEED_ACCOUNTS.ghost.deviceId,
    );
    assert.equal((ghost.body.Data.user_dtl as Rec).userRoleId, 2);
    const games = (await g.okData('GET', `campaigns/${g.userId}`)).game_detail as Rec[];
    const golden = games.find((x) => x.game_sub_id === 21);
    // The two seed accounts differ here: this one has game 21 still open, while the seeded player
    // has finished it.
    assert.equal(golden?.game_finished, false);
    const seeded = new Client(server);
    await seeded.logIn(
      SEED_ACCOUNTS.player.email,
      SEED_ACCOUNTS.player.password,
      SEED_ACCOUNTS.player.deviceId,
    );
    const mine = (await seeded.okData('GET', `campaigns/${seeded.userId}`)).game_detail as Rec[];
    assert.equal(
      mine.find((x) => x.game_sub_id === 21)?.game_finished,
      true,
      'seed player finished Golden Hour',
    );
  });

  test('forgot password writes to the outbox only for known accounts, with the same answer', async () => {
    const c = new Client(server);
    const known = await c.post('forgotpassword', { email: SEED_ACCOUNTS.player.email });
    const unknown = await c.post('forgotpassword', { email: 'nobody@example.com' });
    assert.equal(known.body.ErrorCode, 0);
    // The answer must not tell a caller whether an address has an account; only the outbox shows
    // the difference.
    assert.equal(known.body.Message, unknown.body.Message);
    const rows = server.db
      .prepare("SELECT to_email FROM mail_outbox WHERE subject = 'Reset your password'")
      .all() as { to_email: string }[];
    // Exactly one row is expected, so no earlier test may ask for a password reset for a known
    // account.
    assert.deepEqual(
      rows.map((r) => r.to_email),
      [SEED_ACCOUNTS.player.email],
    );
  });

  test('social tokens map to one stable account in development mode, and are refused otherwise', async () => {
    const body = {
      ...deviceFields('dev-social'),
      socialLogin: true,
      google_token: 'tok-123',
      email: 'g@example.com',
      qz_username: 'G',
    };
    const first = await new Client(server).post('devicesignup', body);
    // The same body is used to sign up and to log in, and both must lead to the same user id.
    const second = await new Client(server).post('devicelogin', body);
    assert.equal(first.body.ErrorCode, 0);
    assert.equal((first.body.Data.user_dtl as Rec).id, (second.body.Data.user_dtl as Rec).id);

    // A second server, because the option is set at start. The finally block closes it even when
    // an assertion fails, so that it does not keep the test process alive.
    const strict = await startGameServer({ devSocialTokens: false });
    try {
      const r = await new Client(strict).post('devicelogin', body);
      assert.equal(r.body.ErrorCode, 1);
      assert.match(r.body.Message, /not available/);
    } finally {
      await strict.close();
    }
  });
});

describe('access', () => {
  test('401 without or with an unknown session; 403 on a wrong key; another user refused', async () => {
    const c = await newPlayer();
    const other = await newPlayer();
    const anon = new Client(server);
    // Three kinds of bad session: none at all, one of the right length that was never issued, and
    // one of the wrong shape. All get the same 401.
    for (const token of ['', 'f'.repeat(64), 'garbage']) {
      anon.token = token;
      const r = await anon.get(`campaigns/${c.userId}`);
      assert.equal(r.status, 401);
      assert.notEqual(r.body.ErrorCode, 0);
    }
    const badKey = new Client(server);
    badKey.apiKey = 'wrongkey00';
    badKey.token = c.token;
    // The session is valid, so the key alone causes the 403. The unknown route also gives 403
    // rather than 404, which shows that the key is checked before the route is looked up.
    for (const route of [`campaigns/${c.userId}`, 'getTermsInfo', 'no-such-route']) {
      const r = await badKey.get(route);
      assert.equal(r.status, 403, route);
      assert.notEqual(r.body.ErrorCode, 0);
    }
    const r1 = await c.get(`campaigns/${other.userId}`);
    assert.equal(r1.status, 403);
    const live = (await other.okData('GET', `getcampaignlivegame/${other.userId}/11`))
      .game_detail as Rec;
    // The body names the other player as user, which the session does not match, so the status
    // itself is 403.
    const r2 = await c.post('storeuserplays', { ...resultBody(other, live, [], 10) });
    assert.equal(r2.status, 403);
    // Here the user id is the caller's own and only the play id is foreign. That passes the
    // session check and is refused as an ordinary error in the body.
    const r3 = await c.post('storeuserplays', { ...resultBody(c, live, [], 10) });
    assert.equal(r3.body.ErrorCode, 1, "another player's play id");
    const missing = await c.get('no-such-route');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.ErrorCode, 404);
  });

  test('bad bodies and path values get a clear message, never a 500', async () => {
    const c = await newPlayer();
    // A valid sign-up that the cases below break one field at a time, so each expected message
    // points to a single cause. A field set to undefined is left out of the JSON, which makes it a
    // missing field.
    const good = signUpBody('x@example.com', 'X', 'pw', 'dev-x');
    // Each case holds a name for failure output, the method, the route, the body and the pattern
    // that the message must match.
    const cases: [string, 'GET' | 'POST', string, unknown, RegExp][] = [
      ['no device', 'POST', 'devicesignup', { ...good, device_id: undefined }, /device_id/],
      ['bad e-mail', 'POST', 'devicesignup', { ...good, email: 'nope' }, /e-mail/],
      ['password not a digest', 'POST', 'devicesignup', { ...good, password: 'plain' }, /password/],
      ['no user name', 'POST', 'devicesignup', { ...good, qz_username: ' ' }, /user name/],
      ['device id a number', 'POST', 'deviceexist', { device_id: 5 }, /device_id must be text/],
      [
        'completion flag missing',
        'POST',
        'storereplay',
        {
          user_id: c.userId,
          game_sub_id: 11,
          game_image_id: 1,
          play_level_id: 1,
          played_time_secs: 3,
        },
        /is_level_completed is required/,
      ],
      ['array body', 'POST', 'storeuserplays', [1, 2], /JSON record/],
      ['null body', 'POST', 'updateplaylevelattempt', null, /Invalid request/],
      [
        'time not a number',
        'POST',
        'storeuserplays',
        {
          user_id: c.userId,
          game_sub_id: 11,
          game_image_id: 1,
          play_level_id: 1,
          is_level_completed: 1,
          played_time_secs: 'abc',
        },
        /played_time_secs/,
      ],
      [
        'negative id',
        'POST',
        'saveclick',
        { user_id: -1, game_sub_id: 11, action: 2, url_type_id: 2 },
        /user_id/,
      ],
      [
        'attempts out of range',
        'POST',
        'updateplaylevelattempt',
        {
          user_id: c.userId,
          game_sub_id: 11,
          game_image_id: 1,
          play_level_id: 1,
          remaining_attempt: -3,
        },
        /remaining_attempt/,
      ],
      [
        'id segment not a number',
        'GET',
        `getcampaignlivegame/${c.userId}/abc`,
        undefined,
        /gameSubId/,
      ],
      ['leaderboard flag', 'GET', 'getleaderboard/11/maybe', undefined, /all/],
      [
        "DROP TABLE isn't SQL here",
        'POST',
        'forgotpassword',
        { email: "x'; DROP TABLE users; --" },
        /e-mail/,
      ],
    ];
    for (const [name, method, route, body, message] of cases) {
      const r = await c.call(method, route, body);
      assert.equal(r.status, 200, name);
      assert.equal(r.body.ErrorCode, 1, name);
      assert.match(r.body.Message, message, `${name}: ${r.body.Message}`);
      // Looks for the form of a stack line, such as "at", a path ending in .ts, and a line number.
      assert.doesNotMatch(JSON.stringify(r.body), /at .*\.ts:\d+/, `${name} leaks a stack`);
    }
    // Sent as raw text, since neither broken JSON nor an empty body can be produced by encoding a
    // value.
    for (const raw of ['{bad json', '']) {
      const r = await c.call('POST', 'storeuserplays', undefined, raw);
      assert.equal(r.status, 200);
      assert.equal(r.body.ErrorCode, 1);
      assert.match(r.body.Message, /body/);
    }
    // A count returns a row even for an empty table, so the real check is that the statement runs
    // at all: it would throw if the users table had been dropped by the e-mail text above.
    assert.ok(server.db.prepare('SELECT COUNT(*) AS n FROM users').get());
  });

  test('media and API answer CORS preflights and expose Content-Length; path tricks are refused', async () => {
    const origin = 'http://localhost:8081';
    const pre = await fetch(server.apiBase + 'devicelogin', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey,sessionkey,content-type',
      },
    });
    // The preflight carries no key and no session, as in a browser, so it has to be answered
    // before either is checked.
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), origin);
    // Header names are not case-sensitive, so the list is lowered before the search.
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['apikey', 'sessionkey', 'content-type']) assert.ok(allowed.includes(h), h);

    const c = await newPlayer();
    const live = (await c.okData('GET', `getcampaignlivegame/${c.userId}/11`)).game_detail as Rec;
    const res = await fetch(String(live.game_image), {
      headers: { Origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /content-length/i);
    const etag = res.headers.get('etag');
    assert.ok(etag);
    // Sending back the tag just received must give 304, which spares the client a second download
    // of an unchanged picture.
    const cached = await fetch(String(live.game_image), {
      headers: { 'If-None-Match': etag ?? '' },
    });
    assert.equal(cached.status, 304);
    const foreign = await fetch(String(live.game_image), {
      headers: { Origin: 'http://evil.example' },
    });
    // Without this header a browser keeps the answer from a page of that origin. The two local
    // origins above were echoed back instead, each with its own port.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);

    // fetch resolves dot segments before sending, also when written as %2e, so the first path
    // arrives as /db.ts. An encoded slash is not a separator, so the second path reaches the
    // server unchanged and the server has to refuse it itself.
    for (const p of [
      '/media/../db.ts',
      '/media/seed-v1%2F..%2F..%2Fgame.sqlite',
      '/media/%2e%2e/%2e%2e/package.json',
      '/media/seed-v1/manifest.json/..',
      '/media/seed-v1/nope.png',
    ]) {
      const r = await fetch(server.url + p);
      assert.equal(r.status, 404, p);
    }
  });
});

describe('outside pages', () => {
  test('winners lists the fastest competition player of each game, escaped; apps answers', async () => {
    const winners = await fetch(`${server.url}/pages/winners`);
    assert.equal(winners.status, 200);
    assert.match(winners.headers.get('content-type') ?? '', /text\/html/);
    const html = await winners.text();
    // The expected winners are worked out from the tables, since earlier tests add results.
    // Grouping leaves one row per game, and SQLite takes the user name from the row that holds the
    // minimum. Only completed competition results with one of the two accepted verdicts count.
    const leaders = server.db
      .prepare(
        `SELECT u.username AS username, MIN(r.played_time_secs) AS best FROM results r
           JOIN users u ON u.id = r.user_id WHERE r.competition = 1 AND r.completed = 1
            AND r.verdict IN ('plausible', 'cleared')
          GROUP BY r.game_sub_id`,
      )
      .all() as { username: string; best: number }[];
    assert.ok(leaders.length > 0, 'the seed has a finished competition');
    for (const leader of leaders) {
      // The name is compared as stored, so this holds only while no leader's name has characters
      // that HTML escaping changes. The time is shown with two decimals: 32.34 becomes "32.34 s".
      assert.ok(html.includes(`<td>${leader.username}</td><td>${leader.best.toFixed(2)} s</td>`));
    }
    assert.doesNotMatch(html, /<script/i);
    const apps = await fetch(`${server.url}/pages/apps`);
    assert.equal(apps.status, 200);
    assert.match(await apps.text(), /Vantora/);
  });
});

describe('share page', () => {
  test('a share link shows its game, level and time; anything else is not found', async () => {
    const game = server.db.prepare('SELECT id, name FROM games ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
    };
    // The code carries time, level and game id, in that order. 81.25 seconds is one minute and
    // 21.25 seconds, so the page must show 1:21.25.
    const shown = await fetch(`${server.url}/share/${encodeShareParamsUrl('81.25', 2, game.id)}`);
    assert.equal(shown.status, 200);
    const html = await shown.text();
    assert.ok(html.includes(`<h1 data-testid="share-game">${game.name}</h1>`));
    assert.match(html, /data-testid="share-level">2</);
    assert.match(html, /data-testid="share-time">1:21.25</);
    // Text that is no code, an encoded script tag, and a code from the real encoder that names no
    // game. All three must end in the same 404, and the page must not repeat the tag.
    for (const code of ['nonsense', '%3Cscript%3E', encodeShareParamsUrl('1', 1, '')]) {
      const refused = await fetch(`${server.url}/share/${code}`);
      assert.equal(refused.status, 404, code);
      assert.doesNotMatch(await refused.text(), /<script/i);
    }
  });
});
