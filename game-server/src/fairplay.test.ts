// The server as the judge of results: times against the level's limit, the pieces to place and
// the time since the pieces were served; competition attempts and their refills; replays.
import test, { after, before, describe } from 'node:test';
import assert from 'node:assert/strict';
import { startGameServer, type GameServer } from './index';
import { Client } from './testkit';

type Rec = Record<string, unknown>;

let server: GameServer;
/**
 * The server's clock, in milliseconds. wait moves it forward at once, so hours pass in no real
 * time; the tests share it and it is never set back.
 */
let now = Date.now();
const wait = (secs: number): void => {
  now += secs * 1000;
};
before(async () => {
  server = await startGameServer({ clock: () => now, rateLimitScale: 10 });
});
after(async () => {
  await server.close();
});

/**
 * Counts up over all tests so that no two sign-ups share an e-mail, name or device. Names keep the
 * form Fair 3, which the check of the winners page below searches for.
 */
let players = 0;
async function player(): Promise<Client> {
  players += 1;
  const c = new Client(server);
  const a = await c.signUp(
    `fair${players}@example.com`,
    `Fair ${players}`,
    'Secret-1',
    `fair-device-${players}`,
  );
  assert.equal(a.body.ErrorCode, 0, a.body.Message);
  return c;
}

/**
 * Besides giving the ids a result needs, a second call shows whether a result was taken: the level
 * number moves on, or the played time stays 0.
 */
async function liveLevel(c: Client, game: number): Promise<Rec> {
  return (await c.okData('GET', `getcampaignlivegame/${c.userId}/${game}`)).game_detail as Rec;
}

/**
 * Starts the wall time: the server notes when the live level's pieces were served and measures a
 * result against that moment.
 */
async function servePieces(c: Client, level: Rec): Promise<void> {
  await c.okData('GET', `getimagepieces/${level.game_image_id}`);
}

/**
 * Builds the body of a completed play. The time goes out as text with two decimals, so 25.5 is
 * sent as 25.50 and 0.001 as 0.00.
 */
function result(c: Client, level: Rec, time: number, previewed = 0): Rec {
  return {
    game_advertiser_id: level.game_advertiser_id ?? 0,
    game_image_id: level.game_image_id,
    game_sub_id: level.game_sub_id,
    is_level_completed: 1,
    play_level_id: level.play_level_id,
    played_time_secs: time.toFixed(2),
    previewed_time_secs: previewed,
    user_id: c.userId,
    pattern_id: 0,
  };
}

/**
 * remaining is the count left after the attempt being started, not the number to take off: 9 from
 * a new player means the first of 10 is in use.
 */
function attempt(c: Client, level: Rec, remaining: number): Rec {
  return {
    game_advertiser_id: level.game_advertiser_id ?? 0,
    game_image_id: level.game_image_id,
    game_sub_id: level.game_sub_id,
    pattern_id: 0,
    play_level_id: level.play_level_id,
    remaining_attempt: remaining,
    user_id: c.userId,
  };
}

describe('result times', () => {
  // Game 12, level 1: a 60 s limit and 3 loose pieces (floor 0.45 s).
  const cases: { name: string; served?: false; wall: number; time: number; refused?: RegExp }[] = [
    { name: 'an ordinary solve', wall: 30, time: 25.5 },
    { name: 'at the limit with the latency slack', wall: 70, time: 61.9 },
    {
      name: 'over the limit and its slack',
      wall: 200,
      time: 62.1,
      refused: /longer than the level's limit of 60 s/,
    },
    { name: 'far over the limit', wall: 20000, time: 9999, refused: /limit/ },
    {
      name: 'zero',
      wall: 5,
      time: 0,
      refused: /shorter than 3 pieces can be placed in \(at least 0\.45 s\)/,
    },
    { name: 'a hundredth', wall: 5, time: 0.01, refused: /shorter than/ },
    { name: 'just under the floor', wall: 5, time: 0.44, refused: /shorter than/ },
    { name: 'at the floor', wall: 5, time: 0.45 },
    {
      name: 'longer than the wall time plus a second',
      wall: 10,
      time: 11.2,
      refused: /longer than the time since the level was started \(10 s\)/,
    },
    { name: 'within a second of the wall time', wall: 10, time: 10.9 },
    {
      name: 'pieces never served',
      served: false,
      wall: 30,
      time: 20,
      refused: /pieces were not loaded/,
    },
  ];
  test('are refused under the floor, over the limit or over the wall time; the rest are kept', async () => {
    // Each case gets a new player, because an accepted result moves its player on to level 2.
    for (const [i, k] of cases.entries()) {
      const c = await player();
      const level = await liveLevel(c, 12);
      if (k.served !== false) await servePieces(c, level);
      wait(k.wall);
      const r = await c.post('storeuserplays', result(c, level, k.time, i));
      // A refused result is also answered with status 200; the envelope's ErrorCode tells the
      // outcomes apart.
      assert.equal(r.status, 200, k.name);
      if (k.refused) {
        assert.equal(r.body.ErrorCode, 1, k.name);
        assert.match(r.body.Message, k.refused, `${k.name}: ${r.body.Message}`);
        assert.equal((await liveLevel(c, 12)).played_time_secs, 0, `${k.name}: nothing recorded`);
      } else {
        assert.equal(r.body.ErrorCode, 0, `${k.name}: ${r.body.Message}`);
        assert.equal((await liveLevel(c, 12)).level_number, 2, `${k.name}: level 1 completed`);
      }
    }
  });

  test('the competition level has no limit but the same floor and wall time; refused times never rank', async () => {
    const c = await player();
    const level = await liveLevel(c, 13); // one level: the competition, 5 loose pieces
    await servePieces(c, level);
    wait(5);
    // The floor is 5 pieces at 0.15 s, or 0.75 s, so 0.74 is just under it.
    for (const time of [0, 0.001, 0.74]) {
      assert.match(
        (await c.post('storereplay', result(c, level, time))).body.Message,
        /shorter than/,
      );
    }
    // Only 5 s have passed since serving, and with no limit on this level it is the wall time that
    // refuses 9999.
    assert.match((await c.post('storereplay', result(c, level, 9999))).body.Message, /time since/);
    const board = (await c.okData('GET', 'getleaderboard/13/true')).leaderboard as Rec[];
    assert.ok(!board.some((row) => row.user_id === c.userId), 'refused results are not ranked');
    const winners = await (await fetch(`${server.url}/pages/winners`)).text();
    assert.doesNotMatch(winners, /Fair \d+/);
    const refused = server.db
      .prepare('SELECT COUNT(*) AS n FROM refused_results WHERE user_id = ?')
      .get(c.userId) as { n: number };
    // Three times under the floor and one over the wall time.
    assert.equal(refused.n, 4, 'kept for the operator');

    // The pieces are not served again: a refused result does not use up the serving, and 10004 s
    // will have passed since it, enough for 9999.
    wait(9999);
    assert.equal((await c.post('storereplay', result(c, level, 9999))).body.ErrorCode, 0);
    const ranked = (await c.okData('GET', 'getleaderboard/13/true')).leaderboard as Rec[];
    assert.equal(ranked.find((row) => row.user_id === c.userId)?.played_time_secs, 9999);
  });

  test('an identical result sent again is recorded once; a new serving may give the same time', async () => {
    const c = await player();
    const level = await liveLevel(c, 13); // the competition: a second record would use an attempt
    await servePieces(c, level);
    wait(40);
    const body = result(c, level, 33.33, 1.5);
    assert.equal((await c.post('storeuserplays', body)).body.ErrorCode, 0);
    // Answered as accepted, so a retry whose first answer was lost ends, but not recorded again.
    for (const route of ['storeuserplays', 'storereplay', 'storeghostuserplays']) {
      const again = await c.post(route, body);
      assert.equal(again.body.ErrorCode, 0, route);
      assert.match(again.body.Message, /already been recorded/);
    }
    const play = server.db
      .prepare('SELECT attempts_remaining FROM plays WHERE id = ?')
      .get(level.play_level_id) as {
      attempts_remaining: number;
    };
    // A new player has 10 attempts and none was reported as started, so the first result took one
    // itself.
    assert.equal(play.attempts_remaining, 9, 'one attempt used, by the first');
    // The same body counts as new once the pieces have been served again, so a player who happens
    // to repeat a time keeps both plays.
    await servePieces(c, level);
    wait(40);
    assert.equal(
      (await c.post('storereplay', body)).body.ErrorCode,
      0,
      'another play of the level',
    );
    const rows = server.db
      .prepare('SELECT COUNT(*) AS n FROM results WHERE user_id = ?')
      .get(c.userId) as { n: number };
    assert.equal(rows.n, 2);
  });
});

describe('competition attempts', () => {
  test('attempts go down as reported, a result uses one, none are left after 0, and refills follow the rules', async () => {
    const c = await player();
    const level = await liveLevel(c, 13);
    const left = async (): Promise<unknown> =>
      ((await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[]).find(
        (g) => g.game_sub_id === 13,
      )?.level_attempt_remaining;
    // Each play claims 0.01 s more, a step that survives the rounding to two decimals, so no two
    // bodies are alike.
    let time = 10;
    const play = async (): Promise<{ ErrorCode: number; Message: string }> => {
      await servePieces(c, level);
      // Every play takes a minute of the clock, refused ones too; the refill times below count on
      // it.
      wait(60);
      time += 0.01;
      return (await c.post('storeuserplays', result(c, level, time))).body;
    };
    // A step reports a count, sends a result or only lets time pass, in seconds. left is the count
    // expected afterwards, also after a refusal.
    type Step =
      | { report: number; refused?: RegExp; left: number }
      | { result: true; refused?: RegExp; left: number }
      | { wait: number };
    // The order matters, as each step builds on the count and clock left by the earlier ones. A
    // result ends an attempt opened by a report, so the count stays 9; without an open attempt it
    // lowers the count to 8 itself. At 0, a report of 0 stands for a refill spent at once. Counted
    // from that refill, its play makes 1 minute, so 29 are missing; the refused play makes 2, the
    // wait of 27 makes 29, and the last 60 s make 30, when the next refill is taken.
    const steps: [string, Step][] = [
      ['the game screen starts an attempt', { report: 9, left: 9 }],
      ['its result ends it', { result: true, left: 9 }],
      [
        'the same count while attempts remain is no refill',
        { report: 9, refused: /only once all attempts are used/, left: 9 },
      ],
      ['a result without a report uses an attempt itself', { result: true, left: 8 }],
      ['attempts may drop by more than one (a report was lost)', { report: 0, left: 0 }],
      ['the last attempt gives a result', { result: true, left: 0 }],
      ['after 0, results are refused', { result: true, refused: /no attempts left/, left: 0 }],
      ['and again', { result: true, refused: /no attempts left/, left: 0 }],
      ['raised by more than one refill', { report: 5, refused: /one at a time/, left: 0 }],
      ['above 10', { report: 10, refused: /at most 10 attempts/, left: 0 }],
      ['a rewarded refill, used at once', { report: 0, left: 0 }],
      ['its result', { result: true, left: 0 }],
      ['a second refill within 30 minutes', { report: 0, refused: /29 minutes from now/, left: 0 }],
      ['no result without it', { result: true, refused: /no attempts left/, left: 0 }],
      ['29 minutes after the refill (two plays took 2 of them)', { wait: 27 * 60 }],
      ['still too early', { report: 0, refused: /1 minute from now/, left: 0 }],
      ['30 minutes after the last refill', { wait: 60 }],
      ['a refill again', { report: 0, left: 0 }],
      ['its result', { result: true, left: 0 }],
    ];
    for (const [name, step] of steps) {
      if ('wait' in step) {
        wait(step.wait);
        continue;
      }
      const answer =
        'report' in step
          ? (await c.post('updateplaylevelattempt', attempt(c, level, step.report))).body
          : await play();
      if (step.refused) {
        assert.equal(answer.ErrorCode, 1, name);
        assert.match(answer.Message, step.refused, `${name}: ${answer.Message}`);
      } else {
        assert.equal(answer.ErrorCode, 0, `${name}: ${answer.Message}`);
      }
      assert.equal(await left(), step.left, name);
    }
    const accepted = server.db
      .prepare('SELECT COUNT(*) AS n FROM results WHERE user_id = ? AND game_sub_id = 13')
      .get(c.userId) as { n: number };
    // One for each result step above that expects no refusal.
    assert.equal(accepted.n, 5);
  });
});

describe('what a play may and may not start', () => {
  test('an attempt reported after the end of the competition is refused', async () => {
    const c = await player();
    const level = await liveLevel(c, 13);
    // Other tests use game 13 on the same server, so its start is kept here and put back in the
    // finally block even if a check fails.
    const startedAt = server.db
      .prepare('SELECT countdown_started_at FROM games WHERE id = 13')
      .pluck()
      .get();
    // Puts the end one second in the past: with now at 1000 s and a countdown of 600 s, the start
    // becomes 399 and the end 999. The column holds seconds, hence the division.
    server.db
      .prepare('UPDATE games SET countdown_started_at = ? - countdown_secs - 1 WHERE id = 13')
      .run(Math.floor(now / 1000));
    try {
      const answer = (await c.post('updateplaylevelattempt', attempt(c, level, 9))).body;
      assert.equal(answer.ErrorCode, 1);
      assert.match(answer.Message, /has ended/);
      const play = server.db
        .prepare('SELECT attempts_remaining, open_attempts FROM plays WHERE id = ?')
        .get(level.play_level_id);
      assert.deepEqual(play, { attempts_remaining: 10, open_attempts: 0 });
    } finally {
      server.db.prepare('UPDATE games SET countdown_started_at = ? WHERE id = 13').run(startedAt);
    }
  });

  test("fetching a later level's pieces does not start that level", async () => {
    const c = await player();
    const first = await liveLevel(c, 11);
    // Read from the database because liveLevel gives only the level now open to the player, here
    // the first of three.
    const competitionImage = server.db
      .prepare('SELECT image_id FROM levels WHERE game_sub_id = 11 AND level_number = 3')
      .pluck()
      .get() as number;
    await c.okData('GET', `getimagepieces/${competitionImage}`);
    const served = server.db
      .prepare(
        'SELECT level_number, served_at FROM plays WHERE user_id = ? AND game_sub_id = 11 ORDER BY level_number',
      )
      .all(c.userId) as { level_number: number; served_at: number | null }[];
    assert.deepEqual(
      served.map((p) => p.served_at),
      [null, null, null],
    );
    // The counterpart: the same route does set the time for the live level. The clock stands still
    // between the calls, so the stored value equals now exactly.
    await servePieces(c, first);
    assert.equal(
      server.db
        .prepare('SELECT served_at FROM plays WHERE id = ?')
        .pluck()
        .get(first.play_level_id),
      now,
      'the live level is started',
    );
  });

  test('a refused result on a game never opened creates no plays', async () => {
    const c = await player();
    // The image comes from the database and not from liveLevel, since opening the game would
    // create the plays this test expects to be absent.
    const image = server.db
      .prepare('SELECT image_id FROM levels WHERE game_sub_id = 12 AND level_number = 1')
      .pluck()
      .get();
    const answer = (
      await c.post('storeuserplays', {
        game_image_id: image,
        game_sub_id: 12,
        is_level_completed: 1,
        play_level_id: 999_999,
        played_time_secs: '20.00',
        user_id: c.userId,
      })
    ).body;
    assert.equal(answer.ErrorCode, 1);
    assert.equal(
      server.db.prepare('SELECT COUNT(*) FROM plays WHERE user_id = ?').pluck().get(c.userId),
      0,
    );
  });
});
