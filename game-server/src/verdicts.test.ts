// Results are claims: each gets a verdict when it arrives, and only plausible ones rank for
// players, count towards countdowns and reach the winners page. The operator decides the rest.
import test, { after, before, describe } from 'node:test';
import assert from 'node:assert/strict';
import { startGameServer, type AttestationVerifier, type GameServer } from './index';
import { decideResult, listFlagged, operatorLeaderboard, payoutList } from './operator';
import { WINNER_SQL } from './infoPages';
import { checkTrace, type ServedPiece } from './trace';
import { Client } from './testkit';

type Rec = Record<string, unknown>;

let server: GameServer;
/**
 * The fake clock in milliseconds, shared by every server and test here. It starts at the real time
 * and then moves only through `wait`, so minutes of play cost no real time.
 */
let now = Date.now();
const wait = (secs: number): void => {
  now += secs * 1000;
};
/**
 * Every token the verifier is handed, in order; undefined is recorded when it is called without
 * one.
 */
const tokens: (string | undefined)[] = [];
// Stands in for a deployment's verifier: the token "bad" fails, "down" finds it unreachable.
const attestation: AttestationVerifier = {
  verify: async ({ token }) => {
    tokens.push(token);
    if (token === 'down') throw new Error('attestation service unreachable');
    return token === 'bad' ? 'failed' : 'ok';
  },
};
// One server and one database serve all the suites, so results left by an earlier test are still
// there for later ones. All clients connect from the same machine; the limit of 1000 accounts per
// address keeps `shared_address` out of the reasons, where together with `new_unverified_account`
// it would flag ordinary players.
before(async () => {
  server = await startGameServer({
    clock: () => now,
    rateLimitScale: 10,
    attestation,
    sharedAddressAccounts: 1000,
  });
});
after(async () => {
  await server.close();
});

let players = 0;
/**
 * Signs up a fresh account with a device of its own unless one is given. The counter goes up and
 * the names are built before the first await, so players created in parallel still get different
 * names.
 */
async function player(deviceId?: string): Promise<Client> {
  players += 1;
  const c = new Client(server);
  const a = await c.signUp(
    `judged${players}@example.com`,
    `Judged ${players}`,
    'Secret-1',
    deviceId ?? `judged-device-${players}`,
  );
  assert.equal(a.body.ErrorCode, 0, a.body.Message);
  return c;
}

/**
 * Writes the column directly instead of going through a mail. It acts on the shared `server`, so
 * it does not fit clients of another server.
 */
const verify = (c: Client): void => {
  server.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(c.userId);
};

/**
 * Asks for the level the player is to play now. After a finished level the same call yields the
 * next one, which the two-level game below depends on.
 */
async function liveLevel(c: Client, game: number): Promise<Rec> {
  return (await c.okData('GET', `getcampaignlivegame/${c.userId}/${game}`)).game_detail as Rec;
}

/**
 * Has to come before the result is sent: a trace is checked against the pieces served and the
 * seconds since then.
 */
async function servePieces(c: Client, level: Rec): Promise<Rec[]> {
  return (await c.okData('GET', `getimagepieces/${level.game_image_id}`))
    .game_image_pieces as Rec[];
}

/**
 * The claimed time goes out as text with two decimals, so 0.75 is sent as "0.75". `extra` is
 * spread last, so it can add a trace or token and also replace any standard field.
 */
function result(c: Client, level: Rec, time: number, extra: Rec = {}): Rec {
  return {
    game_advertiser_id: level.game_advertiser_id ?? 0,
    game_image_id: level.game_image_id,
    game_sub_id: level.game_sub_id,
    is_level_completed: 1,
    play_level_id: level.play_level_id,
    played_time_secs: time.toFixed(2),
    previewed_time_secs: 0,
    user_id: c.userId,
    pattern_id: 0,
    ...extra,
  };
}

/** Plays the level for `time` seconds of the fake clock and sends the result. */
async function play(
  c: Client,
  game: number,
  time: number,
  extra: Rec = {},
): Promise<{ level: Rec; answer: Rec }> {
  const level = await liveLevel(c, game);
  await servePieces(c, level);
  // Half a second more than the claim passes on the clock, so the claimed time never exceeds the
  // time since the pieces were served.
  wait(time + 0.5);
  const answer = (await c.post('storeuserplays', result(c, level, time, extra))).body;
  assert.equal(answer.ErrorCode, 0, answer.Message);
  return { level, answer };
}

/**
 * The newest result of the player, taken by highest id. It holds the stored verdict, with the
 * reasons as one comma-separated string, hard ones before soft ones.
 */
function lastResult(c: Client): {
  id: number;
  verdict: string;
  reasons: string;
  trace_pieces: number | null;
} {
  return server.db
    .prepare(
      'SELECT id, verdict, reasons, trace_pieces FROM results WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(c.userId) as { id: number; verdict: string; reasons: string; trace_pieces: number | null };
}

const board = async (c: Client, game: number): Promise<Rec[]> =>
  (await c.okData('GET', `getleaderboard/${game}/true`)).leaderboard as Rec[];
const winnersPage = async (): Promise<string> =>
  (await fetch(`${server.url}/pages/winners`)).text();

describe('a winning time without playing', () => {
  // The time is exactly the refusal floor, 5 × 0.15 = 0.75 s, and only faster results are refused.
  // The human floor is 5 × 0.5 = 2.5 s, so the result is stored but gets a hard reason, which is
  // enough to flag it.
  test('the floor time after waiting it out is accepted but flagged, ranks for the operator only, and wins once cleared', async () => {
    // Game 13: one level, 5 loose pieces; the refusal floor is 0.75 s, the leader has minutes.
    const cheat = await player();
    // Verified so that the result counts towards qualification once cleared; the drop by one after
    // the rejection depends on that.
    verify(cheat);
    await play(cheat, 13, 0.75);
    const judged = lastResult(cheat);
    assert.equal(judged.verdict, 'flagged');
    assert.match(judged.reasons, /below_human_floor/);

    assert.ok(
      !(await board(cheat, 13)).some((r) => r.user_id === cheat.userId),
      'not ranked for players',
    );
    // No player created here may be on the page yet. The broad pattern works because this is the
    // first test to create one.
    assert.doesNotMatch(await winnersPage(), /Judged \d+/);
    const game = (
      (await cheat.okData('GET', `campaigns/${cheat.userId}`)).game_detail as Rec[]
    ).find((g) => g.game_sub_id === 13);
    assert.equal(game?.played_time_secs, 0.75, 'the player still sees their own time');

    const flagged = listFlagged(server.db, 13).find((r) => r.result === judged.id);
    assert.match(String(flagged?.reasons), /below_human_floor/);
    // The operator's list puts the flagged time first by its time, with the word 'flagged' where a
    // rank would be.
    const operatorRow = operatorLeaderboard(server.db, 13)[0];
    assert.deepEqual(
      [operatorRow?.user_id, operatorRow?.rank, operatorRow?.time],
      [cheat.userId, 'flagged', 0.75],
    );

    // The operator looked and believes it: it ranks first and leads the winners page.
    assert.equal(decideResult(server.db, judged.id, 'cleared'), `Result ${judged.id} cleared`);
    // The counter still belongs to this player, as nobody else has signed up since.
    const name = `Judged ${players}`;
    assert.deepEqual((await board(cheat, 13))[0], {
      rank: 1,
      user_id: cheat.userId,
      username: name,
      played_time_secs: 0.75,
    });
    assert.match(await winnersPage(), new RegExp(`<td>${name}</td><td>0.75 s</td>`));
    // A decision takes the result off the list of those waiting for one.
    assert.ok(!listFlagged(server.db, 13).some((r) => r.result === judged.id));
    // On second thoughts: rejected, it leaves the ranking and the count of qualified players.
    const before = Number(
      server.db.prepare('SELECT qualified_count FROM games WHERE id = 13').pluck().get(),
    );
    // A cleared result can still be rejected. The count is read just before, so the check does not
    // depend on how many players had already qualified.
    decideResult(server.db, judged.id, 'rejected');
    assert.ok(!(await board(cheat, 13)).some((r) => r.user_id === cheat.userId));
    assert.equal(
      Number(server.db.prepare('SELECT qualified_count FROM games WHERE id = 13').pluck().get()),
      before - 1,
    );
    // The way back is closed: a rejected result is no longer flagged, and clearing it throws.
    assert.throws(() => decideResult(server.db, judged.id, 'cleared'), /not flagged/);
  });

  test('the payout list of an ended competition names the ranked leader, never the flagged one', async () => {
    const cheat = await player();
    verify(cheat);
    // 0.8 s is again under the human floor of 2.5 s, so this result is the fastest stored for the
    // game but stays flagged.
    await play(cheat, 13, 0.8);
    const startedAt = server.db
      .prepare('SELECT countdown_started_at FROM games WHERE id = 13')
      .pluck()
      .get();
    // A start at the epoch puts the end of the countdown far in the past, which makes the
    // competition count as ended without moving the shared clock.
    server.db.prepare('UPDATE games SET countdown_started_at = 0 WHERE id = 13').run();
    try {
      // The payout list takes seconds, while the fake clock runs in milliseconds.
      const payout = payoutList(server.db, Math.floor(now / 1000)).find(
        (row) => row.game_sub_id === 13,
      );
      const leader = (await board(cheat, 13))[0];
      // The expected winner is read from the players' own leaderboard, so the test holds whoever
      // leads the game at this point.
      assert.deepEqual(
        [payout?.user_id, payout?.time],
        [leader?.user_id, leader?.played_time_secs],
      );
      assert.notEqual(payout?.user_id, cheat.userId);
      // An empty string means that nothing holds the payout back.
      assert.equal(payout?.payout_held_until, '');
      // Details changed a moment ago: the leader's payout waits, and the list says until when.
      const heldUntil = Math.floor(now / 1000) + 3600;
      server.db
        .prepare('UPDATE users SET payout_hold_until = ? WHERE id = ?')
        .run(heldUntil, Number(payout?.user_id));
      // The hold is stored in seconds and listed as an ISO date, hence the factor of 1000.
      assert.equal(
        payoutList(server.db, Math.floor(now / 1000)).find((row) => row.game_sub_id === 13)
          ?.payout_held_until,
        new Date(heldUntil * 1000).toISOString(),
      );
      assert.ok(
        !payoutList(server.db, Math.floor(now / 1000)).some((row) => row.game_sub_id === 12),
        'a competition still running pays nobody',
      );
    } finally {
      // Restored even when an assertion fails, because later tests play game 13 as a running
      // competition.
      server.db.prepare('UPDATE games SET countdown_started_at = ? WHERE id = 13').run(startedAt);
    }
  });

  // 14.2 s over 5 loose pieces is 2.84 s each, well above the near-floor limit of 2.5 × 1.5 = 3.75
  // s in total. That leaves a single soft reason, and flagging takes two.
  test('a human-paced solve from a brand-new account is plausible and ranks at once', async () => {
    const c = await player();
    await play(c, 13, 14.2);
    // Being new and unverified is noted; on its own it flags nothing.
    assert.deepEqual(lastResult(c), {
      ...lastResult(c),
      verdict: 'plausible',
      reasons: 'new_unverified_account',
    });
    assert.ok(
      (await board(c, 13)).some((r) => r.user_id === c.userId && r.played_time_secs === 14.2),
    );
  });

  // In SQLite's plan, SCAN means walking a whole table or index and SEARCH means going to the
  // matching rows. A SCAN of the times, under the table's name or its alias `b`, would make the
  // page slower with every ranked player. The plan is printed on failure.
  test('the winners page reads one ranking step per game and never every time', () => {
    const plan = server.db.prepare(`EXPLAIN QUERY PLAN ${WINNER_SQL}`).all(13) as {
      detail: string;
    }[];
    assert.ok(
      !plan.some((step) => /^SCAN (b|best_times)\b/.test(step.detail)),
      JSON.stringify(plan),
    );
  });
});

describe('what counts against a result', () => {
  test('two accounts on one device: the second one is flagged', async () => {
    const first = await player('shared-phone');
    await play(first, 13, 20);
    assert.equal(lastResult(first).verdict, 'plausible');
    // The device already belongs to the first account, so a reset is requested and approved before
    // the second sign-up. The reset does not erase the first account's results, which is why the
    // sharing is still noticed.
    await new Client(server).post('devicereset', { device_id: 'shared-phone' });
    assert.equal(server.approveDeviceReset('shared-phone'), true);
    const second = await player('shared-phone');
    await play(second, 13, 21);
    // One other account on the device is enough, as this is a hard reason. The first account
    // stayed plausible because nobody else had a result from the device when it was judged.
    assert.deepEqual(
      [lastResult(second).verdict, lastResult(second).reasons],
      ['flagged', 'shared_device,new_unverified_account'],
    );
  });

  test('far below the field once it is large enough; a failed attestation', async () => {
    // Game 31: 60 loose pieces (human floor 30 s) and nobody ranked yet.
    const fixture = server.db.prepare(
      'INSERT INTO best_times (game_sub_id, user_id, best_time, achieved_at) VALUES (31, ?, ?, 0)',
    );
    // Twenty players is exactly the least number for which the field is compared.
    const field = await Promise.all(Array.from({ length: 20 }, () => player()));
    // Times of 150 to 169 s are written straight into the ranking. With 20 rows the 5th percentile
    // is at offset 1, which is 151 s, and a third of that is about 50.3 s.
    for (const [i, c] of field.entries()) fixture.run(c.userId, 150 + i);
    wait(120); // the field's figures are read again
    const fast = await player();
    // 45 s lies below 50.3 s and is therefore far below the field. It also equals the near-floor
    // limit of 30 × 1.5, and since only times under that limit count, `near_human_floor` is
    // absent.
    await play(fast, 31, 45);
    assert.deepEqual(
      [lastResult(fast).verdict, lastResult(fast).reasons],
      ['flagged', 'far_below_field,new_unverified_account'],
    );
    const steady = await player();
    // 60 s clears both limits, so a time well ahead of the whole field can still be plausible.
    await play(steady, 31, 60);
    assert.equal(lastResult(steady).verdict, 'plausible');

    const c = await player();
    await play(c, 13, 30, { attestation_token: 'bad' });
    assert.deepEqual(
      [lastResult(c).verdict, lastResult(c).reasons],
      ['flagged', 'attestation_failed,new_unverified_account'],
    );
    assert.equal(tokens.at(-1), 'bad', 'the verifier got the token');
    const unlucky = await player();
    // The verifier throws for this token. The result must still be stored and must not be held
    // against the player, unlike an outright 'failed'.
    await play(unlucky, 13, 30, { attestation_token: 'down' });
    assert.equal(lastResult(unlucky).verdict, 'plausible', 'a verifier that fails loses no result');
  });

  test('several accounts from one address, together with new unverified accounts', async () => {
    // A second server without the raised address limit, so the default of 3 other accounts
    // applies. It runs on the same fake clock.
    const strict = await startGameServer({ clock: () => now, rateLimitScale: 10 });
    try {
      const verdicts: string[] = [];
      for (let i = 0; i < 5; i++) {
        const c = new Client(strict);
        await c.signUp(`crowd${i}@example.com`, `Crowd ${i}`, 'Secret-1', `crowd-device-${i}`);
        // Only the last account is verified, which leaves it with the address as its single soft
        // reason.
        if (i === 4)
          strict.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(c.userId);
        const level = (await c.okData('GET', `getcampaignlivegame/${c.userId}/13`))
          .game_detail as Rec;
        await c.okData('GET', `getimagepieces/${level.game_image_id}`);
        wait(31);
        await c.okData('POST', 'storeuserplays', result(c, level, 30));
        // Read from this server's own database; `lastResult` looks only at the shared one.
        const row = strict.db
          .prepare('SELECT verdict, reasons FROM results WHERE user_id = ?')
          .get(c.userId) as Rec;
        verdicts.push(`${String(row.verdict)}:${String(row.reasons)}`);
      }
      // The fourth account is the first to find three others on its address, and being new as well
      // makes two soft reasons. The fifth finds four others but is verified, so one reason remains
      // and it passes.
      assert.deepEqual(verdicts, [
        'plausible:new_unverified_account',
        'plausible:new_unverified_account',
        'plausible:new_unverified_account',
        'flagged:shared_address,new_unverified_account',
        'plausible:shared_address',
      ]);
    } finally {
      await strict.close();
    }
  });
});

describe('play traces', () => {
  // Three pieces: a corner (id 1) and two loose ones.
  const pieces: ServedPiece[] = [
    { id: 1, corner: 1 },
    { id: 2, corner: 0 },
    { id: 3, corner: 0 },
  ];
  // The smaller of the two times sets the limit: 10 s plus the slack of 1 s allows placements up
  // to 11000 ms.
  const context = { pieces, claimedSecs: 10, wallSecs: 11 };
  // Each case is built to break one rule, and the expected codes are in the order they are found.
  // A piece listed twice gives two codes: the repeat counts as unknown, and the piece it stands in
  // for is then missing.
  const cases: { name: string; trace: unknown; problems: string[] }[] = [
    {
      name: 'a human visit',
      trace: {
        v: 1,
        p: [
          [1, 0, 0, 0, 0],
          [2, 100, 3100, 2, 0],
          [3, 3100, 9800, 0, 1],
        ],
      },
      problems: [],
    },
    {
      name: 'without the corner',
      trace: {
        v: 1,
        p: [
          [2, 100, 3100, 2, 0],
          [3, 3100, 9800, 0, 1],
        ],
      },
      problems: [],
    },
    {
      name: 'a loose piece missing',
      trace: {
        v: 1,
        p: [
          [1, 0, 0, 0, 0],
          [2, 100, 3100, 0, 0],
        ],
      },
      problems: ['trace_piece_count'],
    },
    {
      name: 'a piece not served',
      trace: {
        v: 1,
        p: [
          [2, 0, 3000, 0, 0],
          [3, 3000, 6000, 0, 0],
          [9, 6000, 7000, 0, 0],
        ],
      },
      problems: ['trace_unknown_piece'],
    },
    {
      name: 'a piece twice',
      trace: {
        v: 1,
        p: [
          [2, 0, 3000, 0, 0],
          [2, 3000, 6000, 0, 0],
        ],
      },
      problems: ['trace_unknown_piece', 'trace_piece_count'],
    },
    {
      name: 'the corner after a loose piece',
      trace: {
        v: 1,
        p: [
          [2, 0, 3000, 0, 0],
          [1, 0, 3000, 0, 0],
          [3, 3000, 6000, 0, 0],
        ],
      },
      problems: ['trace_piece_order'],
    },
    {
      name: 'placed before offered',
      trace: {
        v: 1,
        p: [
          [2, 5000, 3000, 0, 0],
          [3, 5000, 6000, 0, 0],
        ],
      },
      problems: ['trace_time_order'],
    },
    {
      name: 'placements out of order',
      trace: {
        v: 1,
        p: [
          [2, 0, 6000, 0, 0],
          [3, 1000, 3000, 0, 0],
        ],
      },
      problems: ['trace_time_order'],
    },
    {
      name: 'placed after the claimed time',
      trace: {
        v: 1,
        p: [
          [2, 0, 3000, 0, 0],
          [3, 3000, 11500, 0, 0],
        ],
      },
      problems: ['trace_beyond_time'],
    },
    {
      name: 'faster than a hand',
      trace: {
        v: 1,
        p: [
          [2, 0, 150, 0, 0],
          [3, 150, 9000, 0, 0],
        ],
      },
      problems: ['trace_too_fast'],
    },
    { name: 'another version', trace: { v: 2, p: [] }, problems: ['trace_malformed'] },
    {
      name: 'not numbers',
      trace: { v: 1, p: [[2, '0', 3000, 0, 0]] },
      problems: ['trace_malformed'],
    },
    {
      name: 'negative times',
      trace: {
        v: 1,
        p: [
          [2, -5, 3000, 0, 0],
          [3, 3000, 6000, 0, 0],
        ],
      },
      problems: ['trace_malformed'],
    },
    { name: 'a text', trace: 'fast', problems: ['trace_malformed'] },
  ];
  test('are checked against the served pieces, the claimed time and a hand', () => {
    for (const k of cases)
      assert.deepEqual(checkTrace(k.trace, context).problems, k.problems, k.name);
    // With 5 s on the wall the limit falls to 6000 ms, so the human visit's last placement at 9800
    // ms is too late although the claim of 10 s would allow it.
    assert.deepEqual(
      checkTrace(cases[0]?.trace, { ...context, wallSecs: 5 }).problems,
      ['trace_beyond_time'],
      'the wall time bounds it too',
    );
  });

  test('a result with a trace is judged by it; without one, as before', async () => {
    const honest = await player();
    const level = await liveLevel(honest, 13);
    const served = await servePieces(honest, level);
    const loose = served.filter((p) => p.corner === 0);
    // Each piece is offered every 4 s and placed 3.5 s later. The fifth lands at 19500 ms, inside
    // the claimed 20.1 s. Corners are left out, which a trace may do.
    const trace = { v: 1, p: loose.map((p, i) => [p.id, i * 4000, i * 4000 + 3500, 1, 0]) };
    wait(25);
    assert.equal(
      (await honest.post('storeuserplays', result(honest, level, 20.1, { play_trace: trace }))).body
        .ErrorCode,
      0,
    );
    // `trace_pieces` stores the number of entries in the trace, here the loose pieces alone.
    assert.deepEqual(
      [lastResult(honest).verdict, lastResult(honest).trace_pieces],
      ['plausible', loose.length],
    );

    const bot = await player();
    const botLevel = await liveLevel(bot, 13);
    await servePieces(bot, botLevel);
    wait(25);
    // Breaks two rules at once: the first loose piece is missing, and the others are placed 50 ms
    // after their offer where 200 ms is the least. The ids come from the honest player's pieces,
    // so both players must be served the same ones.
    const botTrace = {
      v: 1,
      p: loose.slice(1).map((p, i) => [p.id, i * 4000, i * 4000 + 50, 0, 0]),
    };
    const answer = (
      await bot.post('storeuserplays', result(bot, botLevel, 20, { play_trace: botTrace }))
    ).body;
    assert.equal(answer.ErrorCode, 0, 'answered as any result');
    // The speed is noted while the entries are read and the missing piece only after the last one,
    // which fixes the order of the codes.
    assert.deepEqual(
      [lastResult(bot).verdict, lastResult(bot).reasons],
      ['flagged', 'trace_too_fast,trace_piece_count,new_unverified_account'],
    );
  });
});

describe('qualification', () => {
  test('counts only players with a verified e-mail and a plausible result', async () => {
    // Starts the game from a known state: nobody qualified, no countdown, and two qualified
    // players needed to start one.
    server.db
      .prepare(
        'UPDATE games SET paid_play_threshold = 2, countdown_started_at = NULL, qualified_count = 0 WHERE id = 32',
      )
      .run();
    // Reads the game as the player's campaign list shows it, so the checks cover what players see
    // and not only the stored columns.
    const shown = async (c: Client): Promise<Rec | undefined> =>
      ((await c.okData('GET', `campaigns/${c.userId}`)).game_detail as Rec[]).find(
        (g) => g.game_sub_id === 32,
      );
    // Game 32: two levels of 4 pieces (3 loose); the competition is the second.
    const finish = async (c: Client, time: number): Promise<void> => {
      // The first level has to be finished before the second one is served. Only the second play
      // carries the time under test.
      await play(c, 32, 5);
      await play(c, 32, time);
    };
    const madeUp = [await player(), await player(), await player()];
    // 6 s for 3 loose pieces is far above the human floor of 1.5 s, so these three results are
    // plausible. They would pass the threshold of two, yet none counts without a verified e-mail.
    for (const c of madeUp) await finish(c, 6);
    assert.deepEqual(
      [
        (await shown(madeUp[0] as Client))?.total_users_qualified,
        (await shown(madeUp[0] as Client))?.time_remaining,
      ],
      [0, ''],
    );

    const real = await player();
    verify(real);
    const spoofer = await player(); // verified, but a time no hand can make
    verify(spoofer);
    // 0.5 s is just above the refusal floor of 3 × 0.15 = 0.45 s, so it is accepted, but it is
    // under the human floor of 1.5 s and gets flagged.
    await finish(spoofer, 0.5);
    assert.equal(lastResult(spoofer).verdict, 'flagged');
    await finish(real, 7);
    // One verified player with a plausible result is still short of two, so no time remaining is
    // shown.
    assert.deepEqual(
      [(await shown(real))?.total_users_qualified, (await shown(real))?.time_remaining],
      [1, ''],
    );

    // A verification that arrives later counts the player's ranked result then.
    verify(madeUp[0] as Client);
    const started = await shown(real);
    assert.equal(started?.total_users_qualified, 2);
    // Four numbers joined by dashes show that the countdown is running, where an empty string
    // stood before.
    assert.match(String(started?.time_remaining), /^\d+-\d+-\d+-\d+$/);
    const startedAt = Number(
      server.db.prepare('SELECT countdown_started_at FROM games WHERE id = 32').pluck().get(),
    );
    // The clock has not moved since the verification, so the start must match to the second. Real
    // time would differ by all the seconds the tests have skipped.
    assert.equal(startedAt, Math.floor(now / 1000), "on the server's clock");
  });
});
